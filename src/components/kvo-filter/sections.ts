// The filter bar's sections as one table: each holds a value that the open panel edits
// (pending) beside the one that the bar applies, and the three moves between them.

export type SectionKey = 'workshopId' | 'time' | 'duration' | 'category' | 'storage'

export const SECTION_KEYS: readonly SectionKey[] = ['workshopId', 'time', 'duration', 'category', 'storage']

export interface Section {
  /** the panel closes unconfirmed: its value goes back to the applied one */
  revert(): void
  /** the panel's value becomes the applied one */
  confirm(): void
  /** both go back to the page's default */
  reset(): void
}

/** One value of a section: where its pending and applied copies live, and its default. */
export interface Slot<V> {
  pending: { get(): V; set(v: V): void }
  applied: { get(): V; set(v: V): void }
  initial(): V
  /** a reset leaves this value as it is while this holds */
  keepOnReset?: () => boolean
}

/** A field `key` of a reactive record, as a get/set pair. */
export function field<R extends object, K extends keyof R>(
  record: R,
  key: K,
): { get(): R[K]; set(v: R[K]): void } {
  return {
    get: () => record[key],
    set: (v) => {
      record[key] = v
    },
  }
}

// lists are copied, so that editing the panel never changes what is applied
const copy = <V>(v: V): V => (Array.isArray(v) ? ([...v] as V) : v)

/**
 * A section made of slots; `after` runs after each move (the time section redraws its
 * calendar, say) and may replace a move outright through `moves`.
 */
export function slotSection(
  slots: () => Slot<unknown>[],
  extra: { after?: Partial<Section>; moves?: Partial<Section> } = {},
): Section {
  const run = (name: keyof Section, move: () => void) => () => {
    const own = extra.moves?.[name]
    if (own) own()
    else move()
    extra.after?.[name]?.()
  }
  return {
    revert: run('revert', () => slots().forEach((s) => s.pending.set(copy(s.applied.get())))),
    confirm: run('confirm', () => slots().forEach((s) => s.applied.set(copy(s.pending.get())))),
    reset: run('reset', () =>
      slots().forEach((s) => {
        if (s.keepOnReset?.()) return
        const v = s.initial()
        s.pending.set(copy(v))
        s.applied.set(copy(v))
      }),
    ),
  }
}
