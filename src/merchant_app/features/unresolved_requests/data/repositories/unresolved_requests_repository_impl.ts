/*
 * Joins the stored journal and the back-end calls behind one interface whose methods answer with a
 * Result instead of throwing. Store work runs through one wrapper that turns unexpected errors
 * into a CacheFailure, while remote work runs through a guard that checks the connection first.
 * Entries are converted to stored records on the way in and back on the way out, so callers don't
 * handle the record type. Changes to an existing entry share one path, which hands the data source
 * a function to apply to the stored record.
 */
import type { Result } from 'neverthrow';
import {
  CacheFailure,
  DamagedRecordsFailure,
  errorText,
  Failure,
  type Failure as FailureType,
} from '../../../../core/error/failures';
import { guarded, guardedOnline } from '../../../../core/error/repository_guard';
import type { Invoice } from '../../../../core/models/invoice';
import type { InvoicePrintData } from '../../../../core/models/invoice_print_data';
import type { NetworkInfo } from '../../../../core/network/network_info';
import type { UnresolvedRequest } from '../../domain/entities/unresolved_request';
import type { PaymentProgress } from '../../domain/entities/unresolved_request';
import type { UnresolvedRequestsRepository } from '../../domain/repositories/unresolved_requests_repository';
import type { UnresolvedRequestsLocalDataSource } from '../data_sources/unresolved_requests_local_data_source';
import type { UnresolvedRequestsRemoteDataSource } from '../data_sources/unresolved_requests_remote_data_source';
import type { UnresolvedRequestDTO } from '../models/unresolved_request_dto';
import { UnresolvedRequestModel } from '../models/unresolved_request_model';

/** Store work: a failure passes as it is, anything else becomes a CacheFailure with its text. */
function local<T>(work: () => Promise<T>): Promise<Result<T, FailureType>> {
  return guarded(async () => {
    try {
      return await work();
    } catch (e) {
      // Passing a Failure through unchanged matters for DamagedRecordsFailure, whose readable
      // entries would be lost if it were wrapped again.
      throw e instanceof Failure ? e : new CacheFailure(errorText(e));
    }
  });
}

/**
 * Two things here are called local: the function above wraps the work, and this.local is the data
 * source the work uses.
 */
export class UnresolvedRequestsRepositoryImpl implements UnresolvedRequestsRepository {
  constructor(
    private readonly local: UnresolvedRequestsLocalDataSource,
    private readonly remote: UnresolvedRequestsRemoteDataSource,
    private readonly networkInfo: NetworkInfo,
  ) {}

  /**
   * The user's entries. A record that cannot be read (nor its service) does not hide the others: the read
   * fails with `DamagedRecordsFailure`, which carries the user's readable entries and names the rest.
   */
  getAllUnResolvedRequests(userId: number): Promise<Result<UnresolvedRequest[], FailureType>> {
    return local(async () => {
      let records: UnresolvedRequestDTO[];
      const damaged: string[] = [];
      let message: string | undefined;
      try {
        records = await this.local.getAllUnResolvedRequests();
      } catch (e) {
        // Only this failure still brings usable records; any other means the box could not be
        // read, so the whole read fails.
        if (!(e instanceof DamagedRecordsFailure)) throw e;
        records = [...(e.readable as UnresolvedRequestDTO[])];
        // These names are taken over without a user check, so a record the store cannot decode is
        // reported whichever user is asked for.
        damaged.push(...e.damaged);
        message = e.message;
      }
      const entries: UnresolvedRequest[] = [];
      for (const record of records) {
        // Skipped before the conversion, so a bad service text in another user's entry does not
        // fail this user's read.
        if (record.userId !== userId) continue;
        try {
          entries.push(UnresolvedRequestModel.fromUnresolvedRequestDTO(record));
        } catch (e) {
          damaged.push(`#${record.externalId}`);
          // The first message wins: one from the store stays, and later entries add only their
          // names.
          message ??= errorText(e);
        }
      }
      // With entries 1, 2 and 3 of this user and an unreadable service in 2, the failure carries
      // entries 1 and 3 and the name "#2". Callers that want the readable entries must take them
      // from the failure.
      if (damaged.length > 0) throw new DamagedRecordsFailure(message ?? '', entries, damaged);
      return entries;
    });
  }

