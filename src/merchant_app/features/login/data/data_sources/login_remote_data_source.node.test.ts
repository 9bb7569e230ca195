// Sign-in, the one-time code and the account load against the simulator, over real HTTP.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Simulator } from '../../../../../../simulator/server';
import { AuthenticationBloc } from '../../../../app_states/authentication/authentication_bloc';
import { UserChangedEvent } from '../../../../app_states/authentication/authentication_event';
import { CacheServiceImpl } from '../../../../core/cache/cache_service';
import { AccountType } from '../../../../core/models/account_type';
import { createApiClientContext } from '../../../../core/network/api_client_context';
import { APIConsumerImpl } from '../../../../core/network/api_consumer_impl';
import { UserManagerRepository } from '../../../../core/user_manager/user_manager_repository';
import { UserMangerLocalDataSourceImpl } from '../../../../core/user_manager/user_manger_local_data_source';
import { CustomLogger } from '../../../../core/utilities/custom_logger';
import { S } from '../../../../generated/l10n';
import { MemoryPreferences } from '../../../../test_support/memory_preferences';
import { startLoopbackSimulator } from '../../../../test_support/simulator_client';
import { AccountLocalDataSourceImpl } from '../../../account/data/data_sources/account_local_data_source';
import { AccountRemoteDataSourceImpl } from '../../../account/data/data_sources/account_remote_data_source';
import { AccountRepositoryImpl } from '../../../account/data/repositories/account_repository_impl';
import { OtpRemoteDataSourceImpl } from '../../../otp/data/data_sources/otp_remote_data_source';
import { OtpRepositoryImpl } from '../../../otp/data/repositories/otp_repository_impl';
import { VerifyOtpParams } from '../../../otp/domain/use_caes/verify_otp_use_case';
import { SettingsLocalDataSourceImpl } from '../../../settings/data/data_sources/settings_local_data_source';
import { SettingsRemoteDataSourceImpl } from '../../../settings/data/data_sources/settings_remote_data_source';
import { SettingsRepositoryImpl } from '../../../settings/data/repositories/settings_repository_impl';
import { LoginRepositoryImpl } from '../repositories/login_repository_impl';
import { LoginRemoteDataSourceImpl } from './login_remote_data_source';

/**
 * One server for the whole file, so what a test changes on it is still there for the next; the
 * client side is rebuilt per test by world.
 */
let sim: Simulator;
let base: string;
beforeAll(async () => {
  // Strings come first because the API client asks for S.current when it needs a message.
  S.loadNow({ languageCode: 'en' });
  ({ sim, base } = await startLoopbackSimulator());
});
afterAll(() => sim.app.close());

/**
 * Wires the real client layers over one in-memory cache. Login, one-time code and account all get
 * the same user manager, which is how a user stored by one becomes visible to the others. A new
 * call starts with empty preferences and no session.
 */
function world() {
  const auth = new AuthenticationBloc();
  // The authentication bloc is passed as a function, so the client looks at it when needed and
  // sees a user announced after the client was built.
  const api = new APIConsumerImpl(
    { baseUrl: base, deviceName: 'mobile', partner: 'partner-1', appVer: '1.0.0' },
    createApiClientContext({ messages: () => S.current, authentication: () => auth }),
  );
  const cache = new CacheServiceImpl(new MemoryPreferences());
  const users = new UserManagerRepository(
    new UserMangerLocalDataSourceImpl(cache),
    new CustomLogger({ production: true }),
    new Map(),
  );
  // Always reports a connection, so the repositories go on to the simulator instead of taking an
  // offline path.
  const network = { isConnected: async () => true };
  const login = new LoginRepositoryImpl(network, new LoginRemoteDataSourceImpl(api), users);
  const otp = new OtpRepositoryImpl(network, new OtpRemoteDataSourceImpl(api), users);
  const account = new AccountRepositoryImpl(
    network,
    new AccountRemoteDataSourceImpl(api),
    new AccountLocalDataSourceImpl(cache),
    users,
  );
  const settings = new SettingsRepositoryImpl(
    network,
    new SettingsRemoteDataSourceImpl(api),
    new SettingsLocalDataSourceImpl(cache),
  );
  // Signing in through the repository does not tell the bloc here, so the test does it. The timer
  // turn gives the bloc time to process the event; without it the next request could go out before
  // the session is in place.
  const announce = async (user: UserChangedEvent['user']) => {
    auth.add(new UserChangedEvent(user));
    await new Promise((r) => setTimeout(r, 0));
  };
  return { auth, users, login, otp, account, settings, announce };
}

