// Receipt print data: the object "printData" of payments, look-ups and reprints (single-letter keys), its
// reader and writer, the empty value that means "no print data", and the receipt the app builds itself
// when no back-end answer stands behind it. The app only places the blocks and never reads their content.
import { Equatable } from '../bloc/equatable';
import { S } from '../../generated/l10n';
import { DateTimeExt } from '../utilities/date_time_ext';
import { JsonParseError, asJsonObject, textOf, type JsonObject } from '../utilities/json_readers';
import { PrintStyledOutput } from './print_styled_output';

export interface GeneratedPrintDataArgs {
  infoLines: readonly string[];
  serviceId: number;
  serviceName: string;
  statusText: string;
  transactionId: number;
  merchantId: number;
  amount: number;
  fee: number;
  total: number;
  /** Label to value, drawn before the amounts. */
  body?: ReadonlyMap<string, string>;
  /** The receipt's time; now when not given. */
  now?: Date;
}

export abstract class InvoicePrintData extends Equatable {
  /** Reads a "printData" object; throws for a status of the wrong kind or an unreadable styled line. */
  static fromJson(json: JsonObject): InvoicePrintData {
    return LegacyInvoicePrintDataModel.fromJson(json);
  }

  /** The receipt built on the device (unresolved and unpaid receipts). */
  static generatedPrintData(args: GeneratedPrintDataArgs): LegacyInvoicePrintData {
    const s = S.current;
    const money = (n: number) => `${n.toFixed(2)} ${s.egp}`;
    const bold = (text: string) => new PrintStyledOutput({ text, isBold: true });
    const time = DateTimeExt.toDateTimeWithAmPmFormat(args.now ?? new Date(), {
      dateLocale: 'en',
      timeLocale: 'en',
    });
    // A Map keeps a given label's place when one of the amounts below reuses it.
    const body = new Map<string, PrintStyledOutput>();
    for (const [label, value] of args.body ?? new Map<string, string>()) body.set(label, bold(value));
    body.set(s.amount, bold(money(args.amount)));
    body.set(s.serviceFees, bold(money(args.fee)));
    body.set(s.total, bold(money(args.total)));
    body.set(s.transactionId, bold(String(args.transactionId)));
    return new LegacyInvoicePrintData({
      title: `${args.serviceName} (${args.serviceId})`,
      headers: new Map([
        [s.merchantNumber, String(args.merchantId)],
        [s.time, time],
      ]),
      status: args.statusText,
      body,
      infoLines: args.infoLines,
    });
  }
}

export interface LegacyInvoicePrintDataFields {
  title?: string;
  headers?: ReadonlyMap<string, string>;
  status?: string;
  text?: string;
  body?: ReadonlyMap<string, PrintStyledOutput>;
  extras?: ReadonlyMap<string, string>;
  infoLines?: readonly string[];
  extraLines?: readonly PrintStyledOutput[];
  qrData?: string;
}

export class LegacyInvoicePrintData extends InvoicePrintData {
  /** Title lines joined with "\n". */
  readonly title?: string;
  readonly headers: ReadonlyMap<string, string>;
  readonly status?: string;
  /** A free text block, lines joined with "\n". */
  readonly text?: string;
  readonly body: ReadonlyMap<string, PrintStyledOutput>;
  /** Further pairs; the receipt view draws their values bold. */
  readonly extras: ReadonlyMap<string, string>;
  /** A line starting with "<D" is a divider. */
  readonly infoLines: readonly string[];
  /** Drawn after the footer. */
  readonly extraLines: readonly PrintStyledOutput[];
  readonly qrData?: string;

  constructor(f: LegacyInvoicePrintDataFields = {}) {
    super();
    this.title = f.title;
    this.headers = new Map(f.headers ?? []);
    this.status = f.status;
    this.text = f.text;
    this.body = new Map(f.body ?? []);
    this.extras = new Map(f.extras ?? []);
    this.infoLines = Object.freeze([...(f.infoLines ?? [])]);
    this.extraLines = Object.freeze([...(f.extraLines ?? [])]);
    this.qrData = f.qrData;
  }

  /** The value that says "no print data"; read print data never equals it (its kind differs). */
  static readonly empty: LegacyInvoicePrintData = new LegacyInvoicePrintData();

  get props(): readonly unknown[] {
    return [
      this.title,
      this.headers,
      this.status,
      this.text,
      this.body,
      this.extras,
      this.infoLines,
      this.extraLines,
      this.qrData,
    ];
  }

  get isNotValid(): boolean {
    return this.equals(LegacyInvoicePrintData.empty);
  }
}

const textsOf = (list: readonly unknown[]) => list.map((v) => textOf(v));

function joinedLines(value: unknown): string | undefined {
  return Array.isArray(value) ? textsOf(value).join('\n') : undefined;
}

function textPairs(value: unknown): Map<string, string> {
  const obj = asJsonObject(value);
  return new Map(obj ? Object.entries(obj).map(([k, v]) => [k, textOf(v)]) : []);
}

const recordOf = <V>(map: ReadonlyMap<string, V>, f: (v: V) => unknown): JsonObject =>
  Object.fromEntries([...map].map(([k, v]) => [k, f(v)]));

/** Print data read from the wire; it also writes itself back. */
export class LegacyInvoicePrintDataModel extends LegacyInvoicePrintData {
  static override fromJson(json: JsonObject): LegacyInvoicePrintDataModel {
    const status = json['S'];
    if (status !== undefined && status !== null && typeof status !== 'string') {
      throw new JsonParseError('"S" must be a text or null');
    }
    const body = asJsonObject(json['B']);
    const x = asJsonObject(json['X']);
    const xLines = x?.['T'];
    return new LegacyInvoicePrintDataModel({
      title: joinedLines(json['T']),
      headers: textPairs(json['H']),
      status: status ?? undefined,
      text: joinedLines(json['C']),
      body: new Map(
        body ? Object.entries(body).map(([k, v]) => [k, PrintStyledOutput.fromString(textOf(v))]) : [],
      ),
      extras: textPairs(json['P']),
      infoLines: Array.isArray(json['I']) ? textsOf(json['I']) : [],
      extraLines: Array.isArray(xLines) ? textsOf(xLines).map((l) => PrintStyledOutput.fromString(l)) : [],
      qrData: typeof x?.['Q'] === 'string' ? x['Q'] : undefined,
    });
  }

  toJson(): JsonObject {
    return {
      T: this.title === undefined ? null : this.title.split('\n'),
      H: recordOf(this.headers, (v) => v),
      S: this.status ?? null,
      C: this.text === undefined ? null : this.text.split('\n'),
      B: recordOf(this.body, (v) => v.toString()),
      P: recordOf(this.extras, (v) => v),
      I: [...this.infoLines],
      X: { T: this.extraLines.map((l) => l.toString()), Q: this.qrData ?? null },
    };
  }
}
