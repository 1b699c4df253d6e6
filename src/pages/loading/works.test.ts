/*
 * Checks the choice of company and workshop that ensureControls makes from the stored company
 * list. Each test fills storage, calls it once and reads the result from storage, and in some
 * cases from the store too. An existing choice ends the work at once; an unusable list leaves
 * everything unset.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { useStore } from '@/store'
import { ensureControls } from './works'

const TWO_COMPANIES = [
  {
    companyId: 1,
    workshopList: [
      { workshopId: 11, name: '一车间' },
      { workshopId: 12, name: '二车间' },
    ],
  },
  { companyId: 2, workshopList: [{ workshopId: 21, name: '东厂车间' }] },
]

// A choice left by an earlier test would make ensureControls return early, so both storage and
// store start afresh.
beforeEach(() => {
  clearStorageSync()
  setActivePinia(createPinia())
})

describe('launch choice of company and workshop', () => {
  it('picks the first workshop of the first company, in storage and in the store', () => {
    setStorageSync('supplierAndWorkshops', JSON.stringify(TWO_COMPANIES))
    ensureControls()
    expect(JSON.parse(getStorageSync('controls'))).toEqual({ workshopId: 11, companyId: 1 })
    expect(useStore().controlsCompanyIdAndWorkshopId).toEqual({ workshopId: 11, companyId: 1 })
  })

  it('never changes a stored choice, even one the list no longer holds', () => {
    const stored = JSON.stringify({ companyId: 9, workshopId: 99 })
    setStorageSync('controls', stored)
    setStorageSync('supplierAndWorkshops', JSON.stringify(TWO_COMPANIES))
    ensureControls()
    expect(getStorageSync('controls')).toBe(stored)
  })

  // Only the first company is considered: in the fourth row the second company does have workshop
  // 21, yet nothing is chosen. Broken JSON and a wrong shape must not throw either, since this
  // runs during launch.
  it.each([
    ['no list', undefined],
    ['a list that is no JSON', '[{"companyId":'],
    ['an empty list', '[]'],
    [
      'a first company without workshops',
      JSON.stringify([{ companyId: 1, workshopList: [] }, TWO_COMPANIES[1]]),
    ],
    ['a first company without a workshop list', JSON.stringify([{ companyId: 1 }])],
    ['a record instead of a list', JSON.stringify({ companyId: 1 })],
  ])('leaves the choice unset with %s', (_n, list) => {
    if (list !== undefined) setStorageSync('supplierAndWorkshops', list)
    expect(() => ensureControls()).not.toThrow()
    expect(getStorageSync('controls')).toBe('')
    expect(useStore().controlsCompanyIdAndWorkshopId).toBe('')
  })
})
