// One entry of the app's navigator: a page, a dialog or a bottom sheet, with its name, its arguments
// (kept in memory only) and the promise its pusher waits on.
import type { ReactNode } from 'react';
import type { DialogProps } from '@mui/material/Dialog';
import type { DrawerProps } from '@mui/material/Drawer';

export type RouteKind = 'page' | 'dialog' | 'sheet';

export type RouteBuilder = (route: AppRoute) => ReactNode;

export interface RouteOptions {
  kind?: RouteKind;
  arguments?: unknown;
  /** False: the back action (system, browser, Escape) cannot close the route; `pop` still can. */
  canPop?: boolean;
  /** Dialogs and sheets: a tap on the dimmed area outside closes the route with no value. Default true. */
  barrierDismissible?: boolean;
  /** Extra properties of the MUI Dialog that frames a dialog route. */
  dialogProps?: Partial<Omit<DialogProps, 'open' | 'onClose' | 'children'>>;
  /** Extra properties of the MUI Drawer that frames a sheet route. */
  sheetProps?: Partial<Omit<DrawerProps, 'open' | 'onClose' | 'children' | 'anchor'>>;
}

export interface RouteInit extends RouteOptions {
  /** Null for a route without a name (it still counts as the top route). */
  name: string | null;
  build: RouteBuilder;
}

let nextRouteId = 1;

export class AppRoute<T = unknown> {
  readonly id = nextRouteId++;
  readonly name: string | null;
  readonly kind: RouteKind;
  readonly arguments: unknown;
  readonly build: RouteBuilder;
  readonly barrierDismissible: boolean;
  readonly dialogProps: RouteOptions['dialogProps'];
  readonly sheetProps: RouteOptions['sheetProps'];
  readonly popped: Promise<T | undefined>;
  /** Settles once the route has left the navigator and its view has been taken off the screen. */
  readonly completed: Promise<void>;
  private readonly canPopByDefault: boolean;
  private readonly refusals = new Set<symbol>();
  private resolve!: (value: T | undefined) => void;
  private settle!: () => void;
  private done = false;
  private views = 0;

  constructor(init: RouteInit) {
    this.name = init.name;
    this.kind = init.kind ?? 'page';
    this.arguments = init.arguments;
    this.build = init.build;
    this.canPopByDefault = init.canPop ?? true;
    this.barrierDismissible = init.barrierDismissible ?? true;
    this.dialogProps = init.dialogProps;
    this.sheetProps = init.sheetProps;
    this.popped = new Promise<T | undefined>((r) => (this.resolve = r));
    this.completed = new Promise<void>((r) => (this.settle = r));
  }

  get isPage(): boolean {
    return this.kind === 'page';
  }

  /** Whether the back action may close this route now. */
  get acceptsBack(): boolean {
    return this.canPopByDefault && this.refusals.size === 0;
  }

  get isFinished(): boolean {
    return this.done;
  }

  /** A view inside the route refuses the back action until the returned release is called. */
  refuseBack(): () => void {
    const token = Symbol('refusal');
    this.refusals.add(token);
    return () => this.refusals.delete(token);
  }

  /** @internal the navigator completes a route exactly once. */
  complete(value: T | undefined): void {
    if (this.done) return;
    this.done = true;
    this.resolve(value);
    this.settleWhenGone();
  }

  /** @internal the navigator's view shows the route until the returned release is called. */
  showView(): () => void {
    this.views++;
    return () => {
      this.views--;
      this.settleWhenGone();
    };
  }

  private settleWhenGone(): void {
    if (this.done && this.views === 0) this.settle();
  }
}

export type RoutePredicate = (route: AppRoute) => boolean;

/** A predicate matching the route of this name (popUntil, pushNamedAndRemoveUntil). */
export function withName(name: string): RoutePredicate {
  return (route) => route.name === name;
}

/** A predicate that matches no route: pushNamedAndRemoveUntil with it clears the whole stack. */
export const noRoute: RoutePredicate = () => false;
