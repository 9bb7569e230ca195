// Amount texts as typed: digits with at most one decimal point. ".", "1.2.3", "1e3" and "" are no amounts.
const AMOUNT = /^(\d+(\.\d*)?|\.\d+)$/;

export function parseDepositAmount(text: string): number | undefined {
  const t = text.trim();
  if (!AMOUNT.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}
