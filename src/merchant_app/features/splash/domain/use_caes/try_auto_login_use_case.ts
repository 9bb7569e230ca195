/*
 * Lets the start-up ask for a resumable user through the common use-case shape; the parameter is
 * unused and the repository's result passes through unchanged.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/error/failures';
import type { User } from '../../../../core/models/user';
import type { NoParams, UseCase } from '../../../../core/usecases/usecase';
import type { SplashRepository } from '../repositories/splash_repository';

export class TryAutoLoginUseCase implements UseCase<User | undefined, NoParams> {
  constructor(private readonly repository: SplashRepository) {}

  call(_params: NoParams): Promise<Result<User | undefined, Failure>> {
    return this.repository.getCachedUser();
  }
}
