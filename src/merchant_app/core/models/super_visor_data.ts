// The summary a supervisor sees of the merchants under it.
import { Equatable } from '../bloc/equatable';
import { BalanceRequestModel } from './balance_request_model';
import { doubleOr, flagOf, intOr, readObjectList, type JsonObject } from '../utilities/json_readers';

export interface SuperVisorDataFields {
  readonly lowPerformance: boolean;
  readonly accountsCount: number;
  readonly totalBalanceRequests: number;
  readonly totalBalanceDebts: number;
  readonly lowBalanceAccounts: number;
  readonly balanceDebtsCount: number;
  readonly balanceRequests: readonly BalanceRequestModel[];
}

export class SuperVisorData extends Equatable implements SuperVisorDataFields {
  readonly lowPerformance: boolean;
  readonly accountsCount: number;
  readonly totalBalanceRequests: number;
  readonly totalBalanceDebts: number;
  readonly lowBalanceAccounts: number;
  readonly balanceDebtsCount: number;
  readonly balanceRequests: readonly BalanceRequestModel[];

  constructor(fields: SuperVisorDataFields) {
    super();
    this.lowPerformance = fields.lowPerformance;
    this.accountsCount = fields.accountsCount;
    this.totalBalanceRequests = fields.totalBalanceRequests;
    this.totalBalanceDebts = fields.totalBalanceDebts;
    this.lowBalanceAccounts = fields.lowBalanceAccounts;
    this.balanceDebtsCount = fields.balanceDebtsCount;
    this.balanceRequests = fields.balanceRequests;
  }

  get props(): readonly unknown[] {
    return [
      this.lowPerformance,
      this.accountsCount,
      this.totalBalanceRequests,
      this.totalBalanceDebts,
      this.lowBalanceAccounts,
      this.balanceDebtsCount,
      this.balanceRequests,
    ];
  }

  copyWith(changes: {
    balanceRequests?: readonly BalanceRequestModel[];
    totalBalanceRequests?: number;
  }): SuperVisorData {
    return new SuperVisorData({
      ...this,
      balanceRequests: changes.balanceRequests ?? this.balanceRequests,
      totalBalanceRequests: changes.totalBalanceRequests ?? this.totalBalanceRequests,
    });
  }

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
