// Whether the wallet can pay an order: plain numbers only, so a balance the server sent in an
// unexpected form never passes as enough.

const DECIMAL = /^\s*[-+]?(?:\d+\.?\d*|\.\d+)\s*$/;

function amount(text: string | undefined): number | null {
  if (text === undefined || !DECIMAL.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** The balance covers the total (equal is enough); a balance or total that is not a number does not. */
export function walletCovers(balance: string | undefined, total: string): boolean {
  const b = amount(balance);
  const t = amount(total);
  return b !== null && t !== null && b >= t;
}

export const CASH = 0;
export const WALLET = 1;

/**
 * Whether a payment method, chosen, stored or in an order, is the wallet: only `WALLET` is; any
 * other value reads as cash, on every screen alike.
 */
export function paysByWallet(method: number | null | undefined): boolean {
  return method === WALLET;
}
