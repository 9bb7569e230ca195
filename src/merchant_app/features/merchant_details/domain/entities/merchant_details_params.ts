/*
 * Carries the inputs of the three merchant details requests, each with a default value and an
 * optional abort signal next to the merchant's id.
 */
import { DataClass, field } from '../../../../core/bloc/data_class';

export class GetMerchantDetailsParams extends DataClass({
  merchantId: 0,
  cancelToken: field<AbortSignal | undefined>(undefined),
}) {}

/**
 * `disable` is the reverse of the switch: turning the account off sends true.
 */
export class ToggleAccountStatusParams extends DataClass({
  merchantId: 0,
  disable: false,
  /** Sent only when disabling. */
  disableReason: '',
  cancelToken: field<AbortSignal | undefined>(undefined),
}) {}

export class ToggleDebtBalanceOptionForMerchantParams extends DataClass({
  merchantId: 0,
  /** The new value. */
  disableCreditBalanceRequests: false,
  cancelToken: field<AbortSignal | undefined>(undefined),
}) {}
