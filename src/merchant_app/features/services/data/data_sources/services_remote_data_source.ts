/*
 * Fetches the service and category lists from the back end and turns them into typed models. Both
 * public calls go through one private helper, which posts an action name to the /services path,
 * takes the list under the matching key from the answer's data object and reads each entry. The
 * class keeps nothing but the API client, so calls are independent of each other and can run in
 * any order.
 */
import type { APIConsumer } from '../../../../core/network/api_consumer';
import { remoteCall } from '../../../../core/error/remote_call';
import { asJsonObject, readObjectList, type JsonObject } from '../../../../core/utilities/json_readers';
import { S } from '../../../../generated/l10n';
import { BilvantServiceModel } from '../models/bilvant_service_model';
import { ServicesCategoryModel } from '../models/services_category_model';

export interface ServicesRemoteDataSource {
  /** Throws a ResponseFailure carrying the error's text; one unreadable service fails the whole list. */
  getServices(cancelToken?: AbortSignal): Promise<BilvantServiceModel[]>;
  /** As getServices, for the categories. */
  getCategories(cancelToken?: AbortSignal): Promise<ServicesCategoryModel[]>;
}

export class ServicesRemoteDataSourceImpl implements ServicesRemoteDataSource {
  constructor(private readonly api: APIConsumer) {}

  getServices(cancelToken?: AbortSignal): Promise<BilvantServiceModel[]> {
    return this.fetchList('getService', 'services', BilvantServiceModel.fromJson, cancelToken);
  }

  getCategories(cancelToken?: AbortSignal): Promise<ServicesCategoryModel[]> {
    return this.fetchList('getCategories', 'categories', ServicesCategoryModel.fromJson, cancelToken);
  }

  private async fetchList<T>(
    action: string,
    key: string,
    read: (json: JsonObject) => T,
    cancelToken?: AbortSignal,
  ): Promise<T[]> {
    return remoteCall(async () => {
      const answer = await this.api.post({ action }, '/services', { cancelToken });
      const list = asJsonObject(answer['data'])?.[key];
      // This must come before readObjectList, which reads a value that is not a list as an empty
      // one: a malformed answer would then pass for an empty catalogue.
      if (!Array.isArray(list)) throw new Error(S.current.formatException);
      return readObjectList(list, read, key);
    });
  }
}
