// One open balance request, as the supervisor summary carries it.
import { Equatable } from '../bloc/equatable';
import { doubleOr, flagOf, intOr, requireInt, textOf, type JsonObject } from '../utilities/json_readers';

function textOr(value: unknown, fallback: string): string {
  return value === null || value === undefined ? fallback : textOf(value);
}

export interface BalanceRequestFields {
  readonly id: number;
  readonly userId: number;
  readonly userName: string;
  readonly amount: number;
  readonly isCredit: boolean;
  readonly timeAgo: string;
}

export class BalanceRequestModel extends Equatable implements BalanceRequestFields {
  readonly id: number;
  readonly userId: number;
  readonly userName: string;
  readonly amount: number;
  readonly isCredit: boolean;
  readonly timeAgo: string;

  constructor(fields: BalanceRequestFields) {
    super();
    this.id = fields.id;
    this.userId = fields.userId;
    this.userName = fields.userName;
    this.amount = fields.amount;
    this.isCredit = fields.isCredit;
    this.timeAgo = fields.timeAgo;
  }

  get props(): readonly unknown[] {
    return [this.id, this.userId, this.userName, this.amount, this.isCredit, this.timeAgo];
  }

  /** Only "userId" is required; throws JsonParseError without it. */
  static fromJson(json: JsonObject): BalanceRequestModel {
    return new BalanceRequestModel({
      id: intOr(json, 'id', -1),
      userId: requireInt(json, 'userId'),
      userName: textOr(json['userName'], '-'),
      amount: doubleOr(json, 'amount', 0),
      isCredit: flagOf(json, 'isCredit'),
      timeAgo: textOr(json['timeAgo'], ''),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      userId: this.userId,
      userName: this.userName,
      amount: this.amount,
      isCredit: this.isCredit,
      timeAgo: this.timeAgo,
    };
  }
}
