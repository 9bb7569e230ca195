/*
 * Unpacks one inquiry's parameters into the repository's positional call and returns its Result as
 * it comes, without checking the entered values first.
 */
import type { Result } from 'neverthrow';
import { Value } from '../../../../core/bloc/value';
import type { Failure } from '../../../../core/error/failures';
import type { Inquiry } from '../../../../core/models/inquiry';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { ServiceRequestRepository } from '../repositories/service_request_repository';

export class InquiryParams extends Value {
  constructor(
    readonly serviceId: number,
    readonly serviceVersion: number,
    /** Input key to entered value. */
    readonly paymentData: Readonly<Record<string, unknown>>,
    readonly cancelToken?: AbortSignal,
  ) {
    super();
  }
}

export class InquiryUseCase implements UseCase<Inquiry, InquiryParams> {
  constructor(private readonly repository: ServiceRequestRepository) {}

  call(p: InquiryParams): Promise<Result<Inquiry, Failure>> {
    // The order differs from the constructor's: cancel token first, service last. Id and version
    // are both numbers, so swapping them would still compile.
    return this.repository.inquiry(p.cancelToken, p.paymentData, p.serviceId, p.serviceVersion);
  }
}
