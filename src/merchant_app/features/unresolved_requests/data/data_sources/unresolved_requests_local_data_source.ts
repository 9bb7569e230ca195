// The journal in the box "unresolvedRequests". Every change rereads and rewrites the whole box; the rewrite
// is one IndexedDB transaction (a crash cannot leave it cleared but not refilled), and changes run one after
// another so that two changes at once both survive.
import { CacheFailure, errorText } from '../../../../core/error/failures';
import type { IHiveCacheService } from '../../../../core/cache/hive_cache_service';
import { S } from '../../../../generated/l10n';
import { UnresolvedRequestDTO } from '../models/unresolved_request_dto';

export interface UnresolvedRequestsLocalDataSource {
  /** Every user's records, in stored order. */
  getAllUnResolvedRequests(): Promise<UnresolvedRequestDTO[]>;
  /** Replaces the record with the same external id in its place, or appends it; fails unless stored. */
  addOrUpdateRequestInCache(record: UnresolvedRequestDTO): Promise<boolean>;
  /** False, writing nothing, when no record has the id. */
  deleteUnResolvedRequest(externalId: number): Promise<boolean>;
  /** Changes the record with this id in one serialised step; none when there is no such record. */
  updateRequestInCache(
    externalId: number,
    change: (record: UnresolvedRequestDTO) => UnresolvedRequestDTO,
  ): Promise<UnresolvedRequestDTO | undefined>;
}

/** The failure of a journal write, naming the entry so that it can be found again. */
export function journalWriteFailure(externalId: number, cause?: unknown): CacheFailure {
  const why = cause === undefined ? '' : `: ${errorText(cause)}`;
  return new CacheFailure(`${S.current.cacheException} [${externalId}]${why}`);
}

export class UnresolvedRequestsLocalDataSourceImpl implements UnresolvedRequestsLocalDataSource {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly box: IHiveCacheService<UnresolvedRequestDTO>) {}

  /** Runs changes one at a time, each after the previous one has written (or failed). */
  private serialised<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  async getAllUnResolvedRequests(): Promise<UnresolvedRequestDTO[]> {
    try {
      return await this.box.readAllValues();
    } catch (e) {
      throw new CacheFailure(errorText(e));
    }
  }

  private async rewrite(records: UnresolvedRequestDTO[]): Promise<number[]> {
    return this.box.assignValues(records);
  }

  addOrUpdateRequestInCache(record: UnresolvedRequestDTO): Promise<boolean> {
    return this.serialised(async () => {
      let keys: number[];
      let records: UnresolvedRequestDTO[];
      try {
        records = await this.box.readAllValues();
        const at = records.findIndex((r) => r.externalId === record.externalId);
        if (at >= 0) records[at] = record;
        else records.push(record);
        keys = await this.rewrite(records);
      } catch (e) {
        throw journalWriteFailure(record.externalId, e);
      }
      if (keys.length !== records.length) throw journalWriteFailure(record.externalId);
      return true;
    });
  }

  deleteUnResolvedRequest(externalId: number): Promise<boolean> {
    return this.serialised(async () => {
      try {
        const records = await this.box.readAllValues();
        const at = records.findIndex((r) => r.externalId === externalId);
        if (at < 0) return false;
        records.splice(at, 1);
        const keys = await this.rewrite(records);
        return keys.length === records.length;
      } catch (e) {
        throw journalWriteFailure(externalId, e);
      }
    });
  }

  updateRequestInCache(
    externalId: number,
    change: (record: UnresolvedRequestDTO) => UnresolvedRequestDTO,
  ): Promise<UnresolvedRequestDTO | undefined> {
    return this.serialised(async () => {
      let records: UnresolvedRequestDTO[];
      let keys: number[];
      let changed: UnresolvedRequestDTO;
      try {
        records = await this.box.readAllValues();
        const at = records.findIndex((r) => r.externalId === externalId);
        if (at < 0) return undefined;
        changed = change(records[at]);
        records[at] = changed;
        keys = await this.rewrite(records);
      } catch (e) {
        throw journalWriteFailure(externalId, e);
      }
      if (keys.length !== records.length) throw journalWriteFailure(externalId);
      return changed;
    });
  }
}
