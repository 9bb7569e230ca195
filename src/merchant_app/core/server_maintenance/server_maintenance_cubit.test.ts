/*
 * Tests the maintenance overlay's retry against a real authentication bloc and a mocked account
 * load. Each setup signs a user in, or leaves none, and raises the overlay before the test acts. A
 * retry then loads the account, and a success is announced to the bloc and hides the overlay. The
 * cases also cover failed loads, overlapping retries and closing during a load.
 */
import { err, ok } from 'neverthrow';
import { AuthenticationBloc } from '../../app_states/authentication/authentication_bloc';
import { UserChangedEvent } from '../../app_states/authentication/authentication_event';
import { S } from '../../generated/l10n';
import { ResponseFailure } from '../error/failures';
import { AppDateTime } from '../models/app_date_time';
import { User } from '../models/user';
import { UserSession } from '../models/user_session';
import { ServerMaintenanceCubit, type AccountDataLoader } from './server_maintenance_cubit';

/**
 * Both session times lie ahead of now, by 60 and 600 seconds, so neither has passed while the
 * tests run.
 */
const signedIn = new User({
  id: 5,
  session: new UserSession('st', AppDateTime.now().addSeconds(60), 'rt', AppDateTime.now().addSeconds(600)),
});
/**
 * A zero timer fires after pending promise callbacks, giving the bloc time to handle its events.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

async function setUp(load: AccountDataLoader['call'], user: User | null = signedIn) {
  S.loadNow({ languageCode: 'en', countryCode: 'US' });
  const auth = new AuthenticationBloc();
  if (user) auth.add(new UserChangedEvent(user));
  // The user event has to be handled before a retry, which reads the user from the bloc's state.
  await settle();
  const call = vi.fn(load);
  const cubit = new ServerMaintenanceCubit(auth, { call });
  // Starts with the overlay visible, so a later isVisible of false proves that it was hidden.
  cubit.show();
  return { auth, cubit, call };
}

describe('ServerMaintenanceCubit', () => {
  it('hides after a reload announces the user', async () => {
    const fresh = signedIn.copyWith({ deviceFingerprint: 'fp' });
    const { auth, cubit, call } = await setUp(async () => ok(fresh));
    await cubit.retry();
    await settle();
    expect(call.mock.calls[0][0].userId).toBe(5);
    expect(cubit.state).toMatchObject({ isVisible: false, isRetrying: false });
    // Checks identity: the bloc holds the very object that the load returned.
    expect(auth.state.user).toBe(fresh);
  });

  // An err result and a rejected promise end alike: the overlay stays up and isRetrying returns to
  // false, so another retry is possible.
  it.each([
    ['a failed reload keeps the overlay', async () => err(new ResponseFailure('down')), { isVisible: true }],
    ['a thrown reload keeps the overlay', async () => Promise.reject(new Error('x')), { isVisible: true }],
  ])('%s', async (_, load, expected) => {
    const { cubit } = await setUp(load as AccountDataLoader['call']);
    await cubit.retry();
    expect(cubit.state).toMatchObject({ ...expected, isRetrying: false });
  });

  it('does nothing without a signed-in user, or while a retry runs', async () => {
    const idle = await setUp(async () => ok(signedIn), null);
    await idle.cubit.retry();
    expect(idle.call).not.toHaveBeenCalled();

    let finish!: () => void;
    // The load stays pending until finish is called, which holds the first retry open.
    const busy = await setUp(() => new Promise((r) => (finish = () => r(ok(signedIn)))));
    const first = busy.cubit.retry();
    // The first retry set isRetrying before its first await, so this call returns at once without
    // loading.
    await busy.cubit.retry();
    finish();
    await first;
    expect(busy.call).toHaveBeenCalledTimes(1);
  });

  // Closing aborts the signal, but this load ignores it and still succeeds, so the check for a
  // closed cubit after the load is what drops the result.
  it('drops a reload that ends after close, and cancels it', async () => {
    let finish!: () => void;
    const { cubit, call, auth } = await setUp(
      () => new Promise((r) => (finish = () => r(ok(signedIn.copyWith({ deviceFingerprint: 'late' }))))),
    );
    const pending = cubit.retry();
    await cubit.close();
    expect(call.mock.calls[0][0].cancelToken.aborted).toBe(true);
    finish();
    await pending;
    await settle();
    // The bloc still has the original user, who has no fingerprint; 'late' would show that the
    // dropped result was announced.
    expect(auth.state.user?.deviceFingerprint).toBeUndefined();
  });
});
