// The JSON forms of the report records: texts and amounts are lenient, ids strict, and one record that
// breaks a strict rule fails the whole page.
import { PaymentStatus } from '../../../../core/models/payment_status';
import {
  asJsonObject,
  JsonParseError,
  optionalText,
  readDouble,
  readFlag,
  readInt,
  requireInt,
  requireJsonObject,
  textOf,
  textOr,
  type JsonObject,
} from '../../../../core/utilities/json_readers';
import { depositRequestStatusFrom } from '../../../../core/models/deposit_request_status';
import {
  BalanceMovement,
  BalanceMovementTypes,
  DailyStatistics,
  DepositRequest,
  TransactionSummary,
  type ReportDetails,
} from '../../domain/entities/report_records';

const optionalTextOf = (json: JsonObject, key: string): string | undefined => textOr(json[key], undefined);

/** The status code from the value's text; a code not listed, or none, is failed. */
const statusOf = (value: unknown): PaymentStatus => {
  return PaymentStatus.fromCode(readInt(textOr(value, undefined)));
};

/**
 * An object of detail rows, in `keyOrder` when the caller read the order from the reply's text (a plain
 * JSON object lists integer-like keys first, whatever the order sent); keys it does not name follow.
 */
export function detailsFromObject(value: JsonObject, keyOrder?: readonly string[]): ReportDetails {
  const map = new Map<string, unknown>();
  for (const key of keyOrder ?? [])
    if (Object.prototype.hasOwnProperty.call(value, key)) map.set(key, value[key]);
  for (const [key, v] of Object.entries(value)) if (!map.has(key)) map.set(key, v);
  return map;
}

/** The list form: [{"title", "value"}] in list order; a repeated title keeps its first place, the last value. */
export function detailsFromList(value: unknown): ReportDetails {
  const map = new Map<string, unknown>();
  if (!Array.isArray(value)) return map;
  value.forEach((element, i) => {
    const row = asJsonObject(element);
    if (!row) throw new JsonParseError(`details[${i}] is not a JSON object`);
    map.set(textOf(row['title']), row['value']);
  });
  return map;
}

/** A strict id: the value's text as a whole number. */
const idOf = (json: JsonObject): number => {
  const value = json['id'];
  return requireInt({ id: value === undefined || value === null ? value : textOf(value) }, 'id');
};

export const TransactionSummaryModel = {
  /** A row of a transactions list; "details" must be an object. */
  fromJson(json: JsonObject, detailsOrder?: readonly string[]): TransactionSummary {
    const total = json['totalPaid'];
    return new TransactionSummary(
      idOf(json),
      optionalText(json, 'date'),
      optionalText(json, 'serviceName'),
      total === undefined || total === null ? undefined : (readDouble(textOf(total)) ?? 0),
      optionalText(json, 'customerNumber'),
      statusOf(json['status']),
      optionalText(json, 'statusText'),
      readFlag(json['reprint']) === true,
      detailsFromObject(requireJsonObject(json['details'], '"details"'), detailsOrder),
    );
  },

  /** The single-transaction form: {"info": {id, status, statusText, reprint}, "details": {...}}. */
  fromSingleJson(json: JsonObject, detailsOrder?: readonly string[]): TransactionSummary {
    const info = asJsonObject(json['info']) ?? {};
    return new TransactionSummary(
      idOf(info),
      undefined,
      undefined,
      undefined,
      undefined,
      statusOf(info['status']),
      optionalText(info, 'statusText'),
      readFlag(info['reprint']) === true,
      detailsFromObject(requireJsonObject(json['details'], '"details"'), detailsOrder),
    );
  },
} as const;

export const BalanceMovementModel = {
  fromJson(json: JsonObject): BalanceMovement {
    return new BalanceMovement(
      idOf(json),
      textOr(json['date'], '-'),
      BalanceMovementTypes.fromNullableString(optionalTextOf(json, 'type')),
      textOr(json['typeText'], '-'),
      textOr(json['amount'], '0.00'),
      detailsFromList(json['details']),
    );
  },
} as const;

export const DepositRequestModel = {
  fromJson(json: JsonObject): DepositRequest {
    return new DepositRequest(
      idOf(json),
      textOr(json['date'], '-'),
      depositRequestStatusFrom(optionalTextOf(json, 'status')),
      textOr(json['bankName'], '-'),
      textOr(json['amount'], '0.00'),
      detailsFromList(json['details']),
      optionalTextOf(json, 'rejectReason'),
    );
  },
} as const;

export const DailyStatisticsModel = {
  /** "report" that is no object counts as an empty one; "details" sits beside it. */
  fromJson(json: JsonObject): DailyStatistics {
    const report = asJsonObject(json['report']) ?? {};
    return new DailyStatistics(
      textOr(report['openingBalance'], '0.00'),
      textOr(report['transactionsCount'], '0'),
      textOr(report['profitAmount'], '0.00'),
      detailsFromList(json['details']),
    );
  },
} as const;
