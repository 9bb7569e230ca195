/*
 * Drives the cubit through real use cases and the repository of savedNumbersWorld, with a scripted
 * back end and an authentication stream fed by the test. A test usually seeds device rows, creates
 * the cubit, announces sign-ins or sign-outs, and compares the cubit's state with what is stored.
 * The cases centre on timing: what shows before a request ends, and what may still change the list
 * after the user has changed.
 */
import { Subject } from 'rxjs';
import { AuthenticationState } from '../../../../app_states/authentication/authentication_state';
import { InputField, InputType } from '../../../../core/models/input_field';
import { User } from '../../../../core/models/user';
import { CustomLogger } from '../../../../core/utilities/custom_logger';
import { S } from '../../../../generated/l10n';
import { savedNumbersWorld } from '../../data/repositories/saved_numbers_test_world';
import { FetchSavedNumbersUseCase } from '../../domain/use_caes/fetch_saved_numbers_use_case';
import { GetSavedNumbersUseCase } from '../../domain/use_caes/get_saved_numbers_use_case';
import { GetSavingEnabledUseCase } from '../../domain/use_caes/get_saving_enabled_use_case';
import { RemoveSavedNumberUseCase } from '../../domain/use_caes/remove_saved_number_use_case';
import { ReplaceSavedNumbersUseCase } from '../../domain/use_caes/replace_saved_numbers_use_case';
import { SaveNumbersUseCase } from '../../domain/use_caes/save_numbers_use_case';
import { SetSavingEnabledUseCase } from '../../domain/use_caes/set_saving_enabled_use_case';
import { SavedNumbersCubit } from './saved_numbers_cubit';

beforeAll(() => S.loadNow({ languageCode: 'en' }));
beforeEach(() => localStorage.clear());

