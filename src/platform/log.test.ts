/*
 * Checks what the log lets through: secrets replaced wherever they sit, everything else unchanged,
 * and no exception reaching the code that logs. The redaction cases compare whole outputs, so a
 * field hidden without need fails just as a leaked one does. The log cases swap the module-wide
 * sink for one that records or throws, and since all tests share that sink, a silent one replaces
 * it after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { log, redact, REDACTED, setLogSink, type LogLevel } from './log'

afterEach(() => setLogSink(() => undefined))

/**
 * The returned array is live: it is empty at first and fills as later log calls reach the sink.
 */
function capture() {
  const lines: { level: LogLevel; args: unknown[] }[] = []
  setLogSink((level, args) => lines.push({ level, args }))
  return lines
}

describe('redact', () => {
  it.each([
    [
      'a request with its header and body',
      {
        url: '/api/upms/open/login/app',
        header: { Authorization: 'tok-9', companyId: '1', version: '2.4.2' },
        data: { username: 'saler01', password: 'demo1234', cid: '' },
      },
      {
        url: '/api/upms/open/login/app',
        header: { Authorization: REDACTED, companyId: '1', version: '2.4.2' },
        data: { username: 'saler01', password: REDACTED, cid: '' },
      },
    ],
    [
      'SMS codes and new passwords, but not the reply code',
      {
        code: 1204,
        message: '验证码错误',
        data: { mobile: '138', dynamicCode: '004213', newPassword: 'x1' },
      },
      {
        code: 1204,
        message: '验证码错误',
        data: { mobile: '138', dynamicCode: REDACTED, newPassword: REDACTED },
      },
    ],
    ['a login code in a list', [{ loginCode: '123456' }, 'plain'], [{ loginCode: REDACTED }, 'plain']],
    ['an empty secret stays visibly empty', { token: '' }, { token: '' }],
    [
      'secrets written into a query text',
      '/api/x?mobile=138&dynamicCode=004213&password=abc#top',
      `/api/x?mobile=138&dynamicCode=${REDACTED}&password=${REDACTED}#top`,
    ],
    ['a JSON text', '{"token":"tok-1","id":3}', `{"token":"${REDACTED}","id":3}`],
    ['a bearer header line', 'Authorization: Bearer abc.def', `Authorization: ${REDACTED}`],
    ['numbers and flags pass', 42, 42],
  ])('%s', (_name, input, expected) => {
    expect(redact(input)).toEqual(expected)
  })

  it('leaves the value it was given alone and survives a loop', () => {
    const loop: Record<string, unknown> = { token: 't' }
    // The record is marked as seen before its fields are visited, so meeting itself one level down
    // gives the marker instead of endless recursion.
    loop.self = loop
    expect(redact(loop)).toEqual({ token: REDACTED, self: '[circular]' })
    expect(loop.token).toBe('t')
  })

  it('keeps an error readable, without the secret in its message', () => {
    const out = redact(new TypeError('refused token=tok-7')) as Error
    expect(out).toBeInstanceOf(Error)
    expect(out.name).toBe('TypeError')
    expect(out.message).toBe(`refused token=${REDACTED}`)
    // A stack usually repeats the message in its first line, so it is a second place the secret
    // could survive.
    expect(out.stack).not.toContain('tok-7')
  })
})

describe('log', () => {
  it('hands each level its redacted arguments', () => {
    const lines = capture()
    log.info('request failed', { url: '/a', data: { password: 'p' } })
    log.warn('w')
    log.error('e', 1)
    expect(lines).toEqual([
      { level: 'info', args: ['request failed', { url: '/a', data: { password: REDACTED } }] },
      { level: 'warn', args: ['w'] },
      { level: 'error', args: ['e', 1] },
    ])
  })

  it('never throws out of a failing sink', () => {
    setLogSink(() => {
      throw new Error('sink down')
    })
    // The sink throws inside the log's own try block, which swallows it.
    expect(() => log.error('x')).not.toThrow()
  })
})
