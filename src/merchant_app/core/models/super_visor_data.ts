// The summary a supervisor sees of the merchants under it.
import { DataClass, required, type FieldsIn } from '../bloc/data_class';
import { BalanceRequestModel } from './balance_request_model';
import { doubleOr, flagOf, intOr, readObjectList, type JsonObject } from '../utilities/json_readers';

/** A copy changes only the open balance requests and their count (a handled request leaves the list). */
export class SuperVisorData extends DataClass(
  {
    lowPerformance: required<boolean>(),
    accountsCount: required<number>(),
    totalBalanceRequests: required<number>(),
    totalBalanceDebts: required<number>(),
    lowBalanceAccounts: required<number>(),
    balanceDebtsCount: required<number>(),
    balanceRequests: required<readonly BalanceRequestModel[]>(),
  },
  { copies: ['balanceRequests', 'totalBalanceRequests'] },
) {
  /**
   * The sum totalBalanceDebts comes from the key "balanceDebtsAmount", not from a key of its own
   * name; toJson writes that same key. If only one side were renamed, the sum would read back as 0
   * from the cache with no error. A count or sum that is absent also becomes 0, so a partial
   * answer still gives a summary, while a balance request that cannot be read makes the whole
   * summary fail.
   */
  static fromJson(json: JsonObject): SuperVisorData {
    return new SuperVisorData({
      lowPerformance: flagOf(json, 'lowPerformance'),
      accountsCount: intOr(json, 'accountsCount', 0),
      totalBalanceRequests: intOr(json, 'totalBalanceRequests', 0),
      totalBalanceDebts: doubleOr(json, 'balanceDebtsAmount', 0),
      lowBalanceAccounts: intOr(json, 'lowBalanceAccounts', 0),
      balanceDebtsCount: intOr(json, 'balanceDebtsCount', 0),
      balanceRequests: readObjectList(
        json['balanceRequests'],
        BalanceRequestModel.fromJson,
        'balanceRequests',
      ),
    });
  }

  /**
   * Writes the keys that fromJson reads. The requests go through their own toJson, so the result
   * is plain data that can be stored as text.
   */
  toJson(): JsonObject {
    return {
      lowPerformance: this.lowPerformance,
      accountsCount: this.accountsCount,
      totalBalanceRequests: this.totalBalanceRequests,
      balanceDebtsAmount: this.totalBalanceDebts,
      lowBalanceAccounts: this.lowBalanceAccounts,
      balanceDebtsCount: this.balanceDebtsCount,
      balanceRequests: this.balanceRequests.map((r) => r.toJson()),
    };
  }
}

export type SuperVisorDataFields = FieldsIn<typeof SuperVisorData>;
