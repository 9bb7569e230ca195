// "getReports" on "/reporting": the report definitions the merchant may run.
import { remoteCall } from '../../../../core/error/remote_call';
import type { APIConsumer } from '../../../../core/network/api_consumer';
import { asJsonObject, readObjectList } from '../../../../core/utilities/json_readers';
import { S } from '../../../../generated/l10n';
import { ReportConfigModel } from '../models/report_config_model';

export interface ReportsRemoteDataSource {
  getReportConfigs(cancelToken?: AbortSignal): Promise<ReportConfigModel[]>;
}

export class ReportsRemoteDataSourceImpl implements ReportsRemoteDataSource {
  constructor(private readonly api: APIConsumer) {}

  getReportConfigs(cancelToken?: AbortSignal): Promise<ReportConfigModel[]> {
    // The answer is checked inside the callback, so a malformed one takes the same error path
    // through `remoteCall` as a failed request.
    return remoteCall(async () => {
      const answer = await this.api.post({ action: 'getReports' }, '/reporting', { cancelToken });
      const data = asJsonObject(answer['data']);
      // A missing list is an error and not "no reports": an empty answer counts as valid and
      // replaces the stored catalogue, so the two must stay distinct.
      if (!data || !Array.isArray(data['reports'])) throw new Error(S.current.formatException);
      return readObjectList(data['reports'], (r) => ReportConfigModel.fromJson(r), 'reports');
    });
  }
}
