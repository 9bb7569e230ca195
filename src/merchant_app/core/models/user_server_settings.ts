/*
 * Wraps one account flag as a value that can be copied and stored as JSON.
 */
import { Value } from '../bloc/value';
import { flagOf, type JsonObject } from '../utilities/json_readers';

/** Server-side settings of the account. */
export class UserServerSettings extends Value {
  constructor(readonly disableCreditBalanceRequests: boolean = false) {
    super();
  }

  /**
   * An explicit false is applied; just an omitted flag keeps the current one.
   */
  copyWith(changes: { disableCreditBalanceRequests?: boolean }): UserServerSettings {
    return new UserServerSettings(changes.disableCreditBalanceRequests ?? this.disableCreditBalanceRequests);
  }

  /**
   * A missing flag reads as false, so credit requests stay enabled by default.
   */
  static fromJson(json: JsonObject): UserServerSettings {
    return new UserServerSettings(flagOf(json, 'disableCreditBalanceRequests'));
  }

  toJson(): JsonObject {
    return { disableCreditBalanceRequests: this.disableCreditBalanceRequests };
  }
}
