/*
 * Checks the readers and writers of stored state against the real storage module and a real Pinia
 * store. The reader tests put a raw value under a key and compare what the matching reader
 * returns. The writer tests record storage writes and store actions in one shared list, because
 * the order of the two is part of what they pin down.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as storage from '@/platform/storage'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { useStore } from './index'
import {
  readCompanies,
  readControls,
  readPermissions,
  readUserInfo,
  readVisitTable,
  saveControls,
  savePermissions,
} from './persisted'

// A store seeds itself from storage when it is first used under a pinia, so both are renewed;
// otherwise keys or state from one test would leak into the next.
beforeEach(() => {
  clearStorageSync()
  setActivePinia(createPinia())
})

describe('checked readers', () => {
  const company = { companyId: 1, workshopList: [{ workshopId: 11, name: '一车间' }] }
  // Each row holds a title, the key, the raw stored value, the reader and the expected result. One
  // bad row rejects the whole company list, while the visit table only loses its bad rows: `{
  // frontUrl: 'x' }` goes because it has no backendCode, null and 'y' because they are not
  // records.
  const rows: [string, string, unknown, () => unknown, unknown][] = [
    ['companies as text', 'supplierAndWorkshops', JSON.stringify([company]), readCompanies, [company]],
    ['companies cut short', 'supplierAndWorkshops', '[{"companyId":1', readCompanies, undefined],
    ['companies not a list', 'supplierAndWorkshops', '{"companyId":1}', readCompanies, undefined],
    ['companies with a bad row', 'supplierAndWorkshops', '[1,{"companyId":2}]', readCompanies, undefined],
    [
      'controls',
      'controls',
      '{"companyId":1,"workshopId":11}',
      readControls,
      { companyId: 1, workshopId: 11 },
    ],
    ['controls as a list', 'controls', '[1,11]', readControls, undefined],
    ['controls as null', 'controls', 'null', readControls, undefined],
    ['user as text', 'userInfo', '{"userId":5}', readUserInfo, { userId: 5 }],
    ['user as a record', 'userInfo', { userId: 5 }, readUserInfo, { userId: 5 }],
    ['user as a number', 'userInfo', '5', readUserInfo, undefined],
    ['permissions', 'permissionList', { index: { report: [] } }, readPermissions, { index: { report: [] } }],
    ['permissions as a list', 'permissionList', [], readPermissions, undefined],
    [
      'visit table without its bad rows',
      'visitPages',
      [{ frontUrl: 'pages/worktable/index', backendCode: 'WT' }, { frontUrl: 'x' }, null, 'y'],
      readVisitTable,
      [{ frontUrl: 'pages/worktable/index', backendCode: 'WT' }],
    ],
    ['visit table not a list', 'visitPages', 'oops', readVisitTable, []],
  ]
  it.each(rows)('%s', (_, key, stored, read, want) => {
    setStorageSync(key, stored)
    expect(read()).toEqual(want)
  })

  // The visit table falls back to an empty list, so its callers can loop over it without a check;
  // the other readers give undefined.
  it('an absent key reads as absent', () => {
    expect([readCompanies(), readControls(), readUserInfo(), readPermissions(), readVisitTable()]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      [],
    ])
  })
})

describe('writers', () => {
  it('store the choice as text before the store hears of it, and forget both with none', () => {
    const order: string[] = []
    const set = vi.spyOn(storage, 'setStorageSync')
    set.mockImplementation((k: string) => void order.push('storage ' + k))
    // Pinia calls this listener before the action's body runs, so the entry marks the moment the
    // action is called.
    useStore().$onAction(({ name }) => void order.push('store ' + name))
    saveControls({ companyId: 1, workshopId: 11 })
    expect(order).toEqual(['storage controls', 'store setcontrolsCompanyIdAndWorkshopId'])
    set.mockRestore()
    saveControls({ companyId: 1, workshopId: 11 })
    expect(getStorageSync('controls')).toBe('{"companyId":1,"workshopId":11}')
    saveControls(undefined)
    // A removed key reads as an empty string, which is also how hasStoredControls tells that there
    // is no choice.
    expect(getStorageSync('controls')).toBe('')
    expect(useStore().controlsCompanyIdAndWorkshopId).toEqual({})
  })

  // The reverse of the order used by saveControls: here the store action comes first and the write
  // second.
  it('tell the store of new permissions before storing them', () => {
    const order: string[] = []
    const set = vi.spyOn(storage, 'setStorageSync')
    set.mockImplementation((k: string) => void order.push('storage ' + k))
    useStore().$onAction(({ name }) => void order.push('store ' + name))
    savePermissions({ my: { mine: [] } })
    expect(order).toEqual(['store setpermissionList', 'storage permissionList'])
    expect(useStore().permissionList).toEqual({ my: { mine: [] } })
  })
})
