import type { Result } from 'neverthrow';
import { Value } from '../bloc/value';
import type { Failure } from '../error/failures';

/** One operation per use case: answers a Failure or its value. */
export interface UseCase<Type, Params> {
  call(params: Params): Promise<Result<Type, Failure>>;
}

/** The parameters of a use case that needs none; all are equal. */
export class NoParams extends Value {}
