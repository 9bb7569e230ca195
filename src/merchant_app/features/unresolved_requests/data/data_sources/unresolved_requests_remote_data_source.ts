// The calls that settle a journal entry on "/transactions": the look-up by external id, the reversal, the
// reprint, and the card-write confirmation the resolver retries for an entry whose card was charged.
import { ResponseFailure } from '../../../../core/error/failures';
import { remoteCall } from '../../../../core/error/remote_call';
import { InvoicePrintData } from '../../../../core/models/invoice_print_data';
import { Invoice, InvoiceModel } from '../../../../core/models/invoice';
import { EndPoints } from '../../../../core/network/api_actions';
import type { APIConsumer } from '../../../../core/network/api_consumer';
import { withUncertainOutcome } from '../../../../core/money/transaction_failures';
import { asJsonObject, readFlag, textOf } from '../../../../core/utilities/json_readers';
import { S } from '../../../../generated/l10n';

export interface UnresolvedRequestsRemoteDataSource {
  /** A ServerFailure means the look-up's answer is unknown; 12100 (not found) arrives as its statusCode. */
  resolveRequest(cancelToken: AbortSignal | undefined, externalId: number): Promise<Invoice>;
  /** True when the back end reversed it; a ServerFailure means it may or may not have. */
  reverseTransaction(
    cancelToken: AbortSignal | undefined,
    reason: string,
    transactionId: number,
  ): Promise<boolean>;
  getTransactionPrintData(
    cancelToken: AbortSignal | undefined,
    transactionId: number,
  ): Promise<InvoicePrintData>;
  confirmWrite(cancelToken: AbortSignal | undefined, transactionId: number): Promise<boolean>;
}

export class UnresolvedRequestsRemoteDataSourceImpl implements UnresolvedRequestsRemoteDataSource {
  constructor(private readonly api: APIConsumer) {}

  resolveRequest(cancelToken: AbortSignal | undefined, externalId: number): Promise<Invoice> {
    return withUncertainOutcome({ withBackendMessage: true }, async () => {
      const answer = await this.api.post(
        { action: 'getTransactionByExternalId', transactionExternalId: externalId },
        EndPoints.transactions,
        { cancelToken, throwTransportError: true },
      );
      const data = asJsonObject(answer['data']);
      if (!data) throw new Error(S.current.formatException);
      return InvoiceModel.fromJson(data);
    });
  }

  reverseTransaction(
    cancelToken: AbortSignal | undefined,
    reason: string,
    transactionId: number,
  ): Promise<boolean> {
    return withUncertainOutcome({ withBackendMessage: false }, async () => {
      const answer = await this.api.post(
        { action: 'transactionReversal', transactionId, reversalReason: reason },
        EndPoints.transactions,
        { cancelToken, throwTransportError: true },
      );
      const success = answer['success'];
      if (success === null || success === undefined) throw new Error(S.current.formatException);
      return readFlag(textOf(success)) ?? false;
    });
  }

  async getTransactionPrintData(
    cancelToken: AbortSignal | undefined,
    transactionId: number,
  ): Promise<InvoicePrintData> {
    const answer = await remoteCall(() =>
      this.api.post({ action: 'rePrintTransaction', transactionId }, EndPoints.transactions, {
        cancelToken,
      }),
    );
    const printData = asJsonObject(asJsonObject(answer['data'])?.['printData']);
    if (!printData) throw new ResponseFailure(S.current.formatException);
    // A decoding error reaches the repository, which makes it a FormatFailure.
    return InvoicePrintData.fromJson(printData);
  }

  async confirmWrite(cancelToken: AbortSignal | undefined, transactionId: number): Promise<boolean> {
    const answer = await remoteCall(() =>
      this.api.post({ action: 'confirmWrite', transactionId }, EndPoints.transactions, {
        cancelToken,
      }),
    );
    const success = answer['success'];
    if (success === null || success === undefined) throw new ResponseFailure(S.current.formatException);
    return textOf(success) === 'true';
  }
}
