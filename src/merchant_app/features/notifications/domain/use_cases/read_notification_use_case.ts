/*
 * Passes the request to mark one notification read on to the repository. The params object holds
 * the id and the cancel signal, call hands them over with the token first, and the Result comes
 * back unchanged.
 */
import type { Result } from 'neverthrow';
import { Value } from '../../../../core/bloc/value';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { NotificationsRepository } from '../repositories/notifications_repository';

export class ReadNotificationParams extends Value {
  constructor(
    readonly ntfId: string,
    readonly cancelToken: AbortSignal | undefined,
  ) {
    super();
  }
}

export class ReadNotificationUseCase implements UseCase<boolean, ReadNotificationParams> {
  constructor(private readonly repository: NotificationsRepository) {}

  call(params: ReadNotificationParams): Promise<Result<boolean, Failure>> {
    return this.repository.readNotification(params.cancelToken, params.ntfId);
  }
}
