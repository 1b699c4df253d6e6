export interface KeyRules {
  /** most characters; "-1" (or any negative) for none */
  leng?: number | string
  /** "text" and "symbol" take the keys as they come; "number" also honours `decimal` and `max` */
  type?: 'number' | 'text' | 'symbol' | string
  /** most digits after a point, in number mode */
  decimal?: number | string
  /** largest value of either side, in number mode */
  max?: number | string
  /** the separator key of symbol mode */
  symbol?: string
}

function limitOf(v: number | string | undefined): number | undefined {
  if (v === undefined || v === null || v === '') return undefined
  const n = Number(v)
  return Number.isFinite(n) && n >= 0 ? n : undefined
}

/** The key that separates the two ends of a range. */
export function separatorOf(rules: KeyRules): string {
  return rules.type === 'symbol' && rules.symbol ? rules.symbol : '-'
}

/** The text after one key, or null when the key is refused. */
export function applyKey(text: string, key: string, rules: KeyRules = {}): string | null {
  if (!key) return null
  const leng = limitOf(rules.leng)
  if (leng !== undefined && text.length >= leng) return null
  const sep = separatorOf(rules)
  if (key === sep) return text.includes(sep) ? null : text + key
  // the side of the range this key joins
  const side = text.includes(sep) ? text.slice(text.indexOf(sep) + sep.length) : text
  if (key === '.' && side.includes('.')) return null
  if (rules.type === 'number' || rules.type === undefined) {
    const decimal = limitOf(rules.decimal)
    if (decimal !== undefined) {
      if (key === '.' && decimal === 0) return null
      const point = side.indexOf('.')
      if (key !== '.' && point >= 0 && side.length - point - 1 >= decimal) return null
    }
    const max = limitOf(rules.max)
    if (max !== undefined && key !== '.' && Number(side + key) > max) return null
  }
  return text + key
}

export function deleteKey(text: string): string {
  return text.slice(0, -1)
}

/** Confirm drops a point left dangling at the end. */
export function confirmText(text: string): string {
  return text.endsWith('.') ? text.slice(0, -1) : text
}
