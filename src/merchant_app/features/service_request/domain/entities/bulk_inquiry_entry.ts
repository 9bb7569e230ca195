// One row of a bulk run: a customer number, or one bill of a number whose inquiry found several.
import { Equatable } from '../../../../core/bloc/equatable';
import type { InquiryResult } from '../../../../core/models/inquiry_result';
import type { Invoice } from '../../../../core/models/invoice';
import { BulkEntryStage } from './bulk_entry_stage';

export interface BulkInquiryEntryFields {
  number: string;
  /** The bill's position in this number's inquiry answer, from 0. */
  receiptIndex: number;
  /** Bills in this number's answer (1 before the inquiry). */
  receiptsCount: number;
  groupSelected: boolean;
  selected: boolean;
  stage: BulkEntryStage;
  result?: InquiryResult;
  /** The fee of paying the result's amount; 0 without a result. */
  fees: number;
  error?: string;
  invoice?: Invoice;
}

export interface BulkInquiryEntryChanges {
  clearError?: boolean;
  clearResult?: boolean;
  error?: string;
  fees?: number;
  groupSelected?: boolean;
  invoice?: Invoice;
  receiptIndex?: number;
  receiptsCount?: number;
  result?: InquiryResult;
  selected?: boolean;
  stage?: BulkEntryStage;
}

export class BulkInquiryEntry extends Equatable implements BulkInquiryEntryFields {
  readonly number: string;
  readonly receiptIndex: number;
  readonly receiptsCount: number;
  readonly groupSelected: boolean;
  readonly selected: boolean;
  readonly stage: BulkEntryStage;
  readonly result?: InquiryResult;
  readonly fees: number;
  readonly error?: string;
  readonly invoice?: Invoice;

  constructor(f: BulkInquiryEntryFields) {
    super();
    this.number = f.number;
    this.receiptIndex = f.receiptIndex;
    this.receiptsCount = f.receiptsCount;
    this.groupSelected = f.groupSelected;
    this.selected = f.selected;
    this.stage = f.stage;
    this.result = f.result;
    this.fees = f.fees;
    this.error = f.error;
    this.invoice = f.invoice;
  }

  /** The entry of a freshly parsed number. */
  static pendingFor(number: string): BulkInquiryEntry {
    return new BulkInquiryEntry({
      number,
      receiptIndex: 0,
      receiptsCount: 1,
      groupSelected: true,
      selected: true,
      stage: BulkEntryStage.pending,
      fees: 0,
    });
  }

  get props(): readonly unknown[] {
    return [
      this.number,
      this.receiptIndex,
      this.receiptsCount,
      this.groupSelected,
      this.selected,
      this.stage,
      this.result,
      this.fees,
      this.error,
      this.invoice,
    ];
  }

  /** The row's identity within a run: number, "#", bill position. */
  get entryKey(): string {
    return `${this.number}#${this.receiptIndex}`;
  }

  get total(): number {
    return (this.result?.amount ?? 0) + this.fees;
  }

  copyWith(c: BulkInquiryEntryChanges): BulkInquiryEntry {
    return new BulkInquiryEntry({
      number: this.number,
      receiptIndex: c.receiptIndex ?? this.receiptIndex,
      receiptsCount: c.receiptsCount ?? this.receiptsCount,
      groupSelected: c.groupSelected ?? this.groupSelected,
      selected: c.selected ?? this.selected,
      stage: c.stage ?? this.stage,
      result: c.clearResult ? undefined : (c.result ?? this.result),
      fees: c.clearResult ? 0 : (c.fees ?? this.fees),
      error: c.clearError ? undefined : (c.error ?? this.error),
      invoice: c.invoice ?? this.invoice,
    });
  }
}
