// Turns a model parse that throws into a Result at the boundary, so unreadable input never crashes a caller.
import { err, ok, type Result } from 'neverthrow';
import { CacheFailure, FormatFailure, errorText } from './failures';

/** An answer from the back end: any parse error becomes a FormatFailure with the error's text. */
export function tryParse<T>(parse: () => T): Result<T, FormatFailure> {
  try {
    return ok(parse());
  } catch (e) {
    return err(new FormatFailure(errorText(e)));
  }
}

/** A stored record: any parse error becomes a CacheFailure (with the default message unless one is given). */
export function tryParseCached<T>(parse: () => T, message?: string): Result<T, CacheFailure> {
  try {
    return ok(parse());
  } catch {
    return err(new CacheFailure(message));
  }
}