const signedIn = (id = 5) => AuthenticationState.authenticated(new User({ id }));
/**
 * The cubit starts its loads without handing out a promise, so there is nothing to await; 20 timer
 * turns let the pending promise chains run out.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

async function setup(initial: AuthenticationState = AuthenticationState.unknown()) {
  // Moves on by one at each reading, so separate saves get distinct, rising times.
  let now = 1_800_000_000_000;
  const w = await savedNumbersWorld(() => now++);
  const auth = { state: initial, stream: new Subject<AuthenticationState>() };
  const announce = async (s: AuthenticationState) => {
    // Set before the emission so that state and stream agree. A Subject doesn't replay, so a cubit
    // made later learns the status from `state` alone.
    auth.state = s;
    auth.stream.next(s);
    await settle();
  };
  // A function, so that a test can seed rows before the constructor starts loading.
  const make = () =>
    new SavedNumbersCubit({
      authentication: auth,
      getSavedNumbersUseCase: new GetSavedNumbersUseCase(w.repo),
      saveNumbersUseCase: new SaveNumbersUseCase(w.repo),
      removeSavedNumberUseCase: new RemoveSavedNumberUseCase(w.repo),
      fetchSavedNumbersUseCase: new FetchSavedNumbersUseCase(w.repo),
      replaceSavedNumbersUseCase: new ReplaceSavedNumbersUseCase(w.repo),
      getSavingEnabledUseCase: new GetSavingEnabledUseCase(w.repo),
      setSavingEnabledUseCase: new SetSavingEnabledUseCase(w.repo),
      logger: new CustomLogger({ production: true }),
    });
  return { ...w, announce, make };
}

describe('following the user', () => {
  it('a resumed session loads the device numbers without asking the back end', async () => {
    const w = await setup();
    await w.repo.saveNumbers(['111111', '222222'], 5);
    const cubit = w.make();
    // The status goes from unknown straight to authenticated, which the cubit takes as a resumed
    // session, so no sync follows.
    await w.announce(signedIn());
    expect(cubit.state.numbers).toEqual(['222222', '111111']);
    expect(w.post).not.toHaveBeenCalled();
  });

  it('a sign-in from the login page loads, then takes the merged back-end list; a sign-out empties it', async () => {
    const w = await setup();
    await w.repo.saveNumbers(['111111'], 5);
    await w.repo.setSavingEnabled(true, 5);
    w.answers.set('scnSync', async () => ({ success: true, data: { savedNumbers: ['333333', '111111'] } }));
    const cubit = w.make();
    // Leaves the unknown status first, so the next sign-in counts as interactive and starts a
    // sync.
    await w.announce(AuthenticationState.unauthenticated());
    await w.announce(signedIn());
    // The back end lists 333333 first, but 111111 keeps its recent saved time and 333333 gets one
    // just after the epoch.
    expect(cubit.state.numbers).toEqual(['111111', '333333']);
    expect(cubit.state.savingEnabled).toBe(true);
    await w.announce(AuthenticationState.unauthenticated());
    expect(cubit.state.fields()).toEqual({ numbers: [], savingEnabled: false });
    // Signing out resets what the cubit shows, not the switch stored for the user.
    expect((await w.repo.isSavingEnabled(5))._unsafeUnwrap()).toBe(true);
    // Forgets the first sync's request, so the count below covers the second sign-in alone.
    w.post.mockClear();
    await w.announce(signedIn());
    expect(w.post).toHaveBeenCalledTimes(1);
  });

  it('a number removed or paid while the sync waits keeps that change', async () => {
    const w = await setup(signedIn());
    await w.repo.saveNumbers(['111111', '222222'], 5);
    const cubit = w.make();
    await settle();
    let answer!: (v: Record<string, unknown>) => void;
    w.answers.set('scnSync', () => new Promise((r) => (answer = r)));
    // Going to user 6 and back starts two syncs. Each overwrites `answer`, so it ends up releasing
    // user 5's request, while user 6's stays open.
    await w.announce(signedIn(6));
    await w.announce(signedIn(5));
    expect(cubit.state.numbers).toEqual(['222222', '111111']);
    await cubit.remove('111111');
    await cubit.recordPayment(['444444'], true);
    answer({ success: true, data: { savedNumbers: ['111111', '222222', '555555'] } });
    await settle();
    // 111111 is left out as removed and 444444 is added as saved. 444444 has the latest time,
    // 222222 keeps its own, and 555555, new from the back end, goes last.
    expect(cubit.state.numbers).toEqual(['444444', '222222', '555555']);
  });

  it('drops what a former user’s load brings', async () => {
    const w = await setup();
    await w.repo.saveNumbers(['111111'], 5);
    const cubit = w.make();
    w.answers.set('scnSync', async () => ({ success: true, data: { savedNumbers: ['999999'] } }));
    await w.announce(AuthenticationState.unauthenticated());
    // Not awaited, so the sign-out below arrives while the load for user 5 is still waiting for
    // its first result.
    void w.announce(signedIn(5));
    await w.announce(AuthenticationState.unauthenticated());
    expect(cubit.state.numbers).toEqual([]);
  });
});

describe('payments, removal and the switch', () => {
  const loaded = async () => {
    const w = await setup(signedIn());
    await w.repo.saveNumbers(['111111', '222222'], 5);
    const cubit = w.make();
    // The payment and removal methods look at the loaded list, so the load must be over before a
    // test calls them.
    await settle();
    return { ...w, cubit };
  };

  // The last two columns are the list shown right after the payment and the list read from the
  // device. They differ in the third case: the cubit puts new numbers on top in the given order,
  // while storage gives the later one the later time.
  it.each<[string, string[], boolean, string[], string[]]>([
    [
      'a new number is not stored without save',
      ['333333'],
      false,
      ['222222', '111111'],
      ['222222', '111111'],
    ],
    [
      'a saved number moves to the top without save',
      ['111111'],
      false,
      ['111111', '222222'],
      ['111111', '222222'],
    ],
    [
      'new numbers show on top at once, the last on top after a reload',
      ['A1234', 'B1234'],
      true,
      ['A1234', 'B1234', '222222', '111111'],
      ['B1234', 'A1234', '222222', '111111'],
    ],
  ])('%s', async (_, numbers, save, shown, stored) => {
    const w = await loaded();
    await w.cubit.recordPayment(numbers, save);
    expect(w.cubit.state.numbers).toEqual(shown);
    expect((await w.repo.getNumbers(5))._unsafeUnwrap()).toEqual(stored);
  });

  it('a removal offline takes the number off and puts it back at its place', async () => {
    const w = await loaded();
    w.online.value = false;
    const states: string[][] = [];
    w.cubit.stream.subscribe((s) => states.push([...s.numbers]));
    await w.cubit.remove('111111');
    // Both emissions are checked: the list without the number, then the number back at index 1,
    // not on top.
    expect(states).toEqual([['222222'], ['222222', '111111']]);
    expect((await w.repo.getNumbers(5))._unsafeUnwrap()).toEqual(['222222', '111111']);
  });

  it('the switch shows at once, is stored per user, and decides whether a payment saves', async () => {
    const w = await loaded();
    // False although 333333 is new, because the switch is still off.
    expect(w.cubit.shouldSave(['333333'])).toBe(false);
    await w.cubit.setSavingEnabled(true);
    expect(w.cubit.state.savingEnabled).toBe(true);
    expect((await w.repo.isSavingEnabled(5))._unsafeUnwrap()).toBe(true);
    // One new number is enough; 111111 alone is saved already, so the next check gives false.
    expect(w.cubit.shouldSave(['333333', '111111'])).toBe(true);
    expect(w.cubit.shouldSave(['111111'])).toBe(false);
  });

  it('does nothing without a signed-in user', async () => {
    const w = await setup(AuthenticationState.unauthenticated());
    const cubit = w.make();
    await cubit.setSavingEnabled(true);
    await cubit.recordPayment(['333333'], true);
    expect(cubit.state.fields()).toEqual({ numbers: [], savingEnabled: false });
    // The rows are checked too, since a payment could be stored without showing in the state.
    expect((await w.rows()).length).toBe(0);
  });
});

describe('the numbers a payment carries', () => {
  const input = (key: string, type: InputType, customerNumber = true) =>
    new InputField({ type, key, customerNumber });
  it('keeps customer-number inputs of 4 characters or more, once each', async () => {
    const w = await setup();
    const cubit = w.make();
    const inputs = [
      input('a', InputType.number),
      input('b', InputType.egMobile),
      input('c', InputType.text),
      input('d', InputType.amount),
      input('e', InputType.text, false),
      input('f', InputType.number),
    ];
    // a trims to exactly 4 characters and b repeats it; c has 3. d is an amount and e isn't
    // flagged as a customer number, so their length doesn't help them. f is a number and comes out
    // as text.
    const values = { a: ' 1234 ', b: '1234', c: 123, d: '99999', e: '88888', f: 12345 };
    expect(cubit.numbersOf(values, inputs)).toEqual(['1234', '12345']);
    expect(cubit.isCustomerNumberInput(inputs[3])).toBe(false);
  });
});
