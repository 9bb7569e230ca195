// A favourites stack for tests: the real data sources over the test store, a scripted back end and a
// catalogue of four services.
import { ok } from 'neverthrow';
import { CacheServiceImpl } from '../../../../core/cache/cache_service';
import type { APIConsumer } from '../../../../core/network/api_consumer';
import { CustomLogger } from '../../../../core/utilities/custom_logger';
import { BilvantService } from '../../../services/services_face';
import { favoriteKey, FavoriteLocalDataSourceImpl } from '../data_sources/favorite_local_data_source';
import { FavoriteRemoteDataSourceImpl } from '../data_sources/favorite_remote_data_source';
import { FavoriteRepositoryImpl, type FavoriteServicesSource } from './favorite_repository_impl';

/**
 * Ids are what these tests compare, so the category is the same for every service.
 */
export const svc = (id: number) => new BilvantService({ id, catId: 1 });
/**
 * The bloc tests pick services out of this array by position, so its order matters as well as its
 * ids.
 */
export const catalogue = [svc(5), svc(7), svc(9), svc(12)];

export function favoritesWorld() {
  // Scripts are keyed by the action in the request body and looked up at call time, so a test can
  // replace an answer between two calls.
  const answers = new Map<string, (body: Record<string, unknown>) => Promise<Record<string, unknown>>>();
  const post = vi.fn((body: Record<string, unknown>) => {
    const answer = answers.get(String(body['action']));
    // Without a script the back end agrees but sends no list, so a load from it falls back to the
    // device list.
    return answer ? answer(body) : Promise.resolve({ success: true, data: null });
  });
  const api: APIConsumer = { post, setLang: vi.fn() };
  // The connection and the user are held in objects that the repository's callbacks read on each
  // call; changing a field takes effect at once, even during a request.
  const online = { value: true };
  const user = { id: 1001 as number | undefined };
  const servicesRepository = {
    getServices: vi.fn(async () => ok(catalogue)),
  } as unknown as FavoriteServicesSource;
  const repo = new FavoriteRepositoryImpl({
    networkInfo: { isConnected: async () => online.value },
    remote: new FavoriteRemoteDataSourceImpl(api),
    local: new FavoriteLocalDataSourceImpl(new CacheServiceImpl()),
    servicesRepository,
    signedInUserId: () => user.id,
    logger: new CustomLogger({ production: true }),
  });
  // Uses the same prefixed key the cache service ends up with, so raw text skips the data source's
  // own writing.
  const storeRaw = (text: string) => localStorage.setItem(`CapacitorStorage.${favoriteKey}`, text);
  const stored = () => localStorage.getItem(`CapacitorStorage.${favoriteKey}`);
  return { answers, post, online, user, repo, storeRaw, stored, servicesRepository };
}
