/*
 * Passes the inquiry, the payment and the card-write confirmation on to the remote data source,
 * each inside guardedOnline, so callers receive a Result holding either the value or a Failure.
 * The network check is shared through the same guard, and no state is kept between calls.
 * Positional arguments are regrouped into the request objects the data source takes.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/error/failures';
import { guardedOnline } from '../../../../core/error/repository_guard';
import type { Inquiry } from '../../../../core/models/inquiry';
import type { Invoice } from '../../../../core/models/invoice';
import type { NetworkInfo } from '../../../../core/network/network_info';
import type { ServiceRequestRepository } from '../../domain/repositories/service_request_repository';
import type { ServiceRequestRemoteDataSource } from '../data_sources/service_request_remote_data_source';

export class ServiceRequestRepositoryImpl implements ServiceRequestRepository {
  constructor(
    private readonly networkInfo: NetworkInfo,
    private readonly remote: ServiceRequestRemoteDataSource,
  ) {}

  inquiry(
    cancelToken: AbortSignal | undefined,
    paymentData: Readonly<Record<string, unknown>>,
    serviceId: number,
    serviceVersion: number,
  ): Promise<Result<Inquiry, Failure>> {
    // The call is passed as a function, so the request starts only if and when the guard runs it.
    return guardedOnline(this.networkInfo, () =>
      this.remote.inquiry({ cancelToken, paymentData, serviceId, serviceVersion }),
    );
  }

  /**
   * Several neighbouring parameters are plain numbers, such as feeAmount before payAmount, so
   * swapping two of them at a call site still compiles and would send wrong amounts.
   */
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
    beforeSend?: () => Promise<void>,
  ): Promise<Result<Invoice, Failure>> {
    // The external id goes through unchanged; creating a fresh one here would turn a caller's
    // resend into a separate payment.
    return guardedOnline(this.networkInfo, () =>
      this.remote.pay({
        cancelToken,
        externalId,
        inquiryId,
        paymentData,
        saveCustomerNumber,
        feeAmount,
        payAmount,
        serviceId,
        serviceVersion,
        beforeSend,
      }),
    );
  }

  confirmWrite(transactionId: number): Promise<Result<boolean, Failure>> {
    return guardedOnline(this.networkInfo, () => this.remote.confirmWrite(transactionId));
  }
}
