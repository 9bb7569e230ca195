// Sign-in, one-time codes and the forgotten password ("/auth"), the password change ("/account") and the
// session renewal ("/session").
import { randomBytes } from 'node:crypto';
import { fail, ok, sessionExpired, type ActionOutcome } from '../envelope';
import { signedInAccount, type ActionContext, type ActionRegistry } from '../registry';

/**
 * Clients act on these numbers, so they must stay stable. A request with 10111 can be repeated
 * after a renewal, while 10110 sends the user back to sign-in.
 */
export const resultCodes = {
  sessionExpired: 10110,
  refreshToken: 10111,
  wrongCredentials: 10100,
  wrongOtp: 10120,
  unknownOtpToken: 10121,
  wrongOldPassword: 10130,
  weakPassword: 10131,
  unknownPhone: 10140,
  badRequest: 400,
} as const;

/**
 * Body fields are untyped JSON. Anything but a string becomes undefined, so a password sent as a
 * number fails the comparison and is not converted.
 */
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

function login({ body, state }: ActionContext): ActionOutcome {
  const account = state.accountById(text(body.userId)?.trim());
  if (!account || text(body.password) !== account.password) {
    return fail(resultCodes.wrongCredentials, 'Invalid user ID or password');
  }
  const fingerprint = text(body.deviceFingerprint);
  // A missing or null fingerprint counts as an unknown device, and so does an account that has no
  // stored list yet.
  const knownDevice = fingerprint !== undefined && (account.fingerprints ?? []).includes(fingerprint);
  if (account.secondFactor && !knownDevice) {
    return ok({ otpToken: state.sessions.newOtp({ userId: account.userId, purpose: 'login' }) });
  }
  return ok(state.sessions.issue(account.userId));
}

/**
 * The purpose stored with the token decides what a right code does: start a registration, set a
 * new password or finish a sign-in. The token is spent only on the way to success, so a mistyped
 * code can be corrected with the same token.
 */
function otpVerify({ body, state }: ActionContext): ActionOutcome {
  const otpToken = text(body.otpToken);
  const record = state.sessions.otp(otpToken);
  if (!otpToken || !record)
    return fail(resultCodes.unknownOtpToken, 'The code has expired, request a new one');
  if (text(body.otpCode)?.trim() !== state.settings.otpCode) {
    return fail(resultCodes.wrongOtp, 'The code is not correct');
  }
  // Handled before the account lookup, because someone registering has no account to find yet.
  if (record.purpose === 'register') {
    state.sessions.spendOtp(otpToken);
    return ok(state.registrations.start(record.mobileNumber ?? ''));
  }
  const account = state.accountById(record.userId);
  if (!account) return fail(resultCodes.unknownOtpToken, 'Unknown user');
  if (record.purpose === 'reset') {
    const newPassword = text(body.newPassword);
    // Checked before the token is spent, so a request that forgot the password can be sent again
    // with the same code.
    if (!newPassword) return fail(resultCodes.weakPassword, 'A new password is required');
    state.sessions.spendOtp(otpToken);
    account.password = newPassword;
    account.account.forceChangePassword = false;
    // Sessions opened under the old password end here. The empty reply carries no new one, so the
    // user has to sign in again.
    state.sessions.revokeUser(account.userId);
    return ok({});
  }
  state.sessions.spendOtp(otpToken);
  // 12 random bytes give 16 base64url characters. The client sends this value at its next sign-in
  // to skip the code.
  const deviceFingerprint = `fp_${randomBytes(12).toString('base64url')}`;
  account.fingerprints = [...(account.fingerprints ?? []), deviceFingerprint];
  return ok({ ...state.sessions.issue(account.userId), deviceFingerprint });
}

/**
 * Creates neither a new token nor a new code: the pending token stays valid and the expected code
 * comes from the settings.
 */
function otpResend({ body, state }: ActionContext): ActionOutcome {
  if (!state.sessions.otp(body.otpToken)) {
    return fail(resultCodes.unknownOtpToken, 'The code has expired, request a new one');
  }
  return ok(null);
}

function forgetPassword({ body, state }: ActionContext): ActionOutcome {
  const account = state.accountById(text(body.userId));
  if (!account || text(body.mobileNumber) !== account.mobileNumber) {
    return fail(resultCodes.unknownPhone, 'The user ID and phone number do not match');
  }
  return ok({ otpToken: state.sessions.newOtp({ userId: account.userId, purpose: 'reset' }) });
}

function changePassword(ctx: ActionContext): ActionOutcome {
  const { body } = ctx;
  // Listed among the actions without a session, yet only a signed-in user has a password to change here.
  const account = signedInAccount(ctx);
  if (!account) return sessionExpired();
  if (text(body.oldPassword) !== account.password) {
    return fail(resultCodes.wrongOldPassword, 'The current password is not correct');
  }
  const newPassword = text(body.newPassword);
  // Six characters is the shortest accepted length: "abcde" is refused, "abcdef" passes.
  if (!newPassword || newPassword.length < 6) {
    return fail(resultCodes.weakPassword, 'The new password is too short');
  }
  account.password = newPassword;
  account.account.forceChangePassword = false;
  return ok(null);
}

/**
 * Needs both tokens of the session. The session token may already have expired, since renewing it
 * is the purpose.
 */
function refreshSessionToken({ body, state }: ActionContext): ActionOutcome {
  const renewed = state.sessions.refresh(body.sessionToken, body.refreshToken);
  if (!renewed) return sessionExpired();
  return ok(renewed);
}

/**
 * The shorthand keys make each function's name the "action" value clients send, so renaming a
 * function changes the protocol.
 */
export function registerAuthActions(registry: ActionRegistry): void {
  registry.register('/auth', { login, otpVerify, otpResend, forgetPassword });
  registry.register('/account', { changePassword });
  registry.register('/session', { refreshSessionToken });
}
