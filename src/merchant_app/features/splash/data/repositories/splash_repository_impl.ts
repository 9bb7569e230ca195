/*
 * Answers the start-up's question for a signed-in user from the users cache, turning anything
 * thrown on the way into a failure result.
 */
import { err, type Result } from 'neverthrow';
import { Failure, FormatFailure } from '../../../../core/error/failures';
import type { User } from '../../../../core/models/user';
import type { SplashRepository } from '../../domain/repositories/splash_repository';

/** The part of the users cache the start-up reads. */
export interface AuthorizedUserSource {
  getAnyAuthorizedUser(): Promise<Result<User | undefined, Failure>>;
}

export class SplashRepositoryImpl implements SplashRepository {
  constructor(private readonly users: AuthorizedUserSource) {}

  async getCachedUser(): Promise<Result<User | undefined, Failure>> {
    try {
      // The `await` matters: without it a rejected promise would leave the method uncaught by the
      // `catch` below.
      return await this.users.getAnyAuthorizedUser();
    } catch (e) {
      if (e instanceof Failure) return err(e);
      return err(new FormatFailure(e instanceof Error ? e.message : String(e)));
    }
  }
}
