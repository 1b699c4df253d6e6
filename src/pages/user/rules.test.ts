/*
 * Pins the form rules as tables of input and expected message, where '' means the form may be
 * sent. Since a check returns only its first failing message, many rows exist to fix the order of
 * the rules as well as their limits. The last tables cover mobile numbers, the new-password form
 * and the button label.
 */
import { describe, expect, it } from 'vitest'
import {
  codeLabel,
  hasEmoji,
  isMobile,
  loginFormError,
  loginTexts,
  newPasswordError,
  resetTexts,
} from './rules'

describe('sign-in form rules', () => {
  // Length is checked before characters and the account before the password. The upper limit has
  // no message of its own: 21 letters fail the 6-to-20 pattern and get the passwordChars text. The
  // keycap row is exactly six units long, so it passes the length check and reaches the emoji
  // rule.
  it.each([
    ['empty account', '', 'abc123', loginTexts.accountShort],
    ['one-character account', 'a', 'abc123', loginTexts.accountShort],
    ['underscore in the account', 'sale_01', 'abc123', loginTexts.accountChars],
    ['Chinese account', '张三', 'abc123', loginTexts.accountChars],
    ['both wrong: the account speaks first', 'a', '1', loginTexts.accountShort],
    ['five-character password', 'saler01', 'abc12', loginTexts.passwordShort],
    ['empty password', 'saler01', '', loginTexts.passwordShort],
    ['space', 'saler01', 'abc 123', loginTexts.passwordChars],
    ['Chinese character', 'saler01', 'abc密码123', loginTexts.passwordChars],
    ['more than 20 units', 'saler01', 'a'.repeat(21), loginTexts.passwordChars],
    ['smiling face', 'saler01', 'abc123😀', loginTexts.passwordEmoji],
    ['copyright sign', 'saler01', 'abc123©', loginTexts.passwordEmoji],
    ['keycap', 'saler01', 'abc1#\u20E3', loginTexts.passwordEmoji],
    ['dingbat with variation selector', 'saler01', 'abc123\u2764\uFE0F', loginTexts.passwordEmoji],
    ['trade mark sign', 'saler01', 'abc123\u2122', loginTexts.passwordEmoji],
    ['letters, digits and ASCII punctuation', 'saler01', 'Ab1!@#$%^&*()-_', ''],
    ['exactly six', 'ab', 'abcdef', ''],
    ['a phone number as account', '13800000001', 'Demo2024', ''],
  ])('%s', (_name, userId, password, message) => {
    expect(loginFormError({ userId, password })).toBe(message)
  })

  it('counts UTF-16 units: an emoji fills two of the six', () => {
    // 4 letters + one emoji = 6 units: long enough, so the emoji rule answers
    expect(loginFormError({ userId: 'ab', password: 'abcd😀' })).toBe(loginTexts.passwordEmoji)
  })

  // The rows sit on the edges of the ranges: U+1FBFF and U+2B55 are the last code points inside,
  // U+1FC00 and U+2B56 the first outside. An asterisk needs U+FE0F before U+20E3 to count, while a
  // digit or # does not.
  it.each([
    ['\u{1F000}', true],
    ['\u{1FBFF}', true],
    ['\u{1FC00}', false],
    ['5\uFE0F\u20E3', true],
    ['*\uFE0F\u20E3', true],
    ['*\u20E3', false],
    ['\u3030', true],
    ['\u303D', true],
    ['\u00AE', true],
    ['\u2B55', true],
    ['\u2B56', false],
    ['plain ASCII ~`|\\', false],
  ])('emoji %j: %s', (text, expected) => {
    expect(hasEmoji(text)).toBe(expected)
  })
})

describe('mobile numbers', () => {
  // Ten and twelve digits fail on length; 128 and 142 have eleven digits but no listed prefix.
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['1380000000', false],
    ['138000000012', false],
    ['12800000001', false],
    ['14200000001', false],
    ['1380000000a', false],
    ['', false],
  ])('%j is a mobile number: %s', (phone, expected) => {
    expect(isMobile(phone)).toBe(expected)
  })
})

describe('new-password form', () => {
  // Where only one rule is under test, both fields hold the same text, so a mismatch cannot be
  // what answers.
  it.each([
    ['both empty', '', '', resetTexts.empty],
    ['five characters', 'abc12', 'abc12', resetTexts.short],
    ['no confirmation', 'abc123', '', resetTexts.confirmEmpty],
    ['different confirmation', 'abc123', 'abc124', resetTexts.mismatch],
    // refused like the sign-in form, which could never take such a password
    ['space', 'abc 123', 'abc 123', loginTexts.passwordChars],
    ['Chinese character', '密码abc123', '密码abc123', loginTexts.passwordChars],
    ['emoji', 'abc123😀', 'abc123😀', loginTexts.passwordEmoji],
    ['the new password is checked before the confirmation', 'abc 123', '', loginTexts.passwordChars],
    ['good', 'Newpass1', 'Newpass1', ''],
  ])('%s', (_name, newPassword, confirm, message) => {
    expect(newPasswordError({ newPassword, confirm })).toBe(message)
  })

  // Both forms share the content check; a stricter reset form would turn away passwords that work
  // at sign-in.
  it('never refuses a password that the sign-in form takes', () => {
    for (const p of ['abcdef', 'Ab1!@#$%', 'a1b2c3d4e5f6'])
      expect([
        loginFormError({ userId: 'ab', password: p }),
        newPasswordError({ newPassword: p, confirm: p }),
      ]).toEqual(['', ''])
  })
})

describe('code button label', () => {
  it.each([
    [0, '获取验证码'],
    [60, '重新获取60'],
    [10, '重新获取10'],
    [9, '重新获取09'],
    [1, '重新获取01'],
  ])('%i seconds left: %s', (second, label) => {
    expect(codeLabel(second)).toBe(label)
  })
})
