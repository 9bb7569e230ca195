import type { APIConsumer } from '../../../../core/network/api_consumer';
import { remoteCall } from '../../../../core/error/remote_call';
import { asJsonObject, requireJsonObject } from '../../../../core/utilities/json_readers';
import { S } from '../../../../generated/l10n';
import { ProvinceModel } from '../models/province_model';

export interface SettingsRemoteDataSource {
  /** Throws a ResponseFailure carrying the error's text on any error; one bad element fails the list. */
  getProvinces(cancelToken?: AbortSignal): Promise<ProvinceModel[]>;
}

export class SettingsRemoteDataSourceImpl implements SettingsRemoteDataSource {
  constructor(private readonly api: APIConsumer) {}

  async getProvinces(cancelToken?: AbortSignal): Promise<ProvinceModel[]> {
    return remoteCall(async () => {
      const answer = await this.api.post({ action: 'provinces' }, '/info', { cancelToken });
      const list = asJsonObject(answer['data'])?.['provinces'];
      if (!Array.isArray(list)) throw new Error(S.current.formatException);
      return list.map((e, i) => ProvinceModel.fromJson(requireJsonObject(e, `provinces[${i}]`)));
    });
  }
}
