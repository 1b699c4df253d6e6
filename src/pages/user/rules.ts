// Form rules of the sign-in and password-reset pages. Each check returns the first failing
// message, or '' when the form may be sent. Lengths count UTF-16 units, as the inputs do.

export const MOBILE_PATTERN = /^(13[0-9]|14[01456879]|15[0-35-9]|16[2567]|17[0-8]|18[0-9]|19[0-35-9])\d{8}$/
export const BAD_MOBILE_TEXT = '手机号不正确'
export const BAD_CODE_TEXT = '验证码不正确'
export const AGREEMENT_TEXT = '请勾选下方内容'
/** The account check's answer for a number that no account uses. */
export const UNBOUND_CODE = 2200
export const UNBOUND_TEXT = '用户账号异常，该手机号未绑定任何账号'

export const loginTexts = Object.freeze({
  accountShort: '账号最少是2个字符',
  accountChars: '账号仅能包含字母和数字',
  passwordShort: '密码不能少于6位',
  passwordChars: '密码不可包含汉字以及空格',
  passwordEmoji: '密码不可包含emoji',
})

export const resetTexts = Object.freeze({
  empty: '请输入新密码',
  short: '密码过于简单',
  confirmEmpty: '请再次输入密码',
  mismatch: '两次输入的密码不相等',
})

export function isMobile(phone: unknown): boolean {
  const s = typeof phone === 'string' ? phone : phone == null ? '' : String(phone)
  return s.length === 11 && MOBILE_PATTERN.test(s)
}

const EMOJI = [
  /[\u{1F000}-\u{1FBFF}]/u,
  /[0-9*#]\uFE0F\u20E3|[0-9#]\u20E3/,
  /[\u203C-\u3299]\uFE0F/,
  /[\u2122-\u2B55]/,
  /[\u303D\u3030\u00A9\u00AE]/,
]

export function hasEmoji(text: string): boolean {
  return EMOJI.some((re) => re.test(text))
}

// no CJK ideograph (U+4E00..U+9FA5) and no space, 6 to 20 units
const PASSWORD_CHARS = /^[^\u4E00-\u9FA5 ]{6,20}$/
const ACCOUNT_CHARS = /^[A-Za-z0-9]+$/

/** The rules a password must pass to be usable at sign-in, after its minimum length. */
function passwordContentError(password: string): string {
  if (!PASSWORD_CHARS.test(password)) return loginTexts.passwordChars
  if (hasEmoji(password)) return loginTexts.passwordEmoji
  return ''
}

export function loginFormError(form: { userId?: string; password?: string }): string {
  const userId = form.userId ?? ''
  const password = form.password ?? ''
  if (userId.length < 2) return loginTexts.accountShort
  if (!ACCOUNT_CHARS.test(userId)) return loginTexts.accountChars
  if (password.length < 6) return loginTexts.passwordShort
  return passwordContentError(password)
}

/**
 * The new-password form. Besides its own four rules it refuses what the sign-in form would
 * refuse, with the sign-in form's message: such a password could never be used to sign in.
 */
export function newPasswordError(model: { newPassword?: string; confirm?: string }): string {
  const newPassword = model.newPassword ?? ''
  const confirm = model.confirm ?? ''
  if (!newPassword) return resetTexts.empty
  if (newPassword.length < 6) return resetTexts.short
  const unusable = passwordContentError(newPassword)
  if (unusable) return unusable
  if (!confirm) return resetTexts.confirmEmpty
  if (confirm !== newPassword) return resetTexts.mismatch
  return ''
}

/** The SMS code button's label for the seconds left. */
export function codeLabel(second: number): string {
  if (!(second > 0)) return '获取验证码'
  return '重新获取' + (second < 10 ? '0' + second : String(second))
}
