// A supervisor collects a sub-merchant's debt: an inquiry answering the debt that will remain, then the
// collection itself with the same user id and amount.
import { remoteCall } from '../../../../core/error/remote_call';
import type { APIConsumer } from '../../../../core/network/api_consumer';
import { asJsonObject, readDouble, textOf } from '../../../../core/utilities/json_readers';
import { yesNoAnswer } from '../../../../core/utilities/yes_no_answer';
import { S } from '../../../../generated/l10n';

export interface CollectIndebtednessRemoteDataSource {
  inquiryDebt(userId: number, amount: number, cancelToken: AbortSignal | undefined): Promise<number>;
  collectDebt(userId: number, amount: number, cancelToken: AbortSignal | undefined): Promise<boolean>;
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

  collectDebt(userId: number, amount: number, cancelToken: AbortSignal | undefined): Promise<boolean> {
    return remoteCall(async () => {
      const body = { action: 'collectDebit', userId, amount, confirm: true };
      return yesNoAnswer(await this.api.post(body, '/subAccounts', { cancelToken }));
    });
  }
}
