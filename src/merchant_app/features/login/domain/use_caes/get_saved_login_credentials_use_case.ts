/*
 * Fetches what can prefill the login form by passing the call straight to the repository. Success
 * with undefined means an empty form, and a failure comes back as an error Result.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/error/failures';
import type { NoParams, UseCase } from '../../../../core/usecases/usecase';
import type { SavedLoginCredentials } from '../entities/saved_login_credentials';
import type { LoginRepository } from '../repositories/login_repository';

export class GetSavedLoginCredentialsUseCase implements UseCase<SavedLoginCredentials | undefined, NoParams> {
  constructor(private readonly repository: LoginRepository) {}

  call(_params: NoParams): Promise<Result<SavedLoginCredentials | undefined, Failure>> {
    return this.repository.getSavedLoginCredentials();
  }
}
