// The restartable app builder: throws the whole app subtree away and builds it anew while the process
// keeps running. The restart callback (registry reset, then a new navigator key) runs while nothing is
// shown, so no view of the old generation is alive when the new registry is made.
import {
  createContext,
  useCallback,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';

export type Restarter = () => Promise<void>;

interface BuilderState {
  restarting: boolean;
  generation: number;
}

type BuilderAction = 'blank' | 'rebuild';

function reduce(state: BuilderState, action: BuilderAction): BuilderState {
  return action === 'blank'
    ? { ...state, restarting: true }
    : { restarting: false, generation: state.generation + 1 };
}

/** The end of the frame being produced now (a macrotask where there are no frames). */
function endOfFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });
}

class RestartController {
  attached = false;
  callback: () => Promise<void> = async () => {};
  dispatch: (action: BuilderAction) => void = () => {};
  private inFlight = false;
  private blankShown: (() => void) | null = null;

  /** Single flight: a request while a restart runs completes at once. */
  readonly restartApp: Restarter = async () => {
    if (this.inFlight) return;
    this.inFlight = true;
    try {
      await this.restart();
    } finally {
      this.inFlight = false;
    }
  };

  /** Called once the blank box is on screen. */
  blankCommitted(): void {
    this.blankShown?.();
    this.blankShown = null;
  }

  private async restart(): Promise<void> {
    await endOfFrame();
    if (!this.attached) return;
    const blank = new Promise<void>((resolve) => (this.blankShown = resolve));
    this.dispatch('blank');
    await blank;
    await endOfFrame();
    try {
      await this.callback();
    } catch (error) {
      // The user is never left with a blank screen: the app comes back, the requester gets the error.
      if (this.attached) this.dispatch('rebuild');
      throw error;
    }
    if (this.attached) this.dispatch('rebuild');
  }
}

const BuilderContext = createContext<RestartController | null>(null);

export interface AppBuilderProps {
  /** Run while the app is blanked; required. */
  onRestart: () => Promise<void>;
  children?: ReactNode;
}

export function AppBuilder({ onRestart, children }: AppBuilderProps) {
  const [controller] = useState(() => new RestartController());
  const [state, dispatch] = useReducer(reduce, { restarting: false, generation: 0 });
  const callback = useRef(onRestart);

  useLayoutEffect(() => {
    callback.current = onRestart;
    controller.callback = () => callback.current();
    controller.dispatch = dispatch;
  });

  useEffect(() => {
    controller.attached = true;
    return () => {
      controller.attached = false;
    };
  }, [controller]);

  useLayoutEffect(() => {
    if (state.restarting) controller.blankCommitted();
  }, [controller, state.restarting]);

  return (
    <BuilderContext.Provider value={controller}>
      {state.restarting ? (
        <div data-testid="app-builder-blank" style={{ width: 0, height: 0 }} />
      ) : (
        <AppGeneration key={state.generation}>{children}</AppGeneration>
      )}
    </BuilderContext.Provider>
  );
}

function AppGeneration({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

/** Runs a restart: its completion (at once when one is already running), or null when nothing restarts. */
export type RestartApp = () => Promise<void> | null;

/** `restartApp` of the nearest builder; without a builder above the view it answers null and restarts nothing. */
export function useRestartApp(): RestartApp {
  const controller = useContext(BuilderContext);
  return useCallback(() => (controller ? controller.restartApp() : null), [controller]);
}

/**
 * The restart operation itself, for a view about to disappear: capture it, close the sheet or page,
 * then run it. Null when there is no builder above the view.
 */
export function useRestarterOf(): Restarter | null {
  return useContext(BuilderContext)?.restartApp ?? null;
}
