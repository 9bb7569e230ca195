// Action handlers by path and action name. Each feature module registers its own actions.
import type { ActionOutcome } from './envelope';
import type { SimState } from './state';

export interface ActionContext {
  path: string;
  action: string;
  body: Record<string, unknown>;
  partner: string | undefined;
  device: string | undefined;
  state: SimState;
}

export type ActionHandler = (ctx: ActionContext) => ActionOutcome | Promise<ActionOutcome>;

export class ActionRegistry {
  private readonly handlers = new Map<string, ActionHandler>();

  register(path: string, actions: Record<string, ActionHandler>): void {
    for (const [name, handler] of Object.entries(actions)) this.handlers.set(`${path}#${name}`, handler);
  }

  find(path: string, action: string): ActionHandler | undefined {
    return this.handlers.get(`${path}#${action}`);
  }
}
