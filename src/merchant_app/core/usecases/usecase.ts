import type { Result } from 'neverthrow';
import { Equatable } from '../bloc/equatable';
import type { Failure } from '../error/failures';

/** One operation per use case: answers a Failure or its value. */
export interface UseCase<Type, Params> {
  call(params: Params): Promise<Result<Type, Failure>>;
}

/** The parameters of a use case that needs none; all are equal. */
export class NoParams extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}