  addOrUpdateUnResolvedRequest(entry: UnresolvedRequest): Promise<Result<boolean, FailureType>> {
    // The conversion runs inside the wrapped work, so an error while building the record also
    // comes back as a failed result.
    return local(() => this.local.addOrUpdateRequestInCache(UnresolvedRequestModel.toDTO(entry)));
  }

  deleteUnResolvedRequest(externalId: number): Promise<Result<boolean, FailureType>> {
    return local(() => this.local.deleteUnResolvedRequest(externalId));
  }

  updateUnResolvedRequestReason(
    externalId: number,
    reason: string,
  ): Promise<Result<UnresolvedRequest, FailureType>> {
    return this.changed(externalId, (r) => r.copyWith({ reason }));
  }

  markUnResolvedRequestWritten(
    externalId: number,
    transactionId: number,
  ): Promise<Result<UnresolvedRequest, FailureType>> {
    // The write-started id is left as it was; only the written id is set.
    return this.changed(externalId, (r) => r.copyWith({ writtenTransactionId: transactionId }));
  }

  recordPaymentProgress(
    externalId: number,
    progress: PaymentProgress,
  ): Promise<Result<UnresolvedRequest, FailureType>> {
    // The key present decides which field changes, and the other keeps its value. An undefined
    // writeStarted is stored as null, which clears the mark once the write is known not to have
    // happened.
    return this.changed(externalId, (r) =>
      'sentAt' in progress
        ? r.copyWith({ sentAt: { ...progress.sentAt } })
        : r.copyWith({ writeStartedTransactionId: progress.writeStarted ?? null }),
    );
  }

  private changed(
    externalId: number,
    change: Parameters<UnresolvedRequestsLocalDataSource['updateRequestInCache']>[1],
  ): Promise<Result<UnresolvedRequest, FailureType>> {
    return local(async () => {
      // The change goes down as a function, so it applies to the record as stored at that moment
      // and not to a copy the caller read earlier.
      const record = await this.local.updateRequestInCache(externalId, change);
      if (!record) throw new CacheFailure('Request Not exist!');
      // Runs after the update, so a service text that cannot be read gives a failed result even
      // though the update call has finished.
      return UnresolvedRequestModel.fromUnresolvedRequestDTO(record);
    });
  }

  resolveRequest(
    cancelToken: AbortSignal | undefined,
    externalId: number,
  ): Promise<Result<Invoice, FailureType>> {
    return guardedOnline(this.networkInfo, () => this.remote.resolveRequest(cancelToken, externalId));
  }

  reverseTransaction(
    cancelToken: AbortSignal | undefined,
    reason: string,
    transactionId: number,
  ): Promise<Result<boolean, FailureType>> {
    // If the connection check fails, the remote is not called and no reversal has been sent. A
    // ServerFailure is different: the reversal may have happened.
    return guardedOnline(this.networkInfo, () =>
      this.remote.reverseTransaction(cancelToken, reason, transactionId),
    );
  }

  getTransactionPrintData(
    cancelToken: AbortSignal | undefined,
    transactionId: number,
  ): Promise<Result<InvoicePrintData, FailureType>> {
    return guardedOnline(this.networkInfo, () =>
      this.remote.getTransactionPrintData(cancelToken, transactionId),
    );
  }

  confirmWrite(
    cancelToken: AbortSignal | undefined,
    transactionId: number,
  ): Promise<Result<boolean, FailureType>> {
    // A false from the back end is a successful result holding false, so callers must look at the
    // value as well as at isOk.
    return guardedOnline(this.networkInfo, () => this.remote.confirmWrite(cancelToken, transactionId));
  }
}
