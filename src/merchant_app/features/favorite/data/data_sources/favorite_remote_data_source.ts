/*
 * Sends favourite changes to the back end as posts to one path, told apart by the action in the
 * body. The public methods build a body and choose a reader for the answer; the shared private
 * post runs both the request and the reader, so a failure in either surfaces as a ResponseFailure.
 */
import { ResponseFailure, errorText } from '../../../../core/error/failures';
import type { APIConsumer } from '../../../../core/network/api_consumer';
import { asJsonObject, readInt, textOf } from '../../../../core/utilities/json_readers';
import { S } from '../../../../generated/l10n';

export interface FavoriteRemoteDataSource {
  addToFavorite(cancelToken: AbortSignal | undefined, serviceId: number): Promise<boolean>;
  removeFromFavorite(cancelToken: AbortSignal | undefined, serviceId: number): Promise<boolean>;
  /** The back end's list when it sends one, else whether it took the order. */
  syncFavorite(
    cancelToken: AbortSignal | undefined,
    serviceIds?: readonly number[],
  ): Promise<number[] | boolean>;
}

/**
 * Both true and the text 'true' count as success; a missing flag counts as a refusal.
 */
const succeeded = (answer: Record<string, unknown>) => textOf(answer['success']) === 'true';

export class FavoriteRemoteDataSourceImpl implements FavoriteRemoteDataSource {
  constructor(private readonly api: APIConsumer) {}

  addToFavorite(cancelToken: AbortSignal | undefined, serviceId: number): Promise<boolean> {
    return this.post({ action: 'favAdd', serviceId }, cancelToken, succeeded);
  }

  removeFromFavorite(cancelToken: AbortSignal | undefined, serviceId: number): Promise<boolean> {
    return this.post({ action: 'favRemove', serviceId }, cancelToken, succeeded);
  }

  syncFavorite(
    cancelToken: AbortSignal | undefined,
    serviceIds?: readonly number[],
  ): Promise<number[] | boolean> {
    const body =
      serviceIds === undefined ? { action: 'favSync' } : { action: 'favSync', list: [...serviceIds] };
    return this.post(body, cancelToken, (answer) => {
      if (!('success' in answer)) throw new Error(S.current.formatException);
      // A list wins over the flag: { success: false, data: { favList: ['9', 'x'] } } gives [9],
      // not false.
      const list = asJsonObject(answer['data'])?.['favList'];
      // Ids that do not read as whole numbers are dropped: the back end sends integer ids.
      if (Array.isArray(list)) return list.map((e) => readInt(textOf(e))).filter((id) => id !== undefined);
      return succeeded(answer);
    });
  }

  private async post<T>(
    body: Record<string, unknown>,
    cancelToken: AbortSignal | undefined,
    read: (answer: Record<string, unknown>) => T,
  ): Promise<T> {
    try {
      // The reader runs inside the try as well, so the error syncFavorite throws for a missing
      // "success" is converted just like a failed request.
      return read(await this.api.post(body, '/account', { cancelToken }));
    } catch (e) {
      throw new ResponseFailure(errorText(e));
    }
  }
}
