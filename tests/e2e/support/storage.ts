// The app's key-value store in the browser, read and written with the app's own encoding.
import type { Page } from 'playwright-core'
import { decodeStored, encodeStored, STORAGE_PREFIX } from '../../../src/platform/storage.ts'

/** A stored key as the app reads it back ('' when absent). */
export async function stored(page: Page, key: string): Promise<any> {
  return decodeStored(await page.evaluate((k) => localStorage.getItem(k), STORAGE_PREFIX + key))
}

/** Every stored key with the raw text kept for it. */
export function storedRaw(page: Page): Promise<Record<string, string>> {
  return page.evaluate((prefix) => {
    const out: Record<string, string> = {}
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i) ?? ''
      if (k.startsWith(prefix)) out[k.slice(prefix.length)] = localStorage.getItem(k) ?? ''
    }
    return out
  }, STORAGE_PREFIX)
}

/** The raw text the app keeps for this value. */
export const storedText = (value: unknown): string => encodeStored(value)

export function setStored(page: Page, key: string, value: unknown): Promise<void> {
  return page.evaluate(
    ([k, text]) => localStorage.setItem(k, text),
    [STORAGE_PREFIX + key, encodeStored(value)],
  )
}

export function removeStored(page: Page, key: string): Promise<void> {
  return page.evaluate((k) => localStorage.removeItem(k), STORAGE_PREFIX + key)
}
