// A supervisor collects a sub-merchant's debt: an inquiry answering the debt that will remain, then the
// collection itself with the same user id and amount. The collection carries no request id, so its
// outcome, when its answer is lost, is told from the merchant's debt read before and after it.
import { remoteCall } from '../../../../core/error/remote_call';
import type { APIConsumer } from '../../../../core/network/api_consumer';
import { withUnknownOutcome } from '../../../../core/money/unknown_outcome';
import { asJsonObject, readDouble, requireDouble, textOf } from '../../../../core/utilities/json_readers';
import { yesNoAnswer } from '../../../../core/utilities/yes_no_answer';
import { S } from '../../../../generated/l10n';

export interface CollectIndebtednessRemoteDataSource {
  inquiryDebt(userId: number, amount: number, cancelToken: AbortSignal | undefined): Promise<number>;
  /** `beforeSend` runs as each attempt is about to leave (`PostOptions.beforeSend`). */
  collectDebt(
    userId: number,
    amount: number,
    cancelToken: AbortSignal | undefined,
    beforeSend?: () => Promise<void>,
  ): Promise<boolean>;
  /** The merchant's debt now, as its details answer it ("viewAccount"). */
  readDebt(userId: number, cancelToken: AbortSignal | undefined): Promise<number>;
}

export class CollectIndebtednessRemoteDataSourceImpl implements CollectIndebtednessRemoteDataSource {
  constructor(private readonly api: APIConsumer) {}

  inquiryDebt(userId: number, amount: number, cancelToken: AbortSignal | undefined): Promise<number> {
    return remoteCall(async () => {
      const body = { action: 'collectDebit', userId, amount, confirm: false };
      const data = asJsonObject((await this.api.post(body, '/subAccounts', { cancelToken }))['data']);
      if (!data || !('newDebit' in data)) throw new Error(S.current.formatException);
      return readDouble(textOf(data['newDebit'])) ?? 0;
    });
  }

  /** A refusal is definite, a lost answer an unknown outcome; the answer is its "success" ("data" or none). */
  collectDebt(
    userId: number,
    amount: number,
    cancelToken: AbortSignal | undefined,
    beforeSend?: () => Promise<void>,
  ): Promise<boolean> {
    return withUnknownOutcome(async () => {
      const body = { action: 'collectDebit', userId, amount, confirm: true };
      const answer = await this.api.post(body, '/subAccounts', {
        cancelToken,
        throwTransportError: true,
        beforeSend,
      });
      return yesNoAnswer(answer);
    });
  }

  readDebt(userId: number, cancelToken: AbortSignal | undefined): Promise<number> {
    return remoteCall(async () => {
      const reply = await this.api.post({ action: 'viewAccount', userId }, '/subAccounts', { cancelToken });
      const account = asJsonObject(asJsonObject(reply['data'])?.['account']);
      if (!account) throw new Error(S.current.formatException);
      return requireDouble(account, 'debitAmount');
    });
  }
}
