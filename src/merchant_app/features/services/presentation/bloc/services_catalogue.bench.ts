// The catalogue at the size of a large brand's (5,000 services in 200 categories, the simulator's generated
// catalogue): a search query, warm and first after a load, against the per-query folding of every field
// and against the scan of texts folded once, the two searches before the index; and a whole load from the
// device's copy with the clean-up. Figures are
// printed side by side at the end (`npm run bench`).
import { Subject } from 'rxjs';
import { afterAll, bench, describe } from 'vitest';
import { generatedCatalogue } from '../../../../../../simulator/catalogue';
import { AuthenticationState } from '../../../../app_states/authentication/authentication_state';
import { CacheServiceImpl } from '../../../../core/cache/cache_service';
import { MemoryPreferences } from '../../../../test_support/memory_preferences';
import { User } from '../../../../core/models/user';
import { CustomLogger } from '../../../../core/utilities/custom_logger';
import { SearchMatcher } from '../../../../core/utilities/search_matcher';
import {
  categoriesKey,
  servicesKey,
  ServicesLocalDataSourceImpl,
} from '../../data/data_sources/services_local_data_source';
import { BilvantServiceModel } from '../../data/models/bilvant_service_model';
import { ServicesRepositoryImpl } from '../../data/repositories/services_repository_impl';
import { ServicesRemoteDataSourceImpl } from '../../data/data_sources/services_remote_data_source';
import { ServicesSearchIndex } from '../../domain/services_search_index';
import { plainScan } from '../../domain/services_search_test_world';
import { ConsumePinServiceHintUseCase } from '../../domain/use_caes/consume_pin_service_hint_use_case';
import { GetCategoriesUseCase } from '../../domain/use_caes/get_categories_use_case';
import { GetPinnedServicesUseCase } from '../../domain/use_caes/get_pinned_services_use_case';
import { GetServicesUseCase } from '../../domain/use_caes/get_services_use_case';
import { SavePinnedServicesUseCase } from '../../domain/use_caes/save_pinned_services_use_case';
import { ServicesBloc } from './services_bloc';

const catalogue = generatedCatalogue();
const services = (catalogue.services as Record<string, unknown>[]).map(BilvantServiceModel.fromJson);
const queries = ['كهربا', 'vodafone gas', 'فوري قسط', '1004', 'cairo', 'zzz', 'مياه الاسكندريه', 'orange 12'];

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const samples = {
  before: [] as number[],
  scan: [] as number[],
  warm: [] as number[],
  first: [] as number[],
  sameTick: [] as number[],
  load: [] as number[],
};
const time = (work: () => unknown) => {
  const t = performance.now();
  work();
  return performance.now() - t;
};

// The search as it was: every field of every service folded (through the matcher's memory) per query.
const searchBefore = (query: string) => {
  const matcher = new SearchMatcher(query);
  return services.filter((s) =>
    matcher.matches(
      s.tags === undefined ? [String(s.id), s.nameEn, s.nameAr] : [String(s.id), s.nameEn, s.nameAr, s.tags],
    ),
  );
};

const warmIndex = ServicesSearchIndex.of(services);
const warmScan = plainScan(services);
let round = 0;

describe('catalogue search over 5,000 services, one query each', () => {
  bench('before: every field folded per query', () => {
    samples.before.push(time(() => searchBefore(queries[round++ % queries.length])));
  });
  bench('before: texts folded once per load, scanned', () => {
    samples.scan.push(time(() => warmScan(queries[round++ % queries.length])));
  });
  bench('now: the index, warm', () => {
    samples.warm.push(time(() => warmIndex.search(queries[round++ % queries.length])));
  });
  bench('now: the first query after a load', () => {
    // Another copy of the list each time, as a load brings: nothing of it has been searched yet. The
    // state holder builds the index in the tasks after the load, so a search finds it built.
    const index = ServicesSearchIndex.of(services.map((s) => new BilvantServiceModel(s)));
    samples.first.push(time(() => index.search(queries[round++ % queries.length])));
  });
  bench('now: a query in the very tick of the load, building the index itself', () => {
    const copy = services.map((s) => new BilvantServiceModel(s));
    samples.sameTick.push(time(() => ServicesSearchIndex.of(copy).search(queries[round++ % queries.length])));
  });
});

const preferences = new MemoryPreferences();
await preferences.set({ key: servicesKey, value: JSON.stringify(catalogue.services) });
await preferences.set({ key: categoriesKey, value: JSON.stringify(catalogue.categories) });
// A fresh repository and state holder each time, as at an app start: nothing of the catalogue is in memory.
const freshBloc = () => {
  const repository = new ServicesRepositoryImpl(
    { isConnected: async () => false },
    new ServicesRemoteDataSourceImpl({ post: async () => ({}), setLang: () => {} }),
    new ServicesLocalDataSourceImpl(new CacheServiceImpl(preferences)),
    new CustomLogger({ production: true }),
  );
  return new ServicesBloc({
    settings: { servicesNeedUpdate: false, appConfig: { enableSC: false, favIconPath: '' } },
    authentication: { state: AuthenticationState.authenticated(new User({ id: 1 })), stream: new Subject() },
    getServicesUseCase: new GetServicesUseCase(repository),
    getCategoriesUseCase: new GetCategoriesUseCase(repository),
    getPinnedServicesUseCase: new GetPinnedServicesUseCase(repository),
    savePinnedServicesUseCase: new SavePinnedServicesUseCase(repository),
    consumePinServiceHintUseCase: new ConsumePinServiceHintUseCase(repository),
    logger: new CustomLogger({ production: true }),
  });
};

const loaded = (bloc: ServicesBloc) =>
  new Promise<void>((resolve) => {
    const sub = bloc.stream.subscribe((s) => {
      if (!s.loadingServicesAndCategories) {
        sub.unsubscribe();
        resolve();
      }
    });
  });

let last: ServicesBloc | undefined;
describe('catalogue load from the device copy, with the clean-up', () => {
  bench('5,000 services in 200 categories, into a new state holder', async () => {
    const t = performance.now();
    const bloc = freshBloc();
    await loaded(bloc);
    samples.load.push(performance.now() - t);
    await last?.close();
    last = bloc;
  });
});

afterAll(() => {
  const ms = (xs: number[]) => `${median(xs).toFixed(2)} ms`;
  console.log(
    [
      'Catalogue of 5,000 services (medians):',
      `  search, before (fields folded per query): ${ms(samples.before)}`,
      `  search, before (texts scanned):           ${ms(samples.scan)}`,
      `  search, now (index), warm:                ${ms(samples.warm)}`,
      `  search, now, first query after a load:    ${ms(samples.first)}`,
      `  search, now, in the very tick of the load: ${ms(samples.sameTick)}`,
      `  load from the device copy and clean-up:   ${ms(samples.load)} (${last?.state.services.length} services, ${last?.state.categories.length} categories kept)`,
    ].join('\n'),
  );
});
