import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/error/failures';
import type { Inquiry } from '../../../../core/models/inquiry';
import type { Invoice } from '../../../../core/models/invoice';

export interface ServiceRequestRepository {
  inquiry(
    cancelToken: AbortSignal | undefined,
    paymentData: Readonly<Record<string, unknown>>,
    serviceId: number,
    serviceVersion: number,
  ): Promise<Result<Inquiry, Failure>>;
  /** A ServerFailure means the payment's outcome is unknown; every other failure is definite. */
  pay(
    cancelToken: AbortSignal | undefined,
    externalId: number,
    inquiryId: number | undefined,
    paymentData: Readonly<Record<string, unknown>>,
    saveCustomerNumber: boolean,
    feeAmount: number,
    payAmount: number,
    serviceId: number,
    serviceVersion: number,
    /** Awaited as each attempt leaves; when it throws nothing leaves and the failure is definite. */
    beforeSend?: () => Promise<void>,
  ): Promise<Result<Invoice, Failure>>;
  confirmWrite(transactionId: number): Promise<Result<boolean, Failure>>;
}
