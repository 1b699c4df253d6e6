// Synchronous key-value store. Values are kept with a type tag so that a text
// reads back as a text (even one holding JSON), a number as a number, and so on.
/** Every key is kept under this prefix; browser tests read and write the store with it. */
export const STORAGE_PREFIX = 'kv:'
const PREFIX = STORAGE_PREFIX

type Tagged = { t: 'string' | 'number' | 'boolean' | 'json'; v: unknown }

function backend(): Storage | undefined {
  try {
    return globalThis.localStorage
  } catch {
    return undefined
  }
}

const memory = new Map<string, string>()

function rawGet(key: string): string | null {
  const b = backend()
  return b ? b.getItem(PREFIX + key) : (memory.get(PREFIX + key) ?? null)
}

function rawSet(key: string, value: string) {
  const b = backend()
  if (b) b.setItem(PREFIX + key, value)
  else memory.set(PREFIX + key, value)
}

/** The text a value is kept as: the value with its type tag. */
export function encodeStored(value: unknown): string {
  const t: Tagged['t'] =
    typeof value === 'string'
      ? 'string'
      : typeof value === 'number'
        ? 'number'
        : typeof value === 'boolean'
          ? 'boolean'
          : 'json'
  return JSON.stringify({ t, v: value })
}

/** The value a kept text holds; absent, foreign or cut-short texts read as ''. */
export function decodeStored(raw: string | null): unknown {
  if (raw === null) return ''
  try {
    const tagged = JSON.parse(raw) as Tagged
    // a value not written here (or cut short) reads as absent
    if (!tagged || typeof tagged !== 'object' || !('v' in tagged)) return ''
    return tagged.v
  } catch {
    return ''
  }
}

/**
 * The types the app's keys hold, declared by the app (`declare module '@/platform/storage'`), so that a
 * known key reads back as its type; any other key reads as unknown.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface StoredValues {}

export function getStorageSync<K extends keyof StoredValues>(key: K): StoredValues[K] | ''
export function getStorageSync<T = unknown>(key: string): T | ''
export function getStorageSync(key: string): unknown {
  return decodeStored(rawGet(key))
}

export function setStorageSync<K extends keyof StoredValues>(key: K, value: StoredValues[K]): void
export function setStorageSync(key: string, value: unknown): void
export function setStorageSync(key: string, value: unknown): void {
  rawSet(key, encodeStored(value))
}

export function removeStorageSync(key: string): void {
  const b = backend()
  if (b) b.removeItem(PREFIX + key)
  else memory.delete(PREFIX + key)
}

/** Every key this app has stored (for tests and diagnostics). */
export function getStorageKeys(): string[] {
  const b = backend()
  const keys = b ? Array.from({ length: b.length }, (_, i) => b.key(i) ?? '') : [...memory.keys()]
  return keys.filter((k) => k.startsWith(PREFIX)).map((k) => k.slice(PREFIX.length))
}

export function clearStorageSync(): void {
  for (const k of getStorageKeys()) removeStorageSync(k)
}

/** Parses a stored JSON text; a value that is absent or does not parse counts as absent. */
export function getStoredJson<T>(key: string): T | undefined {
  const v = getStorageSync(key)
  if (typeof v === 'string') {
    if (!v) return undefined
    try {
      return JSON.parse(v) as T
    } catch {
      return undefined
    }
  }
  if (v && typeof v === 'object') return v as T
  return undefined
}
