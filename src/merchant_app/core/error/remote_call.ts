// How remote data sources end a call: whatever went wrong (the client's error, a reply that does not
// read) reaches the repository as a ResponseFailure carrying its text.
import { ResponseFailure, errorText } from './failures';

export async function remoteCall<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (e) {
    throw new ResponseFailure(errorText(e));
  }
}
