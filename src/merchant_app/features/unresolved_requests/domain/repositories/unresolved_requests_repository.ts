import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/error/failures';
import type { Invoice } from '../../../../core/models/invoice';
import type { InvoicePrintData } from '../../../../core/models/invoice_print_data';
import type { PaymentProgress, UnresolvedRequest } from '../entities/unresolved_request';

export interface UnresolvedRequestsRepository {
  getAllUnResolvedRequests(userId: number): Promise<Result<UnresolvedRequest[], Failure>>;
  addOrUpdateUnResolvedRequest(entry: UnresolvedRequest): Promise<Result<boolean, Failure>>;
  deleteUnResolvedRequest(externalId: number): Promise<Result<boolean, Failure>>;
  updateUnResolvedRequestReason(
    externalId: number,
    reason: string,
  ): Promise<Result<UnresolvedRequest, Failure>>;
  /** Records that the card was charged for this transaction, before the write is confirmed. */
  markUnResolvedRequestWritten(
    externalId: number,
    transactionId: number,
  ): Promise<Result<UnresolvedRequest, Failure>>;
  /** Records a step of the entry's payment (see `PaymentProgress`); fails when there is no such entry. */
  recordPaymentProgress(
    externalId: number,
    progress: PaymentProgress,
  ): Promise<Result<UnresolvedRequest, Failure>>;
  /** 12100 (not found) arrives as a ResponseFailure's statusCode; a ServerFailure leaves the answer unknown. */
  resolveRequest(cancelToken: AbortSignal | undefined, externalId: number): Promise<Result<Invoice, Failure>>;
  reverseTransaction(
    cancelToken: AbortSignal | undefined,
    reason: string,
    transactionId: number,
  ): Promise<Result<boolean, Failure>>;
  getTransactionPrintData(
    cancelToken: AbortSignal | undefined,
    transactionId: number,
  ): Promise<Result<InvoicePrintData, Failure>>;
  confirmWrite(
    cancelToken: AbortSignal | undefined,
    transactionId: number,
  ): Promise<Result<boolean, Failure>>;
}
