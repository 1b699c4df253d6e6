/*
 * Plays key presses one at a time through the keypad rules and compares the text that builds up.
 * Deleting and confirming are checked as separate steps on a finished text.
 */
import { describe, expect, it } from 'vitest'
import { applyKey, confirmText, deleteKey, type KeyRules } from './keys'

/**
 * A refused key comes back as null, and `??` then keeps the text as it was, so typing goes on with
 * the next key.
 */
function typeKeys(keys: string[], rules: KeyRules = {}, start = ''): string {
  return keys.reduce((text, k) => applyKey(text, k, rules) ?? text, start)
}

describe('keypad keys', () => {
  // Point, `decimal` and `max` are judged per side of the separator. With `max` 100, '15' takes no
  // further 0 because 150 is too large, yet '-99' still follows. With `decimal` 2, the 4 of
  // '1.234' is refused, and the side after the dash counts its digits afresh.
  it.each<[string, string[], KeyRules, string]>([
    ['a range, with the second point, second dash and last point refused', [...'6..5--7.5.'], {}, '6.5-7.5'],
    ['a point or a dash may come first', [...'.5'], {}, '.5'],
    ['a leading dash, then one point per side', [...'-5..-'], {}, '-5.'],
    ['one point on either side of the dash', [...'1.2.-3.4.'], {}, '1.2-3.4'],
    ['leng 10 refuses the 11th key', [...'12345678901'], { leng: 10 }, '1234567890'],
    ['leng as text', [...'1234'], { leng: '3' }, '123'],
    ['"-1" sets no limit', [...'12345678901234567890'], { leng: '-1' }, '12345678901234567890'],
    ['an empty label does nothing', ['', '1', ''], {}, '1'],
    ['text mode ignores decimal and max', [...'99.999'], { type: 'text', decimal: 1, max: 10 }, '99.999'],
    [
      'number mode keeps `decimal` digits after the point',
      [...'1.234-5.67'],
      { type: 'number', decimal: 2 },
      '1.23-5.67',
    ],
    ['number mode with decimal 0 refuses the point', [...'1.5'], { type: 'number', decimal: 0 }, '15'],
    ['number mode refuses a side above `max`', [...'150-99'], { type: 'number', max: 100 }, '15-99'],
    ['symbol mode ranges with its own separator', [...'6~7~.5.'], { type: 'symbol', symbol: '~' }, '6~7.5'],
  ])('%s', (_name, keys, rules, text) => {
    expect(typeKeys(keys, rules)).toBe(text)
  })

  // The limit looks only at the current length, so going from ten characters to nine opens room
  // for exactly one key.
  it('after a delete under leng one more key is taken', () => {
    const full = typeKeys([...'1234567890'], { leng: 10 })
    expect(applyKey(full, '1', { leng: 10 })).toBeNull()
    expect(applyKey(deleteKey(full), '7', { leng: 10 })).toBe('1234567897')
  })

  // Only a point at the very end is dropped, so a lone '.' becomes an empty text.
  it.each([
    ['6.5-7.', '6.5-7'],
    ['6.5', '6.5'],
    ['.', ''],
    ['', ''],
  ])('confirm turns %j into %j', (text, cleaned) => {
    expect(confirmText(text)).toBe(cleaned)
  })

  it('delete on an empty text stays empty', () => {
    expect(deleteKey('')).toBe('')
    expect(deleteKey('5')).toBe('')
  })
})
