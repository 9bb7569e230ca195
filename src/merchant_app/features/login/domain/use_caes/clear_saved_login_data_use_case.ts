/*
 * Passes the wish to forget the saved login straight to the repository and returns its Result
 * unchanged, so a failure stays a value for the caller to check.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/error/failures';
import type { NoParams, UseCase } from '../../../../core/usecases/usecase';
import type { LoginRepository } from '../repositories/login_repository';

export class ClearSavedLoginDataUseCase implements UseCase<boolean, NoParams> {
  constructor(private readonly repository: LoginRepository) {}

  call(_params: NoParams): Promise<Result<boolean, Failure>> {
    return this.repository.clearSavedLoginData();
  }
}
