// Where the catalogue comes from: the stored list unless a refresh is due, else the back end (stored
// whole); a refresh that fails or cannot run falls back to the stored list.
import { err, ok, type Result } from 'neverthrow';
import { CacheFailure, Failure, NoConnectionFailure } from '../../../../core/error/failures';
import { toFailure } from '../../../../core/error/repository_guard';
import type { NetworkInfo } from '../../../../core/network/network_info';
import { S } from '../../../../generated/l10n';
import type { ReportConfig } from '../../domain/entities/report_config';
import type { ReportsRepository } from '../../domain/repositories/reports_repository';
import type { ReportsLocalDataSource } from '../data_sources/reports_local_data_source';
import type { ReportsRemoteDataSource } from '../data_sources/reports_remote_data_source';
import type { ReportConfigModel } from '../models/report_config_model';

export class ReportsRepositoryImpl implements ReportsRepository {
  constructor(
    private readonly networkInfo: NetworkInfo,
    private readonly remote: ReportsRemoteDataSource,
    private readonly local: ReportsLocalDataSource,
  ) {}

  async getReportConfigs(
    cancelToken: AbortSignal | undefined,
    forceRefresh: boolean,
  ): Promise<Result<ReportConfig[], Failure>> {
    const stored = await this.readStored();
    if (!forceRefresh && stored.length > 0) return ok(stored);
    if (!(await this.networkInfo.isConnected())) {
      return stored.length > 0 ? ok(stored) : err(new NoConnectionFailure(S.current.socketException));
    }
    let fetched: ReportConfigModel[];
    try {
      fetched = await this.remote.getReportConfigs(cancelToken);
    } catch (e) {
      return stored.length > 0 ? ok(stored) : err(toFailure(e));
    }
    try {
      await this.local.cacheReportConfigs(fetched);
    } catch (e) {
      if (fetched.length === 0) return err(toFailure(e));
    }
    return ok(fetched);
  }

  /**
   * An entry that does not read back would fail every load until logout: it counts as nothing stored and
   * is deleted, so the load fetches the catalogue again and stores it anew.
   */
  private async readStored(): Promise<ReportConfigModel[]> {
    try {
      return await this.local.getCachedReportConfigs();
    } catch (e) {
      if (!(e instanceof CacheFailure)) throw e;
      await this.local.deleteCachedReportConfigs();
      return [];
    }
  }
}
