import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/error/failures';
import type { User } from '../../../../core/models/user';

export interface SplashRepository {
  /** The first cached user holding a session, or none; never calls the back end. */
  getCachedUser(): Promise<Result<User | undefined, Failure>>;
}
