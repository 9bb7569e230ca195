import { err, ok, type Result } from 'neverthrow';
import { ResponseFailure, type Failure } from '../core/error/failures';

/** A use case's call whose answer the test gives, one pending call per request. */
export class PendingCall<T, P = any> {
  calls: Array<{ params: P; resolve: (r: Result<T, Failure>) => void }> = [];
  call = (params: P) => new Promise<Result<T, Failure>>((resolve) => this.calls.push({ params, resolve }));
  answer(value: T, at = this.calls.length - 1) {
    this.calls[at].resolve(ok(value));
  }
  fail(message: string, at = this.calls.length - 1) {
    this.calls[at].resolve(err(new ResponseFailure(message)));
  }
  /** What the call at that place was asked with. */
  params(at = this.calls.length - 1): P {
    return this.calls[at].params;
  }
}
