// Server notifications ("/account" "ntfSync" and "ntfRead"): newest first, pages of 10 after a cursor.
import { fail, ok, sessionExpired, type ActionOutcome } from '../envelope';
import { signedInAccount, type ActionContext, type ActionRegistry } from '../registry';
import type { SimAccount, SimNotification } from '../state';

export const notificationsPageSize = 10;

/**
 * The array is created once and stored on the account, so both actions work on the same list and a
 * read mark set by ntfRead shows in the next ntfSync.
 */
function listOf(account: SimAccount): SimNotification[] {
  account.notifications ??= [];
  return account.notifications;
}

/** The key of the newest notification, which every account answer carries. */
export function newestNotificationKey(account: SimAccount): string | undefined {
  // Index 0 counts as the newest, so entries must be kept newest first. An empty or absent list
  // falls back to "lastNtf", and the list is not created here.
  return account.notifications?.[0]?.ntfId ?? account.lastNtf;
}

function ntfSync(ctx: ActionContext): ActionOutcome {
  const account = signedInAccount(ctx);
  if (!account) return sessionExpired();
  const list = listOf(account);
  const after = ctx.body.after;
  // Without a cursor the page starts at index 0; a cursor found at index 9 starts it at 10, so its
  // own row is not sent twice.
  let start = 0;
  if (after !== undefined) {
    const index = list.findIndex((n) => n.ntfId === String(after));
    // an unknown cursor has nothing after it
    start = index < 0 ? list.length : index + 1;
  }
  // "unr" counts over the whole list, not just the page sent.
  return ok({
    unr: list.filter((n) => n.unread).length,
    ntf: list.slice(start, start + notificationsPageSize),
  });
}

function ntfRead(ctx: ActionContext): ActionOutcome {
  const account = signedInAccount(ctx);
  if (!account) return sessionExpired();
  const list = listOf(account);
  if (ctx.body.all === true) {
    for (const n of list) n.unread = false;
    return ok(null);
  }
  const entry = list.find((n) => n.ntfId === String(ctx.body.ntfId ?? ''));
  if (!entry) return fail(404, 'Notification not found');
  entry.unread = false;
  return ok(null);
}

export function registerNotificationActions(registry: ActionRegistry): void {
  registry.register('/account', { ntfSync, ntfRead });
}
