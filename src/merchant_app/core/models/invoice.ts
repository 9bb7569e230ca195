// The result of a payment, a look-up by external id, or a receipt the app builds itself.
import { Equatable } from '../bloc/equatable';
import {
  JsonParseError,
  asJsonObject,
  optionalText,
  readDouble,
  readInt,
  readObjectList,
  textOf,
  type JsonObject,
} from '../utilities/json_readers';
import { InvoicePrintData, LegacyInvoicePrintDataModel } from './invoice_print_data';
import { PaymentStatus } from './payment_status';
import { SmartCardData, SmartCardDataModel } from './smart_card_data';
import { Wallet } from './wallet';

export interface InvoiceFields {
  status: PaymentStatus;
  statusText?: string;
  /** A second line (for a failed card payment: the reason and the cancellation notice). */
  statusSubText?: string;
  /** The back end's transaction number (the external id for an app-built unresolved receipt). */
  transactionId: number;
  printData?: InvoicePrintData;
  /** The merchant's balance after the payment. */
  accountBalance?: number;
  wallets?: readonly Wallet[];
  /** Present when the service charges a prepaid card. */
  smartCard?: SmartCardData;
}

export class Invoice extends Equatable implements InvoiceFields {
  readonly status: PaymentStatus;
  readonly statusText?: string;
  readonly statusSubText?: string;
  readonly transactionId: number;
  readonly printData?: InvoicePrintData;
  readonly accountBalance?: number;
  readonly wallets?: readonly Wallet[];
  readonly smartCard?: SmartCardData;

  /**
   * Wallets are copied and frozen, yet undefined is kept as it is, so "no wallets sent" stays
   * distinct from an empty list. The other values are stored as given.
   */
  constructor(f: InvoiceFields) {
    super();
    this.status = f.status;
    this.statusText = f.statusText;
    this.statusSubText = f.statusSubText;
    this.transactionId = f.transactionId;
    this.printData = f.printData;
    this.accountBalance = f.accountBalance;
    this.wallets = f.wallets === undefined ? undefined : Object.freeze([...f.wallets]);
    this.smartCard = f.smartCard;
  }

  /**
   * A field added to the class has to be listed here as well, and in the constructor, fields() and
   * the model's toJson, or it is silently left out there.
   */
  get props(): readonly unknown[] {
    return [
      this.status,
      this.statusText,
      this.statusSubText,
      this.transactionId,
      this.printData,
      this.accountBalance,
      this.wallets,
      this.smartCard,
    ];
  }

  /**
   * The changes are spread last, so a key that is present wins even when its value is undefined: {
   * statusText: undefined } clears the text, while {} keeps it. The result is a plain Invoice even
   * when called on an InvoiceModel, so it has no toJson.
   */
  copyWith(f: Partial<InvoiceFields>): Invoice {
    return new Invoice({ ...this.fields(), ...f });
  }

  private fields(): InvoiceFields {
    return {
      status: this.status,
      statusText: this.statusText,
      statusSubText: this.statusSubText,
      transactionId: this.transactionId,
      printData: this.printData,
      accountBalance: this.accountBalance,
      wallets: this.wallets,
      smartCard: this.smartCard,
    };
  }
}

const present = (v: unknown) => v !== null && v !== undefined;

export class InvoiceModel extends Invoice {
  /** Throws for a missing transaction id, a status text of another kind or a wallet that is no object. */
  static fromJson(json: JsonObject): InvoiceModel {
    // The code is read through its text, so 3 and "3" both give success. An absent status stays
    // undefined, which PaymentStatus.fromCode turns into failed; it does not stop the reading as a
    // missing transaction id does.
    const status = present(json['status']) ? readInt(textOf(json['status']).trim()) : undefined;
    const transactionId = present(json['transactionId'])
      ? readInt(textOf(json['transactionId']).trim())
      : undefined;
    if (transactionId === undefined) throw new JsonParseError('"transactionId" must be a whole number');
    // An empty object still counts as print data here and gives a model with empty fields; a list
    // or an absent value leaves the field undefined.
    const printData = asJsonObject(json['printData']);
    const smartCard = asJsonObject(json['smartCard']);
    const balance = present(json['accountBalance'])
      ? readDouble(textOf(json['accountBalance']).trim())
      : undefined;
    // Wallets are read only from a list. Any other value gives undefined instead of an empty list,
    // matching the distinction the constructor keeps.
    return new InvoiceModel({
      status: PaymentStatus.fromCode(status),
      statusText: optionalText(json, 'statusText'),
      statusSubText: optionalText(json, 'statusSubText'),
      transactionId,
      printData: printData ? InvoicePrintData.fromJson(printData) : undefined,
      accountBalance: balance,
      wallets: Array.isArray(json['wallets'])
        ? readObjectList(json['wallets'], Wallet.fromJson, 'wallets')
        : undefined,
      smartCard: smartCard ? SmartCardDataModel.fromJson(smartCard) : undefined,
    });
  }

  /**
   * Only print data of the model kind can write itself, so a receipt from generatedPrintData,
   * which is the plain kind, is written as null. The card is typed by its base class, so the
   * model's toJson is borrowed for it. Absent optional fields are written as null rather than
   * dropped.
   */
  toJson(): JsonObject {
    const print = this.printData;
    const card = this.smartCard;
    return {
      status: this.status.code,
      statusText: this.statusText ?? null,
      statusSubText: this.statusSubText ?? null,
      transactionId: this.transactionId,
      printData: print instanceof LegacyInvoicePrintDataModel ? print.toJson() : null,
      accountBalance: this.accountBalance ?? null,
      wallets: this.wallets?.map((w) => w.toJson()) ?? null,
      smartCard: card ? SmartCardDataModel.prototype.toJson.call(card) : null,
    };
  }
}
