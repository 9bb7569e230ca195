// The forms of the answers load with them.
import type { APIConsumer } from '../../../../core/network/api_consumer';
import { remoteCall } from '../../../../core/error/remote_call';
import { asJsonObject, requireJsonObject } from '../../../../core/utilities/json_readers';
import { S } from '../../../../generated/l10n';
import type { ProvinceModel } from '../models/province_model';
import type { BilvantBanner } from '../../domain/entities/bilvant_banner';

export interface SettingsRemoteDataSource {
  /** Throws a ResponseFailure carrying the error's text on any error; one bad element fails the list. */
  getProvinces(cancelToken?: AbortSignal): Promise<ProvinceModel[]>;
  /** Throws a ResponseFailure carrying the error's text on any error; one unreadable banner fails the list. */
  getBanners(cancelToken?: AbortSignal): Promise<BilvantBanner[]>;
}

export class SettingsRemoteDataSourceImpl implements SettingsRemoteDataSource {
  constructor(private readonly api: APIConsumer) {}

  async getProvinces(cancelToken?: AbortSignal): Promise<ProvinceModel[]> {
    return remoteCall(async () => {
      const answer = await this.api.post({ action: 'provinces' }, '/info', { cancelToken });
      const list = asJsonObject(answer['data'])?.['provinces'];
      if (!Array.isArray(list)) throw new Error(S.current.formatException);
      const { ProvinceModel } = await import('../models/province_model');
      return list.map((e, i) => ProvinceModel.fromJson(requireJsonObject(e, `provinces[${i}]`)));
    });
  }

  async getBanners(cancelToken?: AbortSignal): Promise<BilvantBanner[]> {
    return remoteCall(async () => {
      const answer = await this.api.post({ action: 'getBanners' }, '/protectedInfo', { cancelToken });
      const list = asJsonObject(answer['data'])?.['banners'];
      if (!Array.isArray(list)) throw new Error(S.current.formatException);
      const { bannerFromJson } = await import('../models/bilvant_banner_model');
      return list.map((e, i) => bannerFromJson(requireJsonObject(e, `banners[${i}]`)));
    });
  }
}
