/*
 * Plays a client that signs in, passes one-time codes, renews sessions and changes passwords, all
 * through posted requests. The tokens from one reply feed the next request, so the steps inside a
 * test depend on their order. Time is a plain variable that tests push forward, which makes expiry
 * exact and needs no waiting. Failures are told apart by code: 10111 means the session can still
 * be renewed, 10110 that a new sign-in is needed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { simulatorForEachTest } from '../test_simulator';

/**
 * Milliseconds. It goes back to the same start before each test, so time added by one test does
 * not age the sessions of the next.
 */
let now = 1_000_000;
beforeEach(() => {
  now = 1_000_000;
});
/**
 * The inner function reads the variable at each call, so a later "now += 5_000" moves the
 * simulator's clock too. Passing the number itself would freeze it.
 */
const harness = simulatorForEachTest({ options: () => ({ now: () => now }) });
const { post } = harness;

/**
 * The null fingerprint makes this an unknown device, so an account with a second factor answers an
 * otpToken here and not a session.
 */
const signIn = async (userId = '1001', password = 'Merchant@123') =>
  (await post('/auth', { action: 'login', userId, password, deviceFingerprint: null })).data;

describe('sign-in', () => {
  // Both rows expect the same code, so a reply does not reveal whether the user ID exists.
  it.each([
    ['a wrong password', '1001', 'nope', 10100],
    ['an unknown user', '9999', 'Merchant@123', 10100],
  ])('refuses %s', async (_, userId, password, code) => {
    expect(await post('/auth', { action: 'login', userId, password })).toMatchObject({
      success: false,
      errorCode: code,
    });
  });

  it('answers a session whose expiry follows the setting', async () => {
    harness.sim.state.settings.sessionTtlSeconds = 30;
    // The blanks around the ID are deliberate: sign-in trims it. With 30 seconds set, the expiry
    // must be 1,000,000 + 30,000 = 1,030,000 ms.
    const data = await signIn(' 1001 ');
    expect(data).toMatchObject({
      expiresIn: 30,
      sessionExpiresDateTime: new Date(now + 30_000).toISOString(),
    });
    expect(typeof data.sessionToken).toBe('string');
    expect(typeof data.refreshToken).toBe('string');
  });

  it('asks a second factor until the device fingerprint is known, and resets a password by code', async () => {
    const first = await signIn('1003', 'Otp@12345');
    // Comparing the whole key list proves that no session token slips out before the code is
    // checked.
    expect(Object.keys(first)).toEqual(['otpToken']);
    expect(await post('/auth', { action: 'otpResend', otpToken: first.otpToken })).toMatchObject({
      success: true,
    });
    expect(
      await post('/auth', { action: 'otpVerify', otpToken: first.otpToken, otpCode: '000000' }),
    ).toMatchObject({ errorCode: 10120 });
    // The same otpToken passes after a resend and a wrong code, so neither of them uses it up. The
    // blanks around the code are trimmed.
    const verified = (
      await post('/auth', { action: 'otpVerify', otpToken: first.otpToken, otpCode: ' 123456 ' })
    ).data;
    expect(verified.sessionToken).toBeTruthy();
    // Sending back the fingerprint from the verified reply makes the device known, so this sign-in
    // answers a session at once.
    const again = await post('/auth', {
      action: 'login',
      userId: '1003',
      password: 'Otp@12345',
      deviceFingerprint: verified.deviceFingerprint,
    });
    expect(again.data.sessionToken).toBeTruthy();

    const reset = await post('/auth', {
      action: 'forgetPassword',
      userId: '1003',
      mobileNumber: '01000000006',
    });
    const done = await post('/auth', {
      action: 'otpVerify',
      otpToken: reset.data.otpToken,
      otpCode: '123456',
      newPassword: 'Fresh@123',
    });
    expect(done).toMatchObject({ success: true, data: {} });
    // An otpToken, not a session, is the success here: the new password was accepted, and without
    // a fingerprint the second factor is asked again.
    expect((await signIn('1003', 'Fresh@123')).otpToken).toBeTruthy();
    expect(
      await post('/auth', { action: 'forgetPassword', userId: '1003', mobileNumber: '01111111111' }),
    ).toMatchObject({ errorCode: 10140 });
  });

  it('keeps passwords and codes out of the request log', async () => {
    await signIn();
    // The otpToken is unknown, so this request fails; refused requests must be masked in the log
    // as well.
    await post('/auth', { action: 'otpVerify', otpToken: 'x', otpCode: '123456', newPassword: 'p' });
    const logged = JSON.stringify(harness.sim.control.requests());
    expect(logged).not.toContain('Merchant@123');
    // As a JSON text: the digits alone can turn up inside a logged time.
    expect(logged).not.toContain('"123456"');
  });
});

