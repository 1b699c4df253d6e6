// Shared test data: the records a page meets, in the shapes the server sends them.
import type { userInfo } from '@/api'
import type { PageEntry } from '@/pages'

/** The company list of a salesman with two dye works (what `supplierAndWorkshops` keeps). */
export const companies = [
  {
    companyId: 1,
    companyAbbreviation: '华丰印染股份',
    workshopList: [
      { workshopId: 11, name: '一车间', companyId: 1 },
      { workshopId: 12, name: '二车间', companyId: 1 },
    ],
  },
  {
    companyId: 2,
    companyAbbreviation: '永盛股份',
    workshopList: [
      { workshopId: 21, name: '东厂车间', companyId: 2 },
      { workshopId: 22, name: '西厂车间', companyId: 2 },
    ],
  },
]

/** A dye works that has no workshop yet. */
export const companyWithoutWorkshops = { companyId: 3, companyAbbreviation: '东方', workshopList: [] }

/** The stored choice of the first workshop of `companies`, as its text. */
export const firstWorkshop = JSON.stringify({ workshopId: 11, companyId: 1 })

/** Signed-in users, by role: the sign-in reply's record. */
export const users = {
  saler: {
    userId: 1,
    username: 'saler01',
    roleType: '1',
    companyId: 1,
    workshop: '11',
    workshopName: '一车间',
    productLineList: [],
  },
  merchandiser: {
    userId: 2,
    username: 'merch01',
    roleType: '2',
    companyId: 1,
    workshop: '11',
    workshopName: '一车间',
    productLineList: [],
  },
  staff: {
    userId: 3,
    username: 'staff01',
    roleType: '3',
    companyId: 1,
    workshop: '11',
    workshopName: '一车间',
    productLineList: ['customer_staff'],
  },
} satisfies Record<string, userInfo>

/** The stored keys of a signed-in salesman with a chosen workshop. */
export function signedIn(user: userInfo = users.saler): Record<string, unknown> {
  return {
    token: 'tok-test',
    userInfo: user,
    user: { username: user.username },
    supplierAndWorkshops: JSON.stringify(companies),
    controls: firstWorkshop,
  }
}

/** Permission lookups (group code -> its page codes) as a tab gate reads them. */
export const lookups = {
  /** the home tab alone, without order kinds */
  home: { platform: { worktable: [] } },
  /** the message tab alone */
  messages: { message: { notice: [] } },
  /** every tab, with the three order kinds of the create menu */
  all: {
    index: { report: [], sample: [], preproof: [] },
    platform: { worktable: [] },
    message: { notice: [] },
    my: { mine: [] },
  },
  /** a lookup that opens no tab */
  none: {},
}

/** A registry entry for a test page; every flag off unless given. */
export function pageEntry(route: string, e: Partial<PageEntry> = {}): PageEntry {
  return {
    route,
    package: 'main',
    isQuit: false,
    isTabBar: false,
    titleBar: 'own',
    title: '',
    refresh: false,
    noSwipe: false,
    noBounce: false,
    resize: false,
    noKbBar: false,
    light: false,
    bottom: 10,
    ...e,
  }
}
