import { DataClass, field } from '../../../../core/bloc/data_class';

/** One merchant of the supervisor's all-merchants list. */
export class Merchant extends DataClass({
  /** The merchant's user id. */
  id: 0,
  fullName: '',
  balance: 0,
  /** False: the supervisor disabled the account. */
  enabled: false,
  provinceId: 0,
  address: '',
  businessName: field<string | undefined>(undefined),
}) {}
