import type { Result } from 'neverthrow';
import { DataClass, field, required, type FieldsIn } from '../../../../core/bloc/data_class';
import type { Failure } from '../../../../core/error/failures';
import type { Invoice } from '../../../../core/models/invoice';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { ServiceRequestRepository } from '../repositories/service_request_repository';

export class PaymentParams extends DataClass({
  serviceId: required<number>(),
  serviceVersion: required<number>(),
  payAmount: required<number>(),
  feeAmount: required<number>(),
  paymentData: required<Readonly<Record<string, unknown>>>(),
  /** Only when a bill of an inquiry is paid. */
  inquiryId: field<number | undefined>(undefined),
  /** The idempotency key of the payment: strictly increasing, reused only by a repayment. */
  externalId: required<number>(),
  saveCustomerNumber: required<boolean>(),
  cancelToken: field<AbortSignal | undefined>(undefined),
  /** Awaited as each attempt leaves (it stamps the journal entry); throwing keeps the payment from leaving. */
  beforeSend: field<(() => Promise<void>) | undefined>(undefined, { compared: false }),
}) {}

export type PaymentParamsFields = FieldsIn<typeof PaymentParams>;

/** A ServerFailure means the payment's outcome is unknown: resolve it by its external id, never retry it blind. */
export class PayUseCase implements UseCase<Invoice, PaymentParams> {
  constructor(private readonly repository: ServiceRequestRepository) {}

  call(p: PaymentParams): Promise<Result<Invoice, Failure>> {
    return this.repository.pay(
      p.cancelToken,
      p.externalId,
      p.inquiryId,
      p.paymentData,
      p.saveCustomerNumber,
      p.feeAmount,
      p.payAmount,
      p.serviceId,
      p.serviceVersion,
      p.beforeSend,
    );
  }
}
