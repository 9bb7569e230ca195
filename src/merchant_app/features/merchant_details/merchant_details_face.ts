// What other features may use of the merchant details: the merchant a transfer recharges and whose debt a
// collection takes.
export type { MerchantAccount } from './domain/entities/merchant_account';
