/*
 * Holds the typed route table against the page registry, and checks the helpers that build urls,
 * navigate and read queries. Paths are written separately in both places, so these tests catch a
 * route that names an undeclared page or disagrees about being a tab. Navigation is tried only on
 * its failing side, where a rejection must end in a log entry and a plain result.
 */
import { describe, expect, it } from 'vitest'
import { findPage, pageList, tabBar } from './pages'
import { open, readField, readQuery, routes, switchTo, urlOf, type FieldKind } from './routes'
import { captureLog } from './testing/log'

describe('route table', () => {
  it.each(Object.entries(routes))(
    '%s is a declared route, a tab exactly when the registry says so',
    (_, r) => {
      const entry = findPage(r.path)
      // A path missing from the registry leaves `entry` undefined, and fails here.
      expect(entry?.route).toBe(r.path)
      expect(entry?.isTabBar).toBe(r.tab)
    },
  )

  it('holds exactly the four tabs of the tab bar', () => {
    const tabs = Object.values(routes).filter((r) => r.tab)
    // Both sides are sorted, so only the set of tabs counts, not their order.
    expect(tabs.map((r) => r.path).sort()).toEqual(tabBar.list.map((t) => t.pagePath).sort())
  })

  it('builds an encoded url, leaving out absent values', () => {
    // Encoding keeps `1&from=x` a single value; raw, it would add a `from` parameter of its own.
    expect(urlOf(routes.processDetails, { jobsheetId: '1&from=x', from: undefined })).toBe(
      '/pages/processDetails/processDetails?jobsheetId=1%26from%3Dx',
    )
    expect(urlOf(routes.signIn)).toBe('/pages/user/userLogin')
  })
})

describe('navigation over the table', () => {
  it('logs a failed open once and resolves undefined; a refused switch resolves false', async () => {
    const logged = captureLog()
    // no page stack is running: the page stack refuses a tab opened by navigateTo
    await expect(open({ path: 'pages/index/index', tab: false })).resolves.toBeUndefined()
    // The table has this path as an ordinary page and the one above as a tab; both flags are
    // swapped here to force a refusal.
    await expect(switchTo({ path: 'pages/user/userLogin', tab: true })).resolves.toBe(false)
    expect(logged).toHaveLength(2)
  })
})

describe('reading a query', () => {
  const rows: [FieldKind, string | undefined, unknown][] = [
    ['text', 'a b', 'a b'],
    ['text', undefined, ''],
    ['number', '12', 12],
    ['number', '12.5', 12.5],
    ['number', ' 7 ', 7],
    ['number', '0', 0],
    ['number', '', undefined],
    ['number', 'abc', undefined],
    ['number', undefined, undefined],
    ['id', '0', undefined],
    ['id', '', undefined],
    ['id', '31', 31],
    ['numbers', '0,2,3', [0, 2, 3]],
    ['numbers', '1,,x,4', [1, 4]],
    ['numbers', '', []],
  ]
  // Blank text is caught before `Number`, which would turn it into 0. In `1,,x,4` the blank and
  // the `x` both become undefined and are dropped, which leaves 1 and 4.
  it.each(rows)('%s field %j reads as %j', (kind, raw, want) => {
    expect(readField(kind, raw)).toEqual(want)
  })

  it('reads every field of the spec, and only those', () => {
    // The loop runs over the spec's keys, so `other` is never looked at.
    expect(readQuery({ id: 'id', from: 'text' }, { id: '5', from: 'notice', other: 'x' })).toEqual({
      id: 5,
      from: 'notice',
    })
  })
})

describe('page visits', () => {
  // the sign-in and reset pages, the settings pages, the pre-proof progress and result pages, the
  // factory-system pre-proof views, the grey in-storage page, the job-card report detail and the
  // take-cloth progress and query pages
  const silent = [
    'pages/reportColort-page/beltingDetail/index',
    'pages/pre-proof/beltingDetail/index',
    'pages/belting-page/queryBelting/index',
    'pages/user/userLogin',
    'pages/user/forget',
    'pages/user/modifyMemberInfo',
    'pages/jobcard/reportDetail',
    'pages/setting/index',
    'pages/setting/qrcode',
    'pages/setting/individuation/index',
    'pages/setting/stystem/index',
    'pages/setting/notice/index',
    'pages/setting/fontsize/index',
    'pages/setting/message/index',
    'pages/pre-proof/jobSheet/index',
    'pages/pre-proof/preproofSuccess/index',
    'pages/preProofAndERP/list/index',
    'pages/preProofAndERP/details/index',
    'pages/preProofAndERP/jobSheet/index',
    'pages/greycloth-page/in-storage-info/index',
    // the factory-system views of a colour report
    'pages/reportColort-page/reportColorDetail/reportColorDetailOfERP',
    'pages/reportColorAndERP/details/index',
    'pages/reportColorAndERP/jobSheet/index',
  ]
  it('every other page reports its visits', () => {
    // Equality works both ways: a new page that reports no visits must be added to the list, and a
    // listed page that starts reporting must leave it.
    expect(
      pageList
        .filter((p) => !p.reportVisit)
        .map((p) => p.route)
        .sort(),
    ).toEqual([...silent].sort())
  })
})
