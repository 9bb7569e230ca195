/*
 * Runs work through guarded and guardedOnline and checks which side of the Result comes back.
 * Failures thrown inside must come out unchanged, whether thrown directly or by unwrap, and other
 * errors must become a FormatFailure. The offline case also proves that the work is not started.
 */
import { err, ok } from 'neverthrow';
import { CacheFailure, FormatFailure, NoConnectionFailure } from './failures';
import { guarded, guardedOnline, unwrap } from './repository_guard';
import { AppLocale } from '../../generated/app_locale';
import { S } from '../../generated/l10n';

// The offline failure takes its text from S.current, and the test below compares it with the
// English wording.
beforeAll(() => S.loadNow(new AppLocale('en', 'US')));

const online = (connected: boolean) => ({ isConnected: async () => connected });

describe('repository guard', () => {
  it.each([
    ['a value', async () => 5, (r: any) => expect(r._unsafeUnwrap()).toBe(5)],
    [
      'a thrown failure stays itself',
      async () => Promise.reject(new CacheFailure('disk')),
      (r: any) => expect(r._unsafeUnwrapErr()).toEqual(new CacheFailure('disk')),
    ],
    [
      'anything else is a format failure',
      async () => Promise.reject(new TypeError('x is undefined')),
      (r: any) => expect(r._unsafeUnwrapErr()).toBeInstanceOf(FormatFailure),
    ],
    [
      'an unwrapped failure is thrown on',
      () => unwrap(Promise.resolve(err(new CacheFailure('c')))),
      (r: any) => expect(r._unsafeUnwrapErr()).toEqual(new CacheFailure('c')),
    ],
    [
      'an unwrapped value passes',
      () => unwrap(Promise.resolve(ok('v'))),
      (r: any) => expect(r._unsafeUnwrap()).toBe('v'),
    ],
  ])('%s', async (_name, work, check) => {
    // The rows return different types, so the work is cast to one common type and each row brings
    // its own check.
    check(await guarded(work as () => Promise<unknown>));
  });

  it('does no work offline', async () => {
    let ran = false;
    // The assignment is the work's only effect, so ran stays false only if the connection check
    // stops the call first.
    const r = await guardedOnline(online(false), async () => (ran = true));
    expect(r._unsafeUnwrapErr()).toEqual(new NoConnectionFailure('Network connection failed'));
    expect(ran).toBe(false);
    expect((await guardedOnline(online(true), async () => 1))._unsafeUnwrap()).toBe(1);
  });
});
