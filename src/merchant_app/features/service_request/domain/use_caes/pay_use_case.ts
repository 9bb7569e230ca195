import type { Result } from 'neverthrow';
import { Equatable } from '../../../../core/bloc/equatable';
import type { Failure } from '../../../../core/error/failures';
import type { Invoice } from '../../../../core/models/invoice';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { ServiceRequestRepository } from '../repositories/service_request_repository';

export interface PaymentParamsFields {
  serviceId: number;
  serviceVersion: number;
  payAmount: number;
  feeAmount: number;
  paymentData: Readonly<Record<string, unknown>>;
  /** Only when a bill of an inquiry is paid. */
  inquiryId?: number;
  /** The idempotency key of the payment: strictly increasing, reused only by a repayment. */
  externalId: number;
  saveCustomerNumber: boolean;
  cancelToken?: AbortSignal;
}

export class PaymentParams extends Equatable implements PaymentParamsFields {
  readonly serviceId: number;
  readonly serviceVersion: number;
  readonly payAmount: number;
  readonly feeAmount: number;
  readonly paymentData: Readonly<Record<string, unknown>>;
  readonly inquiryId?: number;
  readonly externalId: number;
  readonly saveCustomerNumber: boolean;
  readonly cancelToken?: AbortSignal;

  constructor(f: PaymentParamsFields) {
    super();
    this.serviceId = f.serviceId;
    this.serviceVersion = f.serviceVersion;
    this.payAmount = f.payAmount;
    this.feeAmount = f.feeAmount;
    this.paymentData = f.paymentData;
    this.inquiryId = f.inquiryId;
    this.externalId = f.externalId;
    this.saveCustomerNumber = f.saveCustomerNumber;
    this.cancelToken = f.cancelToken;
  }

  get props(): readonly unknown[] {
    return [
      this.serviceId,
      this.serviceVersion,
      this.payAmount,
      this.feeAmount,
      this.paymentData,
      this.inquiryId,
      this.externalId,
      this.saveCustomerNumber,
      this.cancelToken,
    ];
  }
}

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
    );
  }
}
