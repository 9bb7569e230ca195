// The seeded catalogue read through the real client over HTTP, and what the clean-up keeps of it.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Simulator } from '../../../../../../simulator/server';
import { AuthenticationBloc } from '../../../../app_states/authentication/authentication_bloc';
import { UserChangedEvent } from '../../../../app_states/authentication/authentication_event';
import { CacheServiceImpl } from '../../../../core/cache/cache_service';
import { createApiClientContext } from '../../../../core/network/api_client_context';
import { APIConsumerImpl } from '../../../../core/network/api_consumer_impl';
import { UserManagerRepository } from '../../../../core/user_manager/user_manager_repository';
import { UserMangerLocalDataSourceImpl } from '../../../../core/user_manager/user_manger_local_data_source';
import { CustomLogger } from '../../../../core/utilities/custom_logger';
import { S } from '../../../../generated/l10n';
import { MemoryPreferences } from '../../../../test_support/memory_preferences';
import { startLoopbackSimulator } from '../../../../test_support/simulator_client';
import { LoginRemoteDataSourceImpl } from '../../../login/data/data_sources/login_remote_data_source';
import { LoginRepositoryImpl } from '../../../login/data/repositories/login_repository_impl';
import { deleteEmptyCategoriesAndServices } from '../../domain/delete_empty_categories_and_services';
import { ZelmoInputSource } from '../../domain/entities/zelmo_input';
import { ServicesRemoteDataSourceImpl } from './services_remote_data_source';

let sim: Simulator;
let base: string;
// One simulator serves the whole file. The English strings are loaded first because the API client
// takes its messages from S.current.
beforeAll(async () => {
  S.loadNow({ languageCode: 'en' });
  ({ sim, base } = await startLoopbackSimulator());
});
// Closes the server so that its open port does not outlive the tests.
afterAll(() => sim.app.close());

it('reads every seeded service and category; the clean-up drops the empty ones and keeps a parent with services', async () => {
  // The client gets this bloc through a function, so it can be built before anyone has signed in
  // and still see the later state.
  const auth = new AuthenticationBloc();
  const api = new APIConsumerImpl(
    { baseUrl: base, deviceName: 'mobile', partner: 'partner-1', appVer: '1.0.0' },
    createApiClientContext({ messages: () => S.current, authentication: () => auth }),
  );
  const users = new UserManagerRepository(
    new UserMangerLocalDataSourceImpl(new CacheServiceImpl(new MemoryPreferences())),
    new CustomLogger({ production: true }),
    new Map(),
  );
  // The connectivity check is replaced by one that answers true, while the login itself goes over
  // HTTP to the simulator.
  const login = new LoginRepositoryImpl(
    { isConnected: async () => true },
    new LoginRemoteDataSourceImpl(api),
    users,
  );
  // Unwrapping throws on a failed login, which ends the test here instead of at a confusing later
  // check.
  const user = (await login.login(undefined, '1001', 'Merchant@123', false))._unsafeUnwrap();
  // A string result means a second factor is wanted; the throw also narrows the type to a user for
  // the event below.
  if (typeof user === 'string') throw new Error('unexpected second factor');
  auth.add(new UserChangedEvent(user));
  // Yields one timer turn so that the bloc can handle the event before the catalogue is requested.
  await new Promise((r) => setTimeout(r, 0));

  const remote = new ServicesRemoteDataSourceImpl(api);
  const [services, categories] = await Promise.all([remote.getServices(), remote.getCategories()]);
  expect(services.find((s) => s.id === 101)!.fees.map((f) => f.from)).toEqual([0, 1000]);
  // The other properties of extraInputs are ignored, but the keys array must match in full: three
  // entries in this order.
  expect(services.find((s) => s.id === 302)!.config!.extraInputs).toMatchObject({
    source: ZelmoInputSource.gas,
    keys: ['meterId', 'cardSerial', '__UN_SUPPORTED_DATA_TYPE__'],
  });
  expect(services.find((s) => s.id === 1011)!.config).toBeUndefined();

  // Runs the clean-up on the same two lists with its flag off or on. The second run relies on the
  // first leaving those lists unchanged.
  const ids = (on: boolean) =>
    deleteEmptyCategoriesAndServices(categories, services, on).categories.map((c) => c.id);
  const withoutCards = ids(false);
  // Extra ids would pass here, so the categories that must go are checked one by one below.
  expect(withoutCards).toEqual(expect.arrayContaining([1, 12, 4, 41, 2, 3, 5, 6, 7, 71, 8, 13]));
  for (const gone of [11, 21, 31, 9, 10, 101, 131, 14]) expect(withoutCards).not.toContain(gone);
  // Category 11 shows the flag's effect: gone when it is off, kept when it is on. Category 14 is
  // dropped both times.
  const withCards = ids(true);
  for (const kept of [11, 21, 31, 9, 10, 101]) expect(withCards).toContain(kept);
  expect(withCards).not.toContain(14);
});
