// Chinese characters, Chinese punctuation and full-width forms weigh 1; every other UTF-16 unit 0.5.
export function charWeight(code: number): number {
  if (code >= 0x4e00 && code <= 0x9fa5) return 1
  if (code >= 0x3000 && code <= 0x303f) return 1
  if (code >= 0xff00 && code <= 0xff60) return 1
  return 0.5
}

/** The longest beginning of `text` whose weight stays within `limit`. */
export function cutByWeight(text: string, limit: number): string {
  let weight = 0
  let kept = ''
  for (let i = 0; i < text.length; i++) {
    weight += charWeight(text.charCodeAt(i))
    if (weight > limit) break
    kept += text[i]
  }
  return kept
}
