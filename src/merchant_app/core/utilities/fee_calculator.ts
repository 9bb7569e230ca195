// The fee rule shared by bill payment and deposits. Every figure here is computed in double precision in
// the order the back end's own receipts use, so that the fee shown is the fee charged.
import type { ServiceFee } from '../models/service_fee';

/** Rounds halves away from zero (Math.round rounds -2.5 to -2). */
export function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

function percentageFee(amount: number, tier: ServiceFee): number {
  const hundredths = roundHalfAwayFromZero(amount * (tier.value / 100) * 100);
  // Two decimals first, then up to the next tenth.
  let fee = Math.ceil((hundredths / 100) * 10) / 10;
  if (tier.minimum !== undefined && tier.minimum !== 0 && fee < tier.minimum) fee = tier.minimum;
  // The maximum is applied last, so it wins over a larger minimum.
  if (tier.maximum !== undefined && tier.maximum !== 0 && fee > tier.maximum) fee = tier.maximum;
  return fee;
}

/**
 * The fee of an amount: the last tier, in list order, whose `from` is not above the amount decides
 * (the list is not sorted here). No amount, a non-finite amount or no tiers give 0.
 */
export function calculateAmountFee(amount: number | null | undefined, tiers: readonly ServiceFee[]): number {
  // An amount that is not a number (a half-typed input) has no fee rather than a NaN fee.
  if (amount === null || amount === undefined || !Number.isFinite(amount) || tiers.length === 0) return 0;
  let fee = 0;
  for (const tier of tiers) {
    if (tier.from > amount) continue;
    fee = tier.percentage ? percentageFee(amount, tier) : tier.value;
  }
  return fee;
}