describe('sessions', () => {
  it.each([
    ['no token', undefined, 10110],
    ['an unknown token', 'st_unknown', 10110],
  ])('refuses a session action with %s', async (_, sessionToken, code) => {
    expect(await post('/account', { action: 'getAccount', sessionToken })).toMatchObject({ errorCode: code });
  });

  it('expires sessions by the clock, keeps the refresh token on refresh, and answers revoked tokens', async () => {
    harness.sim.state.settings.sessionTtlSeconds = 5;
    const s = await signIn();
    expect(await post('/account', { action: 'getAccount', sessionToken: s.sessionToken })).toMatchObject({
      success: true,
    });
    // Exactly the five seconds of the setting: a session is already expired at its expiry moment,
    // not just after it.
    now += 5_000;
    expect(await post('/account', { action: 'getAccount', sessionToken: s.sessionToken })).toMatchObject({
      errorCode: 10111,
    });
    // The refresh token defaults to the one from the first sign-in, so the calls below vary one
    // token at a time.
    const refresh = (sessionToken: string, refreshToken = s.refreshToken) =>
      post('/session', { action: 'refreshSessionToken', sessionToken, refreshToken });
    const renewed = (await refresh(s.sessionToken)).data;
    expect(renewed.sessionToken).not.toBe(s.sessionToken);
    expect(renewed.refreshToken).toBe(s.refreshToken);
    // Renewing gives a new session token but does not push back the end of life set at sign-in.
    expect(renewed.endOfLifeDateTime).toBe(s.endOfLifeDateTime);
    expect(
      await post('/account', { action: 'getAccount', sessionToken: renewed.sessionToken }),
    ).toMatchObject({
      success: true,
    });
    // The replaced token answers 10111, so a request in flight refreshes and replays.
    expect(await post('/account', { action: 'getAccount', sessionToken: s.sessionToken })).toMatchObject({
      errorCode: 10111,
    });
    // An attempt resent after a time-out carries the tokens the first one had: it is answered too, and the
    // session it did not see stays valid.
    const resent = (await refresh(s.sessionToken)).data;
    expect(resent.sessionToken).not.toBe(renewed.sessionToken);
    expect(
      await post('/account', { action: 'getAccount', sessionToken: renewed.sessionToken }),
    ).toMatchObject({ success: true });
    // A valid session token of 1002 with the refresh token of 1001: the two must belong together,
    // or the renewal is refused.
    const other = await signIn('1002', 'SubMerchant@123');
    expect(await refresh(other.sessionToken)).toMatchObject({ errorCode: 10110 });
    expect(await refresh(s.sessionToken, 'rt_unknown')).toMatchObject({ errorCode: 10110 });

    // Unlike a replaced token, a logged-out one answers 10110, and the refresh token cannot bring
    // it back.
    expect(await post('/account', { action: 'logout', sessionToken: renewed.sessionToken })).toMatchObject({
      success: true,
    });
    expect(
      await post('/account', { action: 'getAccount', sessionToken: renewed.sessionToken }),
    ).toMatchObject({
      errorCode: 10110,
    });
    expect(await refresh(renewed.sessionToken)).toMatchObject({ errorCode: 10110 });
  });

  it('changes the password of the signed-in user and clears the forced change', async () => {
    const s = await signIn('1004', 'Change@123');
    const change = (oldPassword: string, newPassword: string) =>
      post('/account', { action: 'changePassword', sessionToken: s.sessionToken, oldPassword, newPassword });
    // The old password is compared first, so a good new password does not help. The next call
    // succeeds with the same session, so a refusal does not end it.
    expect(await change('wrong', 'Better@123')).toMatchObject({ errorCode: 10130 });
    expect(await change('Change@123', 'Better@123')).toMatchObject({ success: true });
    // The token issued before the change still works, so changing the password does not sign the
    // user out.
    const acc = await post('/account', { action: 'getAccount', sessionToken: s.sessionToken });
    expect(acc.data.account.forceChangePassword).toBe(false);
    expect(
      await post('/account', { action: 'changePassword', oldPassword: 'a', newPassword: 'b' }),
    ).toMatchObject({
      errorCode: 10110,
    });
  });
});

describe('actions without a session', () => {
  it('ignore a stale token, except the password change, which renews an expired one', async () => {
    harness.sim.state.settings.sessionTtlSeconds = 1;
    const s = await signIn('1004', 'Change@123');
    now += 1_000;
    const login = await post('/auth', {
      action: 'login',
      userId: '1001',
      password: 'Merchant@123',
      sessionToken: s.sessionToken,
    });
    expect(login.success).toBe(true);
    // Both passwords would be refused too, 'a' as wrong and 'b' as too short. Getting 10111 shows
    // that the session is examined before either of them.
    expect(
      await post('/account', {
        action: 'changePassword',
        sessionToken: s.sessionToken,
        oldPassword: 'a',
        newPassword: 'b',
      }),
    ).toMatchObject({ errorCode: 10111 });
  });
});
