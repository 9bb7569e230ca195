// How local data sources end a call: whatever the store threw reaches the repository as a CacheFailure
// with its text; a CacheFailure of their own passes as it is.
import { CacheFailure, errorText } from './failures';

export async function asCacheFailure<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (e) {
    if (e instanceof CacheFailure) throw e;
    throw new CacheFailure(errorText(e));
  }
}
