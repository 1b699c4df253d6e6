export interface WorkshopRow {
  workshopId?: number | string
  name?: string
  companyId?: number | string
  [extra: string]: unknown
}

export interface CompanyRow {
  companyId?: number | string
  companyName?: string
  companyAbbreviation?: string
  workshopList?: WorkshopRow[]
  [extra: string]: unknown
}

export interface WorkshopChoice {
  companyId: number | string
  workshopId?: number | string
}

// an id held as text (from a page query) equals the same id as a number; blanks match nothing
export { sameId } from '@/utils/common'
