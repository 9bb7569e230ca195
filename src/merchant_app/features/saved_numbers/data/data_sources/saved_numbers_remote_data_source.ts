/*
 * Talks to the back end about saved customer numbers with POST requests to one path, where the
 * `action` field picks sync or removal. Both requests share one test for success. Whatever is
 * thrown on the way, including the error raised here for a malformed sync answer, leaves as a
 * ResponseFailure carrying its text.
 */
import { ResponseFailure, errorText } from '../../../../core/error/failures';
import type { APIConsumer } from '../../../../core/network/api_consumer';
import { asJsonObject, textOf } from '../../../../core/utilities/json_readers';
import { S } from '../../../../generated/l10n';

export interface SavedNumbersRemoteDataSource {
  /** The back end's numbers, trimmed, without empties and repeats, in its order. */
  syncNumbers(cancelToken: AbortSignal | undefined): Promise<string[]>;
  removeNumber(cancelToken: AbortSignal | undefined, customerNumber: string): Promise<boolean>;
}

/**
 * Compares text, not a boolean, so an answer with "true" as a string passes as well as a real
 * true.
 */
const succeeded = (answer: Record<string, unknown>) => textOf(answer['success']) === 'true';

export class SavedNumbersRemoteDataSourceImpl implements SavedNumbersRemoteDataSource {
  constructor(private readonly api: APIConsumer) {}

  async syncNumbers(cancelToken: AbortSignal | undefined): Promise<string[]> {
    try {
      const answer = await this.api.post({ action: 'scnSync' }, '/account', { cancelToken });
      const list = asJsonObject(answer['data'])?.['savedNumbers'];
      // An empty array is a valid result; a missing or non-array list is a failure even when the
      // answer reports success.
      if (!succeeded(answer) || !Array.isArray(list)) throw new Error(S.current.formatException);
      const numbers = list
        .filter((e) => e !== null && e !== undefined)
        .map((e) => textOf(e).trim())
        .filter((n) => n !== '');
      // Repeats go after trimming and conversion to text: [' 123 ', null, '', 456, '123'] becomes
      // ['123', '456'].
      return [...new Set(numbers)];
    } catch (e) {
      throw new ResponseFailure(errorText(e));
    }
  }

  async removeNumber(cancelToken: AbortSignal | undefined, customerNumber: string): Promise<boolean> {
    try {
      // A refusal comes back as false, not as an exception; the repository turns it into a
      // failure.
      return succeeded(
        await this.api.post({ action: 'scnRemove', customerNumber }, '/account', { cancelToken }),
      );
    } catch (e) {
      throw new ResponseFailure(errorText(e));
    }
  }
}
