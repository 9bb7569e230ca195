// A saved-numbers stack for tests: a fresh box, the test key-value store and a scripted back end.
import { BoxStore } from '../../../../core/cache/box_store';
import { CacheServiceImpl } from '../../../../core/cache/cache_service';
import { HiveCacheService } from '../../../../core/cache/hive_cache_service';
import { initHiveCacheService, SAVED_NUMBERS_BOX } from '../../../../init_hive_cache_service';
import type { APIConsumer } from '../../../../core/network/api_consumer';
import { CustomLogger } from '../../../../core/utilities/custom_logger';
import { SavedNumbersLocalDataSourceImpl } from '../data_sources/saved_numbers_local_data_source';
import { SavedNumbersRemoteDataSourceImpl } from '../data_sources/saved_numbers_remote_data_source';
import type { SavedNumberDTO } from '../models/saved_number_dto';
import { SavedNumbersRepositoryImpl } from './saved_numbers_repository_impl';

/**
 * Each call uses its own random store prefix, so worlds don't share rows; the saving switch lives
 * in localStorage, which tests clear themselves. The default clock stands still, which shows how
 * saves at the same instant are ordered.
 */
export async function savedNumbersWorld(clock: () => number = () => 1_800_000_000_000) {
  const store = new BoxStore();
  store.init(`saved-numbers-${Math.random()}.`);
  await initHiveCacheService(store);
  const box = new HiveCacheService<SavedNumberDTO>(
    SAVED_NUMBERS_BOX,
    new CustomLogger({ production: true }),
    store,
  );
  const answers = new Map<string, () => Promise<Record<string, unknown>>>();
  const post = vi.fn((body: Record<string, unknown>) => {
    // Looked up per request, so a test may script or change an answer after the world is built.
    // Without a script, the reply is a success with an empty list, which suits sync and removal
    // alike.
    const answer = answers.get(String(body['action']));
    return answer ? answer() : Promise.resolve({ success: true, data: { savedNumbers: [] } });
  });
  const api: APIConsumer = { post, setLang: vi.fn() };
  // An object, so that a test can change `value` midway and the next connection check sees it.
  const online = { value: true };
  const local = new SavedNumbersLocalDataSourceImpl(box, new CacheServiceImpl(), clock);
  const repo = new SavedNumbersRepositoryImpl(
    { isConnected: async () => online.value },
    local,
    new SavedNumbersRemoteDataSourceImpl(api),
  );
  // Gives user, number and stamp in milliseconds, in the box's own order and not sorted by time.
  const rows = async () =>
    (await box.readAllValues()).map((r) => [r.userId, r.number, r.savedAt.microsecondsSinceEpoch / 1000]);
  return { box, answers, post, online, local, repo, rows };
}
