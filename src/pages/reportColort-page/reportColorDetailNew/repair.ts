// Repair sheets (回修) of a colour and where each stands in the list: after every sheet it repairs.
import type { jobsheetCard } from '@/api/types'

const count = (text: string, ch: string) => [...text].filter((c) => c === ch).length

/** A sheet number with "G" or "H" is a repair sheet, except one whose only "H" comes first. */
export function isRepairSheet(number: unknown): boolean {
  if (typeof number !== 'string' || number === '') return false
  if (!number.includes('G') && !number.includes('H')) return false
  return !(count(number, 'H') === 1 && number.startsWith('H'))
}

/**
 * The normal sheets in reply order, each repair sheet inserted directly after every normal sheet
 * whose number its own contains; a repair sheet of no normal sheet is left out.
 */
export function orderSheets(sheets: jobsheetCard[]): jobsheetCard[] {
  const normal = sheets.filter((s) => !isRepairSheet(s.dyeEnterpriseJobSheetId))
  const repairs = sheets.filter((s) => isRepairSheet(s.dyeEnterpriseJobSheetId))
  const shown = [...normal]
  for (const r of repairs) {
    const no = r.dyeEnterpriseJobSheetId as string
    for (const parent of normal) {
      const p = parent.dyeEnterpriseJobSheetId
      if (typeof p !== 'string' || p === '' || !no.includes(p)) continue
      shown.splice(shown.indexOf(parent) + 1, 0, r)
    }
  }
  return shown
}
