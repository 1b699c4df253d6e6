/*
 * Checks that values written to the key-value store come back with their type, and that entries it
 * cannot read count as absent. The tests use the store's own functions, and write to
 * `localStorage` directly where they need an entry the store would not produce. They all share
 * that one `localStorage`, so it is emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  clearStorageSync,
  getStorageKeys,
  getStorageSync,
  getStoredJson,
  removeStorageSync,
  setStorageSync,
} from './storage'

beforeEach(() => {
  localStorage.clear()
})

describe('storage', () => {
  it.each([
    ['a text', 'saler01'],
    ['a JSON text stays a text', '[{"companyId":1}]'],
    ['an empty text', ''],
    ['a number', 156],
    ['zero', 0],
    ['true', true],
    ['false', false],
    ['a record', { userId: 7, roleType: '1' }],
    ['a list', [1, 'two']],
    ['null', null],
  ])('reads back %s with the type it was written with', (_name, value) => {
    setStorageSync('k', value)
    // The JSON text is kept as the `v` of a record tagged `string`, so the one parse on reading
    // yields the text again, not a list.
    expect(getStorageSync('k')).toStrictEqual(value)
  })

  it('gives the empty text for an absent key and after removal', () => {
    expect(getStorageSync('missing')).toBe('')
    setStorageSync('token', 'abc')
    removeStorageSync('token')
    expect(getStorageSync('token')).toBe('')
  })

  it.each([
    ['text that is not JSON', 'not json'],
    ['JSON that is not a stored record', '123'],
    ['a record without a value', '{"t":"string"}'],
    ['a cut-off record', '{"t":"string","v":"ab'],
  ])('treats %s in the backing store as absent', (_name, raw) => {
    // `kv:` is the store's prefix, so this entry is what it finds under `bad`. `123` parses but is
    // no object, the third row lacks `v`, and the other two fail to parse.
    localStorage.setItem('kv:bad', raw)
    expect(getStorageSync('bad')).toBe('')
    expect(getStoredJson('bad')).toBeUndefined()
  })

  it('lists and clears only its own keys', () => {
    localStorage.setItem('foreign', 'x')
    setStorageSync('user', 'saler01')
    setStorageSync('agree', true)
    // Sorted, since `localStorage` promises no key order.
    expect(getStorageKeys().sort()).toEqual(['agree', 'user'])
    clearStorageSync()
    expect(getStorageKeys()).toEqual([])
    expect(localStorage.getItem('foreign')).toBe('x')
  })
})

describe('getStoredJson', () => {
  it.each([
    ['a JSON text', '[{"id":1}]', [{ id: 1 }]],
    ['a stored record', { id: 2 }, { id: 2 }],
    ['a text that does not parse', '[{"id":', undefined],
    ['an empty text', '', undefined],
    ['a number', 5, undefined],
  ])('reads %s', (_name, stored, expected) => {
    setStorageSync('controls', stored)
    expect(getStoredJson('controls')).toStrictEqual(expected)
  })

  it('is undefined for an absent key', () => {
    expect(getStoredJson('controls')).toBeUndefined()
  })
})
