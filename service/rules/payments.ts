/** What a payment submission must carry. */

import { isValidTransactionId, normaliseTransactionId } from "../../shell/transactionId";

/** A transaction id as the service keeps it (the app's own rule); null when the rule refuses it. */
export function transactionIdOf(raw: string): string | null {
  const id = normaliseTransactionId(raw);
  return isValidTransactionId(id) ? id : null;
}
