import { DataClass, required, type FieldsIn } from '../../../../core/bloc/data_class';
import type { UserServerSettings } from '../../../../core/models/user_server_settings';

/** A sub-merchant's account as its supervisor sees it; a copy follows the supervisor's own actions only. */
export class MerchantAccount extends DataClass(
  {
    id: required<number>(),
    mobileNumber: required<string>(),
    businessName: required<string>(),
    fullName: required<string>(),
    provinceId: required<number>(),
    address: required<string>(),
    balance: required<number>(),
    /** What the merchant owes its supervisor. */
    debitAmount: required<number>(),
    /** False: the supervisor disabled the account. */
    enabled: required<boolean>(),
    lowPerformance: required<boolean>(),
    settings: required<UserServerSettings>(),
  },
  { copies: ['debitAmount', 'enabled', 'settings'] },
) {}

export type MerchantAccountFields = FieldsIn<typeof MerchantAccount>;
