// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { post } from '@/common/http'
import {
  GetCompanyWorkshops,
  type userInfo,
  getConfigDueDate,
  getLastOrderWorkshop,
  getPermissionNav,
  getSaleNoticeCountV3,
  getStatisticIndexNew,
  getZrpPermissionList,
  logout,
  PASSWORD_LOGIN_PATH,
  postSmsLogin,
  sendLoginCode,
} from '@/api'
import { reLaunch } from '@/platform/navigator'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { TEST_PASSWORD } from '../../server/testing'
import { settleErrorDisplay, shownTexts, useDemoServer } from './demo'

vi.mock('@/platform/navigator', () => ({ reLaunch: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/ui', () => ({
  toast: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true })),
}))

const server = useDemoServer()

/**
 * Hands back refused replies as well, so tests can check their code; userInfo is stored only on
 * success.
 */
async function passwordSignIn(username: string, password = TEST_PASSWORD) {
  const res = await post<userInfo>(PASSWORD_LOGIN_PATH, { password, username, cid: '', clientType: 2 })
  if (res.code === 0) setStorageSync('userInfo', res.data)
  return res
}

describe('password sign-in', () => {
  it('stores the token of the reply header, and the next call carries it', async () => {
    const res = await passwordSignIn('saler02')
    expect(res.code).toBe(0)
    const token = getStorageSync('token')
    // At least 40 letters, digits, underscores or hyphens, and nothing else.
    expect(token).toMatch(/^[\w-]{40,}$/)
    // the server answers for the user the token names: saler02's last order lies in the second dye works
    expect(await getLastOrderWorkshop()).toMatchObject({ code: 0, data: { companyId: 2, workshopId: 22 } })
    expect(getStorageSync('token')).toBe(token)
  })

  it('answers a wrong password with 2001, shows its text and stores no token', async () => {
    const res = await passwordSignIn('saler01', 'not-the-password')
    expect(res.code).toBe(2001)
    expect(getStorageSync('token')).toBe('')
    settleErrorDisplay()
    expect(shownTexts()).toEqual(['账号或密码错误!'])
  })

  it('gives role "-1" its role and no usable token', async () => {
    const res = await passwordSignIn('blocked01')
    expect(res.code).toBe(0)
    // The comparison narrows the reply type so that data can be read. With any other code the
    // expression is false, which fails the check instead of skipping it.
    expect(res.code === 0 && res.data.roleType).toBe('-1')
    expect(getStorageSync('token')).toBe('')
    // With no token stored, the next call is answered as if nobody had signed in.
    expect((await getSaleNoticeCountV3()).code).toBe(-99)
  })

  it('loads what the sign-in tail needs, for a role with a server tree and one without', async () => {
    await passwordSignIn('staff01')
    const companies = await GetCompanyWorkshops({ category: '1' })
    expect(companies.code === 0 && companies.data.map((c) => c.companyAbbreviation)).toEqual([
      expect.stringContaining('印染'),
      expect.stringContaining('股份'),
    ])
    expect(await getLastOrderWorkshop()).toMatchObject({ code: 0, data: {} })
    const visits = await getZrpPermissionList({})
    expect(visits.code === 0 && visits.data.length).toBeGreaterThan(0)
    const tree = await getPermissionNav({ code: 'customer_staff' })
    expect(tree.code === 0 && tree.data.map((n) => n.permissionCode)).toEqual([
      'index',
      'message',
      'platform',
      'my',
    ])

    // Signing in again replaces the token, so the calls from here on are made as staff02.
    await passwordSignIn('staff02')
    // A role without a tree is no error: the code is still 0 and the list is empty.
    expect(await getPermissionNav({ code: 'customer_none' })).toMatchObject({ code: 0, data: [] })
  })
})

describe('SMS sign-in', () => {
  it('signs in with the code the server sent', async () => {
    expect((await sendLoginCode({ mobile: '13800000002' })).code).toBe(0)
    // Reads the code from the messages the demo server has sent, in place of a real phone.
    const loginCode = server.demo.lastCode('13800000002')!
    const res = await postSmsLogin({ mobile: '13800000002', loginCode, cid: '', clientType: 1 })
    expect(res.code === 0 && res.data.username).toBe('merch01')
    expect(getStorageSync('token')).not.toBe('')
    expect((await getConfigDueDate()).code).toBe(0)
  })
})

describe('the end of a sign-in', () => {
  it('a call without a token answers -99, and the client signs out', async () => {
    // Storage is cleared before each test, so there is a userInfo here but no token. It is set so
    // that its removal can be seen below.
    setStorageSync('userInfo', { userId: 1, companyId: 100 })
    const res = await getStatisticIndexNew({ companyId: 1, workshopId: 11 })
    expect(res.code).toBe(-99)
    expect(getStorageSync('userInfo')).toBe('')
    // The navigator is mocked: the call is only recorded, and no page opens.
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/user/userLogin' })
  })

  it('after logout the token stops working', async () => {
    await passwordSignIn('saler01')
    const token = getStorageSync('token')
    // Shows that the token works before the logout, so the -99 of the same call at the end can be
    // put down to the logout.
    expect((await getSaleNoticeCountV3()).code).toBe(0)
    expect((await logout()).code).toBe(0)
    // the my page clears the sign-in without waiting; here the old token is kept on purpose
    expect(getStorageSync('token')).toBe(token)
    // The client still sends its old token here, so the refusal comes from the server having ended
    // it, not from a token missing on the client.
    expect((await getSaleNoticeCountV3()).code).toBe(-99)
  })
})
