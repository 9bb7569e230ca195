// The signed-in account ("/account") and the provinces ("/info").
import { fail, ok, sessionExpired, type ActionOutcome } from '../envelope';
import { signedInAccount, type ActionContext, type ActionRegistry } from '../registry';
import { supervisorCounters } from './merchants_actions';
import { newestNotificationKey } from './notification_actions';

/**
 * Account types that get the supervisor fields in getAccount and may invite merchants. They are
 * numbers, so callers convert the stored type before looking it up.
 */
const supervisorTypes = new Set([200, 250]);

function getAccount(ctx: ActionContext): ActionOutcome {
  const account = signedInAccount(ctx);
  if (!account) return sessionExpired();
  // The account's own limits win over the shared ones, and null is sent when neither exists.
  const data: Record<string, unknown> = {
    account: account.account,
    notices: account.notices ?? [],
    lmts: account.lmts ?? ctx.state.data.lmts ?? null,
  };
  if (account.lowBalanceThreshold !== undefined) data.lowBalanceThreshold = account.lowBalanceThreshold;
  if (supervisorTypes.has(Number(account.account.type))) {
    // Later sources win: a counter replaces a stored supervisor field of the same name.
    Object.assign(data, account.supervisor ?? {}, supervisorCounters(ctx.state, account));
  }
  const lastNtf = newestNotificationKey(account);
  // The key travels beside the data, not inside it, and is left out when there is no notification.
  return ok(data, lastNtf === undefined ? undefined : { lastNtf });
}

function logout(ctx: ActionContext): ActionOutcome {
  const account = signedInAccount(ctx);
  if (!account) return sessionExpired();
  // Revokes by user id, not by the token that this request carried.
  ctx.state.sessions.revokeUser(account.userId);
  return ok(null);
}

function updateLocation(ctx: ActionContext): ActionOutcome {
  const account = signedInAccount(ctx);
  if (!account) return sessionExpired();
  const { lat, long } = ctx.body;
  // The limits themselves are valid: 90 and -180 pass, 90.5 as a latitude does not.
  if (typeof lat !== 'number' || typeof long !== 'number' || Math.abs(lat) > 90 || Math.abs(long) > 180) {
    return fail(400, 'Invalid location');
  }
  account.location = { lat, long };
  return ok(null);
}

function accountSetting(ctx: ActionContext): ActionOutcome {
  const account = signedInAccount(ctx);
  if (!account) return sessionExpired();
  const setting = ctx.body.setting;
  // The first test keeps null out, since its typeof is 'object' too.
  const value =
    setting && typeof setting === 'object'
      ? (setting as Record<string, unknown>).disableCreditBalanceRequests
      : undefined;
  if (typeof value !== 'boolean') return fail(400, 'Invalid setting');
  // The old settings are spread first, so the others survive and the new value wins.
  account.account.settings = {
    ...((account.account.settings as object | undefined) ?? {}),
    disableCreditBalanceRequests: value,
  };
  return ok(null);
}

function invite(ctx: ActionContext): ActionOutcome {
  const account = signedInAccount(ctx);
  if (!account) return sessionExpired();
  if (!supervisorTypes.has(Number(account.account.type))) {
    return fail(403, 'Only a distributor can invite merchants');
  }
  const mobileNumber = ctx.body.mobileNumber;
  // Needs a leading 01 and then digits only: '0123' passes, '01 23' and '123' do not.
  if (typeof mobileNumber !== 'string' || !/^01\d*$/.test(mobileNumber)) {
    return fail(400, 'Please enter a valid mobile number');
  }
  // Repeated invitations are kept, so a number invited twice is listed twice.
  account.invited = [...(account.invited ?? []), mobileNumber];
  return ok(null);
}

function provinces(ctx: ActionContext): ActionOutcome {
  return ok({ provinces: ctx.state.data.provinces ?? [] });
}

export function registerAccountActions(registry: ActionRegistry): void {
  // The shorthand keys are the action names that requests send, so renaming one of these functions
  // renames its action.
  registry.register('/account', { getAccount, logout, updateLocation, accountSetting, invite });
  registry.register('/info', { provinces });
}
