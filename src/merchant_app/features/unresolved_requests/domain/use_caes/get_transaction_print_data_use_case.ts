/*
 * Fetches the printable data of one transaction through the repository, passing along an optional
 * abort signal and returning the Result without reshaping it.
 */
import type { Result } from 'neverthrow';
import { Value } from '../../../../core/bloc/value';
import type { Failure } from '../../../../core/error/failures';
import type { InvoicePrintData } from '../../../../core/models/invoice_print_data';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { UnresolvedRequestsRepository } from '../repositories/unresolved_requests_repository';

export class GetTransactionPrintDataParams extends Value {
  constructor(
    readonly transactionId: number,
    readonly cancelToken?: AbortSignal,
  ) {
    super();
  }
}

export class GetTransactionPrintDataUseCase implements UseCase<
  InvoicePrintData,
  GetTransactionPrintDataParams
> {
  constructor(private readonly repository: UnresolvedRequestsRepository) {}

  call(p: GetTransactionPrintDataParams): Promise<Result<InvoicePrintData, Failure>> {
    // This goes by the transaction id the back end gave, not the external id that keys the
    // journal; an entry without a known transaction cannot use it.
    return this.repository.getTransactionPrintData(p.cancelToken, p.transactionId);
  }
}
