/*
 * Fetches the deposit methods through the repository. Its parameter is the bare cancel token, with
 * no params class around it, and `undefined` is accepted when there is nothing to cancel with.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { DepositMethods } from '../entities/bank';
import type { BalanceDepositRepository } from '../repositories/balance_deposit_repository';

export class GetDepositMethodsUseCase implements UseCase<DepositMethods, AbortSignal | undefined> {
  constructor(private readonly repository: BalanceDepositRepository) {}

  call(cancelToken: AbortSignal | undefined): Promise<Result<DepositMethods, Failure>> {
    return this.repository.getDepositMethods(cancelToken);
  }
}
