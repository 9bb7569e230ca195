import { DataClass } from '../../../../core/bloc/data_class';

/**
 * A merchant of the low-balance list (`balance` is its balance) or of the debt list (`balance` is what it owes
 * its supervisor).
 */
export class BalanceBasedMerchant extends DataClass({
  id: 0,
  userName: '',
  balance: 0,
}) {}
