// The inquiry, the payment and the card-write confirmation on "/transactions".
import { ResponseFailure } from '../../../../core/error/failures';
import { remoteCall } from '../../../../core/error/remote_call';
import { Inquiry, InquiryModel } from '../../../../core/models/inquiry';
import { Invoice, InvoiceModel } from '../../../../core/models/invoice';
import { EndPoints } from '../../../../core/network/api_actions';
import type { APIConsumer, JsonMap } from '../../../../core/network/api_consumer';
import { withUncertainOutcome } from '../../../../core/money/transaction_failures';
import { asJsonObject, textOf } from '../../../../core/utilities/json_readers';
import { S } from '../../../../generated/l10n';

export interface PayRequest {
  cancelToken?: AbortSignal;
  /**
   * Identifies the payment across attempts: a resend must reuse the same number so that the back
   * end can recognise it as a repeat, while a new payment needs a new one.
   */
  externalId: number;
  /** Only when a bill of an inquiry is paid. */
  inquiryId?: number;
  paymentData: Readonly<Record<string, unknown>>;
  saveCustomerNumber: boolean;
  feeAmount: number;
  payAmount: number;
  serviceId: number;
  serviceVersion: number;
  /** Awaited as each attempt leaves; when it throws the payment does not leave (a definite failure). */
  beforeSend?: () => Promise<void>;
}

export interface InquiryRequest {
  cancelToken?: AbortSignal;
  paymentData: Readonly<Record<string, unknown>>;
  serviceId: number;
  serviceVersion: number;
}

export interface ServiceRequestRemoteDataSource {
  inquiry(request: InquiryRequest): Promise<Inquiry>;
  /** A ServerFailure means the payment's outcome is unknown. */
  pay(request: PayRequest): Promise<Invoice>;
  /**
   * Resolves to false when the answer's success flag is present but not true; an answer without
   * the flag is a failure instead.
   */
  confirmWrite(transactionId: number): Promise<boolean>;
}

/** The request body of a payment, keys in the order the back end documents. */
export function paymentBody(r: PayRequest): JsonMap {
  // The payment data is copied one level deep, so adding or replacing keys in the body's
  // paymentRequest leaves the caller's object alone.
  const body: JsonMap = {
    action: 'servicePayment',
    serviceId: r.serviceId,
    serviceVersion: r.serviceVersion,
    paymentRequest: { ...r.paymentData },
    payAmount: r.payAmount,
    feeAmount: r.feeAmount,
    externalId: r.externalId,
    saveCustomerNumber: r.saveCustomerNumber,
  };
  // Added last and only when defined, so the key is absent for a payment without a bill. The
  // comparison is with undefined, so an id of 0 would still be sent.
  if (r.inquiryId !== undefined) body.inquiryId = r.inquiryId;
  return body;
}

export class ServiceRequestRemoteDataSourceImpl implements ServiceRequestRemoteDataSource {
  constructor(private readonly api: APIConsumer) {}

  async inquiry(r: InquiryRequest): Promise<Inquiry> {
    const answer = await remoteCall(() =>
      this.api.post(
        {
          action: 'serviceInquiry',
          serviceId: r.serviceId,
          serviceVersion: r.serviceVersion,
          inquiryRequest: { ...r.paymentData },
        },
        EndPoints.transactions,
        { cancelToken: r.cancelToken },
      ),
    );
    const data = asJsonObject(answer['data']);
    // Thrown outside remoteCall, so it reaches the caller exactly as built: a definite failure.
    if (!data) throw new ResponseFailure(S.current.formatException);
    // A decoding error reaches the repository, which makes it a FormatFailure.
    return InquiryModel.fromJson(data);
  }

  pay(r: PayRequest): Promise<Invoice> {
    // Reading the answer happens inside the wrapper on purpose: an error from the checks or the
    // decoding then becomes an unknown outcome like a lost reply. Moved outside, an unreadable
    // answer to a committed payment would no longer be reported as a ServerFailure.
    return withUncertainOutcome({ withBackendMessage: true }, async () => {
      const answer = await this.api.post(paymentBody(r), EndPoints.transactions, {
        cancelToken: r.cancelToken,
        throwTransportError: true,
        ...(r.beforeSend ? { beforeSend: r.beforeSend } : {}),
      });
      const data = asJsonObject(answer['data']);
      // A plain Error rather than a ResponseFailure, because a ResponseFailure stands for a
      // definite refusal. The wrapper turns it into a ServerFailure with the general message, so
      // this text is not what the caller sees.
      if (!data) throw new Error(S.current.formatException);
      return InvoiceModel.fromJson(data);
    });
  }

  async confirmWrite(transactionId: number): Promise<boolean> {
    const answer = await remoteCall(() =>
      this.api.post({ action: 'confirmWrite', transactionId }, EndPoints.transactions),
    );
    const success = answer['success'];
    // Only a missing flag is unreadable; false is a valid answer and passes on to the comparison
    // below.
    if (success === null || success === undefined) throw new ResponseFailure(S.current.formatException);
    // Compared as text, so anything that does not read as "true" gives false without throwing.
    return textOf(success) === 'true';
  }
}
