// Action handlers by path and action name. Each feature module registers its own actions.
import type { ActionOutcome } from './envelope';
import type { SimAccount, SimState } from './state';

export interface ActionContext {
  path: string;
  action: string;
  body: Record<string, unknown>;
  partner: string | undefined;
  device: string | undefined;
  state: SimState;
  /** The signed-in user of the request's session token, when it holds a valid one. */
  userId?: number;
}

/** The account of the request's signed-in user, when its session token is valid. */
export function signedInAccount(ctx: ActionContext): SimAccount | undefined {
  return ctx.userId === undefined ? undefined : ctx.state.accountById(ctx.userId);
}

export type ActionHandler = (ctx: ActionContext) => ActionOutcome | Promise<ActionOutcome>;

export class ActionRegistry {
  private readonly handlers = new Map<string, ActionHandler>();
  private readonly open = new Set<string>();

  /** `open` actions need no session token (beside the protocol's own list of such actions). */
  register(path: string, actions: Record<string, ActionHandler>, options: { open?: boolean } = {}): void {
    for (const [name, handler] of Object.entries(actions)) {
      this.handlers.set(`${path}#${name}`, handler);
      if (options.open) this.open.add(`${path}#${name}`);
    }
  }

  isOpen(path: string, action: string): boolean {
    return this.open.has(`${path}#${action}`);
  }

  find(path: string, action: string): ActionHandler | undefined {
    return this.handlers.get(`${path}#${action}`);
  }
}
