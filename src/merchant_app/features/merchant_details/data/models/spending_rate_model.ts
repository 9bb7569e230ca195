/*
 * Reads one spending entry without failing on bad values: a number is first taken as text and then
 * parsed, so 1500 and "1500" give the same amount, and anything unreadable becomes 0.
 */
import { readDouble, textOf, type JsonObject, textOr } from '../../../../core/utilities/json_readers';
import { SpendingRate } from '../../domain/entities/spending_rate';

export class SpendingRateModel extends SpendingRate {
  static fromJson(json: JsonObject): SpendingRateModel {
    const name = json['groupName'];
    return new SpendingRateModel({
      groupName: textOr(name, '-'),
      spent: readDouble(textOf(json['spent'])) ?? 0,
      percentage: readDouble(textOf(json['percentage'])) ?? 0,
    });
  }

  toJson(): JsonObject {
    return { groupName: this.groupName, spent: this.spent, percentage: this.percentage };
  }
}
