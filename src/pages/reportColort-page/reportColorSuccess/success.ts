// What the success page tells the order tab once it has switched there.

export interface ResetOrderList {
  from: 'sample' | 'report'
  data: { companyId: string; workshopId: string }
}

/** A sample order (2, as text or number) opens the sample list; everything else the colour reports. */
export function resetOrderListPayload(s: {
  category: unknown
  companyId: string
  workshopId: string
}): ResetOrderList {
  return {
    from: String(s.category) === '2' ? 'sample' : 'report',
    data: { companyId: s.companyId, workshopId: s.workshopId },
  }
}
