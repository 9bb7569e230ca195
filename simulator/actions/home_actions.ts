// What the home shows beside the account: banners ("/protectedInfo") and a supervisor's answer to a merchant's balance request ("/subAccounts" "rejectBalanceRequest").
import { fail, ok, sessionExpired, type ActionOutcome } from '../envelope';
import { signedInAccount, type ActionContext, type ActionRegistry } from '../registry';

function getBanners(ctx: ActionContext): ActionOutcome {
  if (!signedInAccount(ctx)) return sessionExpired();
  return ok({ banners: ctx.state.data.banners ?? [] });
}

/** Drops every open request of that merchant from the supervisor's summary; the counter follows. */
export function dropBalanceRequests(supervisor: Record<string, unknown>, userId: number): boolean {
  const requests = Array.isArray(supervisor.balanceRequests)
    ? (supervisor.balanceRequests as Array<Record<string, unknown>>)
    : [];
  const left = requests.filter((r) => Number(r.userId) !== userId);
  supervisor.balanceRequests = left;
  supervisor.totalBalanceRequests = left.length;
  return left.length !== requests.length;
}

function rejectBalanceRequest(ctx: ActionContext): ActionOutcome {
  const account = signedInAccount(ctx);
  if (!account) return sessionExpired();
  const userId = Number.parseInt(String(ctx.body.userId ?? ''), 10);
  if (!account.supervisor || !Number.isInteger(userId)) return fail(400, 'Invalid request');
  if (!dropBalanceRequests(account.supervisor, userId)) return fail(404, 'Balance request not found');
  return ok(null);
}

export function registerHomeActions(registry: ActionRegistry): void {
  registry.register('/protectedInfo', { getBanners });
  registry.register('/subAccounts', { rejectBalanceRequest });
}
