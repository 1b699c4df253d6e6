// @vitest-environment node
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { messagesFor } from './seed'

describe('seeded messages', () => {
  // The moments are the edges of a day: at 00:00:30 today is 30 seconds long, and on 1 March the
  // days before lie in February.
  it.each(['2026-03-10 00:00:30', '2026-03-10 12:00:00', '2026-03-10 23:59:59', '2026-03-01 00:05:00'])(
    'seeded at %s: none lies in the future, and every day bucket is filled',
    (at) => {
      const now = dayjs(at).valueOf()
      const midnight = dayjs(at).startOf('day')
      const rows = messagesFor('JX', now)
      expect(rows.every((m) => m.createTime <= now)).toBe(true)
      // Counts from `from` up to but not including `to`, so today is asked up to now + 1 to take
      // in a message at now itself.
      const count = (from: dayjs.Dayjs, to: number) =>
        rows.filter((m) => m.createTime >= from.valueOf() && m.createTime < to).length
      expect(count(midnight, now + 1)).toBeGreaterThan(0)
      expect(count(midnight.subtract(1, 'day'), midnight.valueOf())).toBeGreaterThan(0)
      expect(count(midnight.subtract(2, 'day'), midnight.subtract(1, 'day').valueOf())).toBeGreaterThan(0)
      expect(count(dayjs(0), midnight.subtract(2, 'day').valueOf())).toBeGreaterThan(0)
    },
  )

  it('makes each search text from what the card shows, not from the JSON around it', () => {
    for (const m of messagesFor('JX', Date.now())) {
      // Braces, quotes or the key lotno would show that raw JSON had leaked into the search text.
      expect(m.searchText).not.toMatch(/[{}"]/)
      expect(m.searchText).not.toContain('lotno')
    }
  })
})
