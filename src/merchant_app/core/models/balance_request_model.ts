// One open balance request, as the supervisor summary carries it.
import { DataClass, required, type FieldsIn } from '../bloc/data_class';
import { doubleOr, flagOf, intOr, requireInt, textOr, type JsonObject } from '../utilities/json_readers';

/**
 * The user id is the one value without a fallback, so a request can't be built from JSON that
 * doesn't say whose it is.
 */
export class BalanceRequestModel extends DataClass({
  id: required<number>(),
  userId: required<number>(),
  userName: required<string>(),
  amount: required<number>(),
  isCredit: required<boolean>(),
  timeAgo: required<string>(),
}) {
  /** Only "userId" is required; throws JsonParseError without it. */
  static fromJson(json: JsonObject): BalanceRequestModel {
    // An unreadable id becomes -1, so several requests can share that id; don't treat it as
    // unique.
    return new BalanceRequestModel({
      id: intOr(json, 'id', -1),
      userId: requireInt(json, 'userId'),
      userName: textOr(json['userName'], '-'),
      amount: doubleOr(json, 'amount', 0),
      isCredit: flagOf(json, 'isCredit'),
      timeAgo: textOr(json['timeAgo'], ''),
    });
  }

  /**
   * Keys must match those fromJson reads, or a stored request would come back with defaults or
   * fail on the user id.
   */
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

export type BalanceRequestFields = FieldsIn<typeof BalanceRequestModel>;
