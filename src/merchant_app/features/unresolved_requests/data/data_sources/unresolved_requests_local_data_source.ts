// The journal in the box "unresolvedRequests". Every change rereads and rewrites the whole box from what
// storage holds now, in one IndexedDB transaction, so that another tab's change is neither lost nor undone
// and a crash cannot leave the box cleared but not refilled; within a tab changes run one after another.
// A record that cannot be read stays stored, and neither stops a change nor the reading of the others.
import { DamagedRecordsError } from '../../../../core/cache/box_store';
import { CacheFailure, DamagedRecordsFailure, errorText } from '../../../../core/error/failures';
import type { IHiveCacheService } from '../../../../core/cache/hive_cache_service';
import { S } from '../../../../generated/l10n';
import { UnresolvedRequestDTO } from '../models/unresolved_request_dto';

export interface UnresolvedRequestsLocalDataSource {
  /**
   * Every user's records as storage holds them now, in stored order. Unreadable records fail the read with
   * `DamagedRecordsFailure`, which carries the readable ones and names the others by their key.
   */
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
      return await this.box.readCurrentValues();
    } catch (e) {
      if (e instanceof DamagedRecordsError)
        throw new DamagedRecordsFailure(
          e.message,
          e.readableValues as UnresolvedRequestDTO[],
          [...e.damaged.keys()].map((key) => `[${key}]`),
        );
      throw new CacheFailure(errorText(e));
    }
  }

  /**
   * One read-modify-write of the readable records as storage holds them now. `change` answers the new list,
   * or undefined to write nothing; the result tells whether every record of the new list was stored.
   */
  private async rewrite(
    externalId: number,
    change: (records: UnresolvedRequestDTO[]) => UnresolvedRequestDTO[] | undefined,
  ): Promise<boolean | undefined> {
    let expected = 0;
    let keys: number[] | undefined;
    try {
      keys = await this.box.updateValues((records) => {
        const next = change(records);
        expected = next?.length ?? 0;
        return next;
      });
    } catch (e) {
      throw journalWriteFailure(externalId, e);
    }
    return keys === undefined ? undefined : keys.length === expected;
  }

  addOrUpdateRequestInCache(record: UnresolvedRequestDTO): Promise<boolean> {
    return this.serialised(async () => {
      const stored = await this.rewrite(record.externalId, (records) => {
        const at = records.findIndex((r) => r.externalId === record.externalId);
        if (at >= 0) records[at] = record;
        else records.push(record);
        return records;
      });
      if (!stored) throw journalWriteFailure(record.externalId);
      return true;
    });
  }

  deleteUnResolvedRequest(externalId: number): Promise<boolean> {
    return this.serialised(async () => {
      const stored = await this.rewrite(externalId, (records) => {
        const at = records.findIndex((r) => r.externalId === externalId);
        if (at < 0) return undefined;
        records.splice(at, 1);
        return records;
      });
      return stored ?? false;
    });
  }

  updateRequestInCache(
    externalId: number,
    change: (record: UnresolvedRequestDTO) => UnresolvedRequestDTO,
  ): Promise<UnresolvedRequestDTO | undefined> {
    return this.serialised(async () => {
      let changed: UnresolvedRequestDTO | undefined;
      const stored = await this.rewrite(externalId, (records) => {
        const at = records.findIndex((r) => r.externalId === externalId);
        if (at < 0) return undefined;
        changed = change(records[at]);
        records[at] = changed;
        return records;
      });
      if (changed === undefined) return undefined;
      if (!stored) throw journalWriteFailure(externalId);
      return changed;
    });
  }
}
