// An account asks its supervisor for balance, in cash or on debt.
import { remoteCall } from '../../../../core/error/remote_call';
import type { APIConsumer } from '../../../../core/network/api_consumer';
import { yesNoAnswer } from '../../../../core/utilities/yes_no_answer';

export interface BalanceRequestRemoteDataSource {
  /**
   * Resolves to the back end's yes or no. An answer that cannot be read as either rejects instead.
   */
  requestBalance(amount: number, isCredit: boolean, cancelToken: AbortSignal | undefined): Promise<boolean>;
}

export class BalanceRequestRemoteDataSourceImpl implements BalanceRequestRemoteDataSource {
  constructor(private readonly api: APIConsumer) {}

  requestBalance(amount: number, isCredit: boolean, cancelToken: AbortSignal | undefined): Promise<boolean> {
    // The reply is read inside the guarded callback, so a reply without "success" surfaces as a
    // failure just as a failed post does. Only true and 'true' read as yes.
    return remoteCall(async () =>
      yesNoAnswer(
        await this.api.post({ action: 'balanceRequest', amount, isCredit }, '/deposit', { cancelToken }),
      ),
    );
  }
}
