/*
 * Drives self-registration and distributor invitations through posted actions and checks the
 * answers, mostly by error code. The registration tests share one path: a phone number yields a
 * code, the verified code yields a register token, and personal data, documents and a confirmation
 * follow. The happy path is walked once to the end, while the other tests stop at one step and
 * check what it refuses and whether the token survives. A few checks read the simulator's state
 * and request log directly, because the answers do not show them.
 */
import { describe, expect, it } from 'vitest';
import { simulatorForEachTest } from '../test_simulator';

const harness = simulatorForEachTest();
const { post, sessionOf } = harness;

const png = 'iVBORw0KGgo=';
const personal = {
  fullName: 'Mona Adel',
  idNumber: '30001010112345',
  provinceId: 1,
  address: '1 Nile St',
  businessName: '',
  birthday: '2000-01-01',
};

/**
 * Gets a fresh register token. The default number must be unregistered when a test begins, since a
 * taken one is refused with 10161 and there would be no code to verify.
 */
async function throughCode(mobileNumber = '01222222222') {
  const started = await post('/register', { action: 'register', mobileNumber });
  const verified = await post('/auth', {
    action: 'otpVerify',
    otpToken: started.data.otpToken,
    otpCode: '123456',
  });
  return verified.data as { registerToken: string; deviceFingerprint: string };
}

describe('self-registration', () => {
  it('runs from the phone to a new account that signs in with its password', async () => {
    const hashes = await throughCode();
    // Sorted, so the check pins down exactly these two keys without depending on their order.
    expect(Object.keys(hashes).sort()).toEqual(['deviceFingerprint', 'registerToken']);
    const data = await post('/register', {
      action: 'register',
      registerToken: hashes.registerToken,
      ...personal,
    });
    const token = data.data.registerToken as string;
    // Sending personal data renews the token, so every later step here uses the new one.
    expect(token).not.toBe(hashes.registerToken);
    // The back is sent twice on purpose: documents are kept by type, so the second image replaces
    // the first and the account ends with two documents, not three.
    for (const type of ['idFace', 'idBack', 'idBack']) {
      expect(
        await post('/register', { action: 'register', registerToken: token, type, image: png }),
      ).toMatchObject({
        success: true,
      });
    }
    const done = await post('/register', {
      action: 'register',
      registerToken: token,
      confirm: true,
      password: 'Fresh@123',
    });
    expect(done.data).toMatchObject({ accountId: expect.any(Number), sessionToken: expect.any(String) });
    const created = harness.sim.state.accountById(done.data.accountId)!;
    expect(Object.keys(created.documents ?? {})).toEqual(['idFace', 'idBack']);
    const login = await post('/auth', {
      action: 'login',
      userId: String(done.data.accountId),
      password: 'Fresh@123',
    });
    expect(login.data.sessionToken).toBeTruthy();
    // The confirmed token is spent.
    expect(
      await post('/register', {
        action: 'register',
        registerToken: token,
        confirm: true,
        password: 'Fresh@123',
      }),
    ).toMatchObject({ errorCode: 10162 });
  });

  // The first number has eleven digits but starts with 02 instead of 01; the last row sends
  // complete personal data, so only the token can be the reason for the refusal.
  it.each([
    ['a number of another network', { mobileNumber: '02222222222' }, 400],
    ['a number already registered', { mobileNumber: '01000000001' }, 10161],
    ['an unknown register token', { registerToken: 'rg_x', ...personal }, 10162],
  ])('refuses %s', async (_, body, code) => {
    expect(await post('/register', { action: 'register', ...body })).toMatchObject({ errorCode: code });
  });

  it.each([
    ['a short national id', { idNumber: '3000101011234' }],
    ['an unknown province', { provinceId: 999 }],
    ['a birthday not as yyyy-MM-dd', { birthday: '1/1/2000' }],
    ['a blank name', { fullName: '  ' }],
  ])('refuses personal data with %s and keeps the token', async (_, change) => {
    // Every case alters one field of otherwise valid data, so the 400 comes from that field.
    const { registerToken } = await throughCode();
    expect(
      await post('/register', { action: 'register', registerToken, ...personal, ...change }),
    ).toMatchObject({ errorCode: 400 });
    // The same token is sent again with correct data: a refused attempt must not renew or spend
    // it.
    expect(await post('/register', { action: 'register', registerToken, ...personal })).toMatchObject({
      success: true,
    });
  });

  it('confirms only with both sides of the identity card, and never logs the image', async () => {
    const { registerToken } = await throughCode();
    const token = (await post('/register', { action: 'register', registerToken, ...personal })).data
      .registerToken;
    // With the front alone the registration is incomplete, which answers 10163 even though the
    // password is acceptable.
    await post('/register', { action: 'register', registerToken: token, type: 'idFace', image: png });
    expect(
      await post('/register', {
        action: 'register',
        registerToken: token,
        confirm: true,
        password: 'Fresh@123',
      }),
    ).toMatchObject({ errorCode: 10163 });
    expect(
      await post('/register', { action: 'register', registerToken: token, type: 'passport', image: png }),
    ).toMatchObject({ errorCode: 400 });
    // Searches the entire request log as text, so the image would be found under whatever key it
    // was kept.
    expect(JSON.stringify(harness.sim.control.requests())).not.toContain(png);
  });
});

describe('invite', () => {
  // The merchant sends a well-formed number and is still refused, so the account decides there;
  // for the distributor "01" is enough, while a number without the leading 0 is not.
  it.each([
    ['a distributor with a number', '2001', 'Distributor@123', '01', true],
    ['a distributor with a number of another network', '2001', 'Distributor@123', '1022222222', false],
    ['a merchant', '1001', 'Merchant@123', '01222222222', false],
  ])('answers %s', async (_, id, pw, mobileNumber, success) => {
    const reply = await post('/account', {
      action: 'invite',
      sessionToken: await sessionOf(id, pw),
      mobileNumber,
    });
    expect(reply.success).toBe(success);
  });
});
