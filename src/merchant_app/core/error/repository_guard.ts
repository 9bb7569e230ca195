// How repositories turn their work into a Result: a failure thrown inside stays itself, anything else
// unexpected becomes a FormatFailure, and online work first asks whether there is a connection.
import { err, ok, type Result } from 'neverthrow';
import type { NetworkInfo } from '../network/network_info';
import { S } from '../../generated/l10n';
import { Failure, FormatFailure, NoConnectionFailure, errorText } from './failures';

export function toFailure(e: unknown): Failure {
  return e instanceof Failure ? e : new FormatFailure(errorText(e));
}

/** The value of a Result, or its failure thrown, for work that maps failures once at its end. */
export async function unwrap<T>(result: Promise<Result<T, Failure>>): Promise<T> {
  const r = await result;
  if (r.isErr()) throw r.error;
  return r.value;
}

export async function guarded<T>(work: () => Promise<T>): Promise<Result<T, Failure>> {
  try {
    return ok(await work());
  } catch (e) {
    return err(toFailure(e));
  }
}

/** `guarded`, after a connection check whose absence gives the network-failure text. */
export function guardedOnline<T>(
  networkInfo: NetworkInfo,
  work: () => Promise<T>,
): Promise<Result<T, Failure>> {
  return guarded(async () => {
    if (!(await networkInfo.isConnected())) throw new NoConnectionFailure(S.current.socketException);
    return work();
  });
}
