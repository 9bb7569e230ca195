// The events of a service request page's state holder, in the order their handlers are registered.
import type { InquiryResult } from '../../../../core/models/inquiry_result';
import type { Invoice } from '../../../../core/models/invoice';
import type { ZelmoInputSource } from '../../../services/services_face';
import type { InquiryMode } from '../../domain/entities/inquiry_mode';
import type { ZelmoCardProgress } from '../../../../../zelmo_core/zelmo_card_progress';

/**
 * Has no members, and TypeScript compares classes by shape, so the subclasses without fields are
 * interchangeable to the type checker. Only the class itself, at run time, tells a
 * GetDeviceInfoEvent from a SubmitInquiryEvent.
 */
export abstract class ServiceRequestEvent {}

export class ErrorEvent extends ServiceRequestEvent {
  constructor(readonly message: string) {
    super();
  }
}
/**
 * Carries the text as typed, not a number. Text that does not parse, such as abc, is accepted and
 * reads as an amount of 0.
 */
export class AmountChangesEvent extends ServiceRequestEvent {
  constructor(readonly amount: string) {
    super();
  }
}
export class InputChangesEvent extends ServiceRequestEvent {
  constructor(
    readonly key: string,
    readonly value: string,
  ) {
    super();
  }
}
export class InitializeZelmoUtilitiesEvent extends ServiceRequestEvent {
  constructor(readonly source: ZelmoInputSource | undefined) {
    super();
  }
}
export class GetDeviceInfoEvent extends ServiceRequestEvent {}
export class SubmitInquiryEvent extends ServiceRequestEvent {}
export class SubmitPaymentEvent extends ServiceRequestEvent {
  constructor(readonly inquiryResult?: InquiryResult) {
    super();
  }
}
export class FinishWithInvoiceEvent extends ServiceRequestEvent {
  constructor(readonly invoice: Invoice) {
    super();
  }
}
export class ResolveTransactionEvent extends ServiceRequestEvent {
  constructor(readonly inquiryResult?: InquiryResult) {
    super();
  }
}
export class CheckIfServiceFavoriteEvent extends ServiceRequestEvent {}
export class ToggleFavoriteEvent extends ServiceRequestEvent {}
export class ChangeBulkCounterEvent extends ServiceRequestEvent {
  constructor(readonly count: number) {
    super();
  }
}
export class SetBulkInvoicesEvent extends ServiceRequestEvent {
  constructor(readonly invoices: readonly Invoice[]) {
    super();
  }
}
export class CancelReadingCardEvent extends ServiceRequestEvent {}
export class CardProgressChangedEvent extends ServiceRequestEvent {
  constructor(readonly progress: ZelmoCardProgress) {
    super();
  }
}
/**
 * Changing the mode discards the bulk entries, so going to single and back to bulk starts from an
 * empty list.
 */
export class ChangeInquiryModeEvent extends ServiceRequestEvent {
  constructor(readonly mode: InquiryMode) {
    super();
  }
}
export class ParseBulkNumbersEvent extends ServiceRequestEvent {
  constructor(readonly text: string) {
    super();
  }
}
/**
 * The index is a position in the whole list of entries, not within one number's bills: after three
 * bills of a first number, the second number's bill is index 3.
 */
export class ToggleBulkEntryEvent extends ServiceRequestEvent {
  constructor(readonly index: number) {
    super();
  }
}
/**
 * Switches all bills of one number on or off while leaving the pick inside the group as it was.
 */
export class ToggleBulkGroupEvent extends ServiceRequestEvent {
  constructor(readonly number: string) {
    super();
  }
}
export class StartBulkInquiryEvent extends ServiceRequestEvent {}
/**
 * Names bills by entry key, such as 222#0, where the toggle event uses a position.
 */
export class StartBulkPaymentEvent extends ServiceRequestEvent {
  constructor(readonly keys: readonly string[]) {
    super();
  }
}
