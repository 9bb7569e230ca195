// Turns the text of a "geneReport" reply into report records. It runs in a worker (report_reply_worker.ts),
// so what it answers is plain data that crosses to the page: each record's fields, its detail rows as
// ordered pairs and its status as the wire code; `recordsOf` makes the records from that on the page.
import { PaymentStatus } from '../../../../core/models/payment_status';
import { jsonKeyOrder } from '../../../../core/utilities/json_key_order';
import { asJsonObject, type JsonObject } from '../../../../core/utilities/json_readers';
import {
  BalanceMovement,
  DailyStatistics,
  DepositRequest,
  TransactionSummary,
} from '../../domain/entities/report_records';
import {
  BalanceMovementModel,
  DailyStatisticsModel,
  DepositRequestModel,
  TransactionSummaryModel,
} from '../models/report_records_model';

/** The results read in a worker: the lists, and the statistics of a period. */
export type ReportReplyKind = 'transactions' | 'movements' | 'depositRequests' | 'statistics';

export interface ReportReplyRequest {
  text: string;
  kind: ReportReplyKind;
}

/** A record as it crosses: its `props` (the constructor's arguments, in order) made plain. */
type PlainRecord = unknown[];

export type ReportReplyRead =
  | { ok: true; records: PlainRecord[] }
  /** `message` null: the reply does not have the shape of this result. */
  | { ok: false; message: string | null };

type ReportRecord = TransactionSummary | BalanceMovement | DepositRequest | DailyStatistics;

const recordClasses = {
  transactions: TransactionSummary,
  movements: BalanceMovement,
  depositRequests: DepositRequest,
  statistics: DailyStatistics,
} as const;

/** Detail rows as ordered pairs, a payment status as its code; everything else is plain already. */
const toPlain = (v: unknown): unknown =>
  v instanceof Map ? { pairs: [...v] } : v instanceof PaymentStatus ? { paymentStatus: v.code } : v;

function fromPlain(v: unknown): unknown {
  const o = v !== null && typeof v === 'object' ? (v as { pairs?: unknown; paymentStatus?: unknown }) : {};
  if (Array.isArray(o.pairs)) return new Map(o.pairs as [string, unknown][]);
  if (typeof o.paymentStatus === 'number') return PaymentStatus.fromCode(o.paymentStatus);
  return v;
}

/** Each element must be an object; the whole list fails with the first bad one. */
function listOf<T>(value: unknown, read: (json: JsonObject, index: number) => T): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map((element, i) => {
    const json = asJsonObject(element);
    if (!json) throw new Error(`reportResult[${i}] is not a JSON object`);
    return read(json, i);
  });
}

function records(text: string, kind: ReportReplyKind): ReportRecord[] | undefined {
  const result = asJsonObject(asJsonObject(JSON.parse(text))?.['data'])?.['reportResult'];
  switch (kind) {
    case 'transactions': {
      // a plain object lists integer-like labels first: their order is read from the text
      const order = jsonKeyOrder(text);
      return listOf(result, (json, i) =>
        TransactionSummaryModel.fromJson(json, order?.keysAt(['data', 'reportResult', i, 'details'])),
      );
    }
    case 'movements':
      return listOf(result, (json) => BalanceMovementModel.fromJson(json));
    case 'depositRequests':
      return listOf(result, (json) => DepositRequestModel.fromJson(json));
    case 'statistics': {
      const json = asJsonObject(result);
      return json ? [DailyStatisticsModel.fromJson(json)] : undefined;
    }
  }
}

/** The records of the reply's "data"."reportResult"; one bad record fails them all with its text. */
export function readReportReply(text: string, kind: ReportReplyKind): ReportReplyRead {
  try {
    const read = records(text, kind);
    if (!read) return { ok: false, message: null };
    return { ok: true, records: read.map((r) => r.props.map(toPlain)) };
  } catch (e) {
    return { ok: false, message: e instanceof Error ? e.message : String(e) };
  }
}

type RecordOf<K extends ReportReplyKind> = InstanceType<(typeof recordClasses)[K]>;

/** The records of a successful read, made on this side. */
export function recordsOf<K extends ReportReplyKind>(kind: K, plain: readonly PlainRecord[]): RecordOf<K>[] {
  const Record = recordClasses[kind] as unknown as new (...args: unknown[]) => RecordOf<K>;
  return plain.map((p) => new Record(...p.map(fromPlain)));
}
