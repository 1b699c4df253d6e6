// saler01's earlier searches, "JX2401" the newest.
import type { SeedContext } from '..'
import { searchHistory } from './history'

const SALER01 = 1

export const seededHistory: readonly string[] = ['JX2401', 'JX24']

export function seed({ db }: SeedContext): void {
  const history = searchHistory(db)
  // The list runs from newest to oldest, so it is reversed: JX24 goes in first and JX2401 last.
  for (const value of [...seededHistory].reverse()) history.remember(SALER01, 1, value)
}
