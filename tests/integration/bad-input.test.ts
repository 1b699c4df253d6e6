// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { post } from '@/common/http'
import { appConfig } from '@/config'
import { getSaleNoticeCountV3, PASSWORD_LOGIN_PATH, verifyDynamicCode } from '@/api'
import { TEST_PASSWORD } from '../../server/testing'
import { useDemoServer } from './demo'

// Vitest moves vi.mock calls above the imports, so the HTTP client gets these mocks although its
// import is written first.
vi.mock('@/platform/navigator', () => ({ reLaunch: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/ui', () => ({
  toast: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true })),
}))

useDemoServer()

/**
 * Signs in and then makes a call with the token that the sign-in stored, so both the open and the
 * signed-in side of the server must still work after the bad request.
 */
async function stillServing() {
  const res = await post(PASSWORD_LOGIN_PATH, {
    password: TEST_PASSWORD,
    username: 'saler01',
    cid: '',
    clientType: 2,
  })
  expect(res.code).toBe(0)
  expect((await getSaleNoticeCountV3()).code).toBe(0)
}

describe('bad input', () => {
  it.each([
    ['broken JSON', '{"username": "saler01", "password":', 'application/json'],
    ['a body that is no JSON at all', 'username=saler01', 'text/plain'],
  ])('answers %s with a code and a message, and the next call is served', async (_what, body, type) => {
    // Plain fetch sends the text exactly as written; the client's post takes an object and could
    // not send broken JSON.
    const res = await fetch(appConfig.apiurl + PASSWORD_LOGIN_PATH, {
      method: 'POST',
      headers: { 'Content-Type': type },
      body,
    })
    const reply = await res.json()
    expect(reply.code).toEqual(expect.any(Number))
    expect(reply.code).not.toBe(0)
    expect(reply.message).not.toBe('')
    await stillServing()
  })

  it('answers fields of the wrong type and a huge body through the client with a code', async () => {
    const wrongType = await verifyDynamicCode({
      mobile: 13800000001 as unknown as string,
      dynamicCode: '123456',
    })
    expect(wrongType.code).toBe(1001)
    // Two million characters in one field; the refusal must come back as a reply with code 413,
    // not as a thrown error.
    const huge = await post(PASSWORD_LOGIN_PATH, { username: 'saler01', password: 'x'.repeat(2_000_000) })
    expect(huge.code).toBe(413)
    await stillServing()
  })
})
