// Which orders a user may see, as the order lists show them: a salesman his own, everyone else
// of the merchant the merchant's. Every production record is traced to such an order.
import type { Session } from '../../auth'

/** A condition on the order table `o`; bind `seenBy(session)` in its place. */
export const SEEN_BY = `o.merchant_id = ? AND (? <> '1' OR o.saler_user_id = ?)`

export function seenBy(s: Session): [number, string, number] {
  return [s.merchantId, s.roleType, s.userId]
}