describe('against the simulator', () => {
  it('a merchant signs in, loads its account with stamps and notices, and it is cached', async () => {
    const w = world();
    const user = (await w.login.login(undefined, '1001', 'Merchant@123', true))._unsafeUnwrap();
    // A successful login yields either a user or, when a second factor is needed, a token string.
    // Throwing on the string narrows the type for the lines below and stops the test with a clear
    // reason.
    if (typeof user === 'string') throw new Error('unexpected second factor');
    await w.announce(user);
    const loaded = (await w.account.getUser(undefined, 1001))._unsafeUnwrap();
    expect(loaded.account?.type).toBe(AccountType.merchant);
    expect(loaded.account?.lastModifiedTimeStamp?.services).toEqual(expect.any(String));
    // Reads the account back through the user manager, not the response, so it proves that getUser
    // stored what it returned.
    expect((await w.users.getUserById(1001))._unsafeUnwrap()?.account).toEqual(loaded.account);
  });

  it('a distributor reads its supervisor summary from beside the account', async () => {
    const w = world();
    const user = (await w.login.login(undefined, '2001', 'Distributor@123', false))._unsafeUnwrap();
    if (typeof user === 'string') throw new Error('unexpected second factor');
    await w.announce(user);
    // Login takes the id as typed text, while the account is asked for by number, here 2001.
    const loaded = (await w.account.getUser(undefined, 2001))._unsafeUnwrap();
    expect(loaded.account?.type.isSupervisor).toBe(true);
    // Requires at least one balance request without fixing the count, so the simulator's sample
    // data may grow.
    expect(loaded.account?.superVisorData?.balanceRequests.length).toBeGreaterThan(0);
  });

  it('a second factor: a wrong code gives the back end message, the right one signs in with a fingerprint', async () => {
    const w = world();
    const token = (await w.login.login(undefined, '1003', 'Otp@12345', true))._unsafeUnwrap();
    expect(typeof token).toBe('string');
    // Builds both attempts from the same token and password, so the code is the one thing that
    // differs between the refused and the accepted try.
    const params = (code: string) =>
      new VerifyOtpParams(undefined, '1003', token as string, code, {}, undefined, true, 'Otp@12345');
    const wrong = await w.otp.verifyOTP(params('000000'));
    expect(wrong._unsafeUnwrapErr().message).not.toBe('');
    // Resending with the same token after a wrong code shows that the failed attempt did not use
    // the token up.
    expect((await w.otp.resendOTP(undefined, token as string))._unsafeUnwrap()).toBe(true);
    const right = (await w.otp.verifyOTP(params('123456')))._unsafeUnwrap();
    expect(right.user?.isAuthorized).toBe(true);
    expect(right.user?.deviceFingerprint).toEqual(expect.any(String));
    // The credentials are saved on the client after the code is accepted, and they match the id
    // and password given at the start of the sign-in.
    expect((await w.users.getSavedLoginCredentials())._unsafeUnwrap()).toEqual({
      userId: '1003',
      password: 'Otp@12345',
    });
  });

  it('provinces load without a session', async () => {
    // No login and no announce come before the call, so the request goes out without a user.
    const w = world();
    const list = (await w.settings.getProvinces())._unsafeUnwrap();
    // toMatchObject checks the named fields and ignores others, but the order matters: Cairo has
    // to come first.
    expect(list[0]).toMatchObject({ id: 1, nameEn: 'Cairo' });
  });
});
