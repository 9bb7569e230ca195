// Amount texts as typed: digits with at most one decimal point. ".", "1.2.3", "1e3" and "" are no amounts.
const AMOUNT = /^(\d+(\.\d*)?|\.\d+)$/;

export function parseAmountText(text: string): number | undefined {
  const t = text.trim();
  if (!AMOUNT.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** A decimal as plain text that always shows it is one: 150 gives "150.0", 150.5 gives "150.5". */
export function doubleText(n: number): string {
  return Number.isInteger(n) ? `${n}.0` : String(n);
}
