// The password rule of the app's forms, so that no setter stores a password the sign-in form
// would refuse: 6 to 12 characters, letters, digits and signs, no space, Chinese or emoji.

const EMOJI = /\p{Extended_Pictographic}|\p{Regional_Indicator}|\u20E3|\uFE0F/u
const CHINESE_OR_SPACE = /[\s\u3000\u3400-\u9FFF\uF900-\uFAFF]/u

export function passwordError(password: string): string {
  if (password.length < 6) return '密码不能少于6位'
  if (password.length > 12) return '密码不能多于12位'
  if (CHINESE_OR_SPACE.test(password)) return '密码不可包含汉字以及空格'
  if (EMOJI.test(password)) return '密码不可包含emoji'
  if (!/^[\x21-\x7e]+$/.test(password)) return '密码只能包含字母、数字和符号'
  return ''
}
