import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/error/failures';
import type { DepositMethods } from '../entities/bank';

export interface BalanceDepositRepository {
  getDepositMethods(cancelToken: AbortSignal | undefined): Promise<Result<DepositMethods, Failure>>;
}
