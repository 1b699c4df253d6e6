// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { appConfig } from '@/config'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { startDemo, TEST_PASSWORD, type DemoUnderTest } from '../../../server/testing'
import { get, post } from './index'

// A -99 reply opens the sign-in page and queues a toast; with both mocked, the cases look only at
// replies and storage.
vi.mock('@/platform/navigator', () => ({ reLaunch: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), showModal: vi.fn() }))

let demo: DemoUnderTest

beforeAll(async () => {
  demo = await startDemo()
  // Port 0 lets the system pick a free port, so the address is known only after this resolves.
  const address = await demo.app.listen({ port: 0, host: '127.0.0.1' })
  appConfig.apiurl = address
})
// `demo` is still undefined if starting it failed.
afterAll(() => demo?.close())
// Clears the client side only; the one demo server keeps its state from case to case.
beforeEach(() => clearStorageSync())

const signIn = () => post('/api/upms/open/login/app', { username: 'saler01', password: TEST_PASSWORD })

describe('the client against the demo back end', () => {
  it('takes the token from the sign-in reply and sends it afterwards', async () => {
    const res = await signIn()
    expect(res.code).toBe(0)
    const token = getStorageSync('token')
    expect(token).toEqual(expect.any(String))
    expect(token).not.toBe('')
    // The `companyId` header is read from the stored `userInfo`, which the case has to put there
    // itself.
    setStorageSync('userInfo', (res as any).data)
    expect((await get('/api/order/message/unReadCount')).code).toBe(0)
  })

  it('without a token the server ends the sign-in with -99', async () => {
    setStorageSync('userInfo', { userId: 1 })
    const res = await get('/api/order/message/unReadCount')
    expect(res.code).toBe(-99)
    expect(getStorageSync('userInfo')).toBe('')
  })

  it('after the logout the old token is refused and not renewed', async () => {
    await signIn()
    const token = getStorageSync('token')
    expect((await post('/api/upms/token/logout', {})).code).toBe(0)
    // The old token must still be stored here: without it the next request would get -99 merely
    // for having no token, as in the case above.
    expect(getStorageSync('token')).toBe(token)
    expect((await get('/api/order/message/unReadCount')).code).toBe(-99)
  })
})
