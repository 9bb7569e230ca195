// The transfer actions of a supervisor; for now the rejection of a merchant's balance request.
import { ResponseFailure, errorText } from '../../../../core/error/failures';
import type { APIConsumer } from '../../../../core/network/api_consumer';
import { textOf } from '../../../../core/utilities/json_readers';
import { S } from '../../../../generated/l10n';

export interface BalanceTransferRemoteDataSource {
  rejectRequest(userId: number, cancelToken: AbortSignal | undefined): Promise<boolean>;
}

export class BalanceTransferRemoteDataSourceImpl implements BalanceTransferRemoteDataSource {
  constructor(private readonly api: APIConsumer) {}

  async rejectRequest(userId: number, cancelToken: AbortSignal | undefined): Promise<boolean> {
    try {
      const answer = await this.api.post({ action: 'rejectBalanceRequest', userId }, '/subAccounts', {
        cancelToken,
      });
      if (!('success' in answer)) throw new Error(S.current.formatException);
      return textOf(answer['success']) === 'true';
    } catch (e) {
      throw new ResponseFailure(errorText(e));
    }
  }
}
