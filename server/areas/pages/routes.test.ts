// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDemo, type DemoUnderTest } from '../../testing'

describe('plain pages', () => {
  let demo: DemoUnderTest
  beforeAll(async () => {
    demo = await startDemo()
  })
  afterAll(() => demo.close())

  // No token is sent, so these pages have to answer a visitor who is not signed in.
  const get = (url: string) => demo.app.inject({ url })

  it('serves the privacy policy', async () => {
    const r = await get('/privacy.html')
    expect(r.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(r.body).toContain('<title>隐私政策</title>')
  })

  // An id line is expected only for a single text of 1 to 15 digits. The encoded tag decodes to
  // text that is not digits, and the repeated key arrives as an array rather than a string, so
  // both must give the page without an id.
  it.each([
    ['an order link', '?token=tk1&targetorder=57&version=2.4.2', '订单编号：57'],
    ['a pre-proof link', '?targetorder=881&token=tk2&sharetype=preproof&from=1&workshop=11', '订单编号：881'],
    ['no query', '', undefined],
    ['an order id that is not a number', '?targetorder=%3Cscript%3Ealert(1)%3C%2Fscript%3E', undefined],
    ['a repeated order id', '?targetorder=1&targetorder=2', undefined],
  ])('answers %s with the share page', async (_what, query, idLine) => {
    const r = await get('/share.html' + query)
    expect(r.statusCode).toBe(200)
    expect(r.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(r.body).toContain('<h1>订单分享</h1>')
    // Without an id even the label has to be gone, not just the number after it.
    if (idLine) expect(r.body).toContain(idLine)
    else expect(r.body).not.toContain('订单编号')
    // nothing else from the link reaches the page
    for (const part of ['tk1', 'tk2', 'script', 'preproof']) expect(r.body).not.toContain(part)
    expect(r.body).not.toMatch(/<script/i)
  })

  it('serves the share picture as a PNG that other sites may show', async () => {
    const r = await get('/share-image.png')
    expect(r.headers['content-type']).toBe('image/png')
    // The eight bytes are the PNG signature, compared on the raw payload because decoding to text
    // would alter bytes such as 137.
    expect(r.rawPayload.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]))
    expect(r.headers['cross-origin-resource-policy']).toBe('cross-origin')
  })
})
