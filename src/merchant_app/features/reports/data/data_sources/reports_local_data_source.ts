// The stored report catalogue ("__Reports__"): the list as the back end last sent it, written whole.
import { CacheKeys } from '../../../../core/cache/cache_keys';
import type { CacheService } from '../../../../core/cache/cache_service';
import { CacheFailure, errorText } from '../../../../core/error/failures';
import { asJsonObject, JsonParseError } from '../../../../core/utilities/json_readers';
import { ReportConfigModel } from '../models/report_config_model';

export interface ReportsLocalDataSource {
  /** The stored list, empty when there is none; an entry that does not read back throws CacheFailure. */
  getCachedReportConfigs(): Promise<ReportConfigModel[]>;
  cacheReportConfigs(configs: readonly ReportConfigModel[]): Promise<boolean>;
  /** Drops the stored list (an unreadable one, so the next load fetches instead of failing again). */
  deleteCachedReportConfigs(): Promise<boolean>;
}

export class ReportsLocalDataSourceImpl implements ReportsLocalDataSource {
  constructor(private readonly cache: CacheService) {}

  async getCachedReportConfigs(): Promise<ReportConfigModel[]> {
    try {
      const text = await this.cache.readFromCache(CacheKeys.reports);
      if (text === undefined) return [];
      const list: unknown = JSON.parse(text);
      if (!Array.isArray(list)) throw new JsonParseError('the stored reports are not a list');
      return list.map((item) => {
        const json = asJsonObject(item);
        if (!json) throw new JsonParseError('a stored report is not an object');
        return ReportConfigModel.fromJson(json);
      });
    } catch (e) {
      throw new CacheFailure(errorText(e));
    }
  }

  async cacheReportConfigs(configs: readonly ReportConfigModel[]): Promise<boolean> {
    try {
      return await this.cache.writeToCache(CacheKeys.reports, JSON.stringify(configs.map((c) => c.toJson())));
    } catch (e) {
      throw new CacheFailure(errorText(e));
    }
  }

  async deleteCachedReportConfigs(): Promise<boolean> {
    try {
      return await this.cache.deleteKey(CacheKeys.reports);
    } catch {
      return false;
    }
  }
}
