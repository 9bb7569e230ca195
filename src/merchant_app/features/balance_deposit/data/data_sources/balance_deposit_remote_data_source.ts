// The deposit path's actions; for now the deposit methods.
import { ResponseFailure, errorText } from '../../../../core/error/failures';
import type { APIConsumer } from '../../../../core/network/api_consumer';
import { asJsonObject } from '../../../../core/utilities/json_readers';
import { S } from '../../../../generated/l10n';
import type { DepositMethods } from '../../domain/entities/bank';
import { depositMethodsFromJson } from '../models/deposit_methods_model';

export interface BalanceDepositRemoteDataSource {
  getDepositMethods(cancelToken: AbortSignal | undefined): Promise<DepositMethods>;
}

export class BalanceDepositRemoteDataSourceImpl implements BalanceDepositRemoteDataSource {
  constructor(private readonly api: APIConsumer) {}

  async getDepositMethods(cancelToken: AbortSignal | undefined): Promise<DepositMethods> {
    try {
      const answer = await this.api.post({ action: 'getDepositMethods' }, '/deposit', { cancelToken });
      const data = asJsonObject(answer['data']);
      if (!data || !Array.isArray(data['banks'])) throw new Error(S.current.formatException);
      return depositMethodsFromJson(data);
    } catch (e) {
      throw new ResponseFailure(errorText(e));
    }
  }
}
