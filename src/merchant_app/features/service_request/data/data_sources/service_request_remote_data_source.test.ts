// A payment the back end accepted but whose answer cannot be read may have been committed: it is an unknown
// outcome, never a definite failure that would invite paying again. An inquiry's unreadable answer is definite.
import { ResponseFailure, ServerFailure } from '../../../../core/error/failures';
import type { APIConsumer } from '../../../../core/network/api_consumer';
import { S } from '../../../../generated/l10n';
import { UnresolvedRequestsRemoteDataSourceImpl } from '../../../unresolved_requests/data/data_sources/unresolved_requests_remote_data_source';
import { ServiceRequestRemoteDataSourceImpl } from './service_request_remote_data_source';

beforeAll(() => {
  S.loadNow({ languageCode: 'en' });
});

/**
 * Resolves every post with the given reply, whatever is sent, so these tests exercise only how an
 * answer is read and never the transport.
 */
const answering = (reply: Record<string, unknown>): APIConsumer => ({
  post: async () => reply,
  setLang: () => {},
});
const payment = {
  externalId: 1,
  paymentData: {},
  saveCustomerNumber: false,
  feeAmount: 0,
  payAmount: 10,
  serviceId: 1,
  serviceVersion: 1,
};

describe('unreadable answers', () => {
  // Each reply claims success, so the failure can come only from reading its data. That is the
  // case where a payment may already have been committed.
  it.each([
    ['no transaction id', { success: true, data: { status: 3 } }],
    [
      'a status text that is no text',
      { success: true, data: { status: 3, transactionId: 1, statusText: 5 } },
    ],
    ['unreadable print data', { success: true, data: { transactionId: 1, printData: { S: 1 } } }],
  ])('a payment answer with %s is an unknown outcome, and so is such a look-up', async (_, reply) => {
    // The exact general message is required here, so the decoding error's own text must not
    // surface.
    await expect(new ServiceRequestRemoteDataSourceImpl(answering(reply)).pay(payment)).rejects.toEqual(
      new ServerFailure(S.current.httpException),
    );
    // The look-up reads the same kind of invoice data, but only its failure class is fixed here,
    // not its message.
    await expect(
      new UnresolvedRequestsRemoteDataSourceImpl(answering(reply)).resolveRequest(undefined, 1),
    ).rejects.toBeInstanceOf(ServerFailure);
  });

  it('an inquiry answer without data is a definite failure', async () => {
    // The reply has no data key at all, so the inquiry's own check throws before any decoding
    // starts.
    await expect(
      new ServiceRequestRemoteDataSourceImpl(answering({ success: true })).inquiry({
        paymentData: {},
        serviceId: 1,
        serviceVersion: 1,
      }),
    ).rejects.toEqual(new ResponseFailure(S.current.formatException));
  });
});
