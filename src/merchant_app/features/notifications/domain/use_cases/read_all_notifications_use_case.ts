/*
 * Passes the request to mark everything read on to the repository and hands its Result back
 * unchanged. With only a token to carry, it needs no params class of its own.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { NotificationsRepository } from '../repositories/notifications_repository';

/** Its parameter is the caller's cancel token itself. */
export class ReadAllNotificationsUseCase implements UseCase<boolean, AbortSignal | undefined> {
  constructor(private readonly repository: NotificationsRepository) {}

  call(cancelToken: AbortSignal | undefined): Promise<Result<boolean, Failure>> {
    return this.repository.readAllNotifications(cancelToken);
  }
}
