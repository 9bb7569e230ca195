/*
 * Mounts small reader components around real Cubit holders and checks what the hooks hear or draw
 * when a state changes at an awkward moment. EarlyChange emits from a layout effect, so a state
 * can move after its siblings have rendered. The later groups cover who creates, starts and closes
 * a holder, and a view suspended until its holder is registered. Each test makes its own holders,
 * so no state passes between them.
 */
import { StrictMode, Suspense, useLayoutEffect } from 'react';
import { act, render, screen } from '@testing-library/react';
import { Cubit } from './cubit';
import {
  BlocProvider,
  LateBlocProvider,
  MultiBlocProvider,
  useBloc,
  useBlocState,
  useListener,
  useSelector,
  type LateBlocSource,
} from './bloc_hooks';

class Counter extends Cubit<number> {
  constructor() {
    super(0);
  }
  /**
   * Gives the tests a public way to emit, so they can change the state from outside the component
   * tree.
   */
  set(n: number) {
    this.emit(n);
  }
}

function Listener({ cubit, heard }: { cubit: Counter; heard: number[] }) {
  useListener(cubit, (n) => heard.push(n));
  return null;
}

/** Changes the state after the listener rendered but before its subscription (layout effects run first). */
function EarlyChange({ cubit }: { cubit: Counter }) {
  // `set` returns nothing, so the arrow hands React no cleanup function.
  useLayoutEffect(() => cubit.set(1), [cubit]);
  return null;
}

describe('useListener', () => {
  it('hears a change made between its render and its subscription, once', () => {
    const cubit = new Counter();
    const heard: number[] = [];
    render(
      <>
        <Listener cubit={cubit} heard={heard} />
        <EarlyChange cubit={cubit} />
      </>,
    );
    // Needs no `act`: the listener only pushes to an array and sets no React state. Whichever way
    // the early 1 was delivered, it must be there exactly once, giving [1, 2] and not [1, 1, 2].
    cubit.set(2);
    expect(heard).toEqual([1, 2]);
  });
});

describe('lazily provided holders', () => {
  function Reader() {
    return <span data-testid="n">{useBloc(Counter).state}</span>;
  }

  it('are obtained on their first read only', () => {
    const cubit = new Counter();
    const get = vi.fn(() => cubit);
    const { rerender, getByTestId } = render(
      <MultiBlocProvider providers={[[Counter, get]]}>{null}</MultiBlocProvider>,
    );
    // Mounting the provider only stores the getter in the scope map; with no reader below, nothing
    // resolves it.
    expect(get).not.toHaveBeenCalled();
    rerender(
      <MultiBlocProvider providers={[[Counter, get]]}>
        <Reader />
      </MultiBlocProvider>,
    );
    // No exact count is asserted, because the getter is called again at every read and so follows
    // the number of renders.
    expect(get).toHaveBeenCalled();
    expect(getByTestId('n')).toHaveTextContent('0');
  });
});

describe('state hooks subscribed after a change', () => {
  function StateReader({
    cubit,
    buildWhen,
  }: {
    cubit: Counter;
    buildWhen?: (a: number, b: number) => boolean;
  }) {
    return <span data-testid="n">{useBlocState(cubit, buildWhen)}</span>;
  }
  function SelectorReader({ cubit }: { cubit: Counter }) {
    return <span data-testid="n">{useSelector(cubit, (n) => n * 10)}</span>;
  }

  it.each([
    ['useBlocState', (c: Counter) => <StateReader cubit={c} />, '1'],
    [
      'useBlocState with buildWhen',
      (c: Counter) => <StateReader cubit={c} buildWhen={(a, b) => a !== b} />,
      '1',
    ],
    ['useSelector', (c: Counter) => <SelectorReader cubit={c} />, '10'],
  ])('%s shows the state current when it subscribes', (_name, reader, shown) => {
    const cubit = new Counter();
    const { getByTestId } = render(
      <>
        {reader(cubit)}
        <EarlyChange cubit={cubit} />
      </>,
    );
    // These hooks subscribe in a passive effect, after the layout effect has already moved the
    // state from 0 to 1. The view drew 0 first, so it must catch up on subscribing: 1 for the
    // plain state, 1 * 10 = 10 for the selector.
    expect(getByTestId('n')).toHaveTextContent(shown);
  });

  it('useBlocState still skips a current state its buildWhen refuses', () => {
    const cubit = new Counter();
    const { getByTestId } = render(
      <>
        <StateReader cubit={cubit} buildWhen={() => false} />
        <EarlyChange cubit={cubit} />
      </>,
    );
    // On subscribing, the hook offers state 1 to `buildWhen`, which refuses it. The snapshot is
    // then the last accepted state, so the view keeps 0 although the cubit holds 1.
    expect(getByTestId('n')).toHaveTextContent('0');
  });
});

describe('BlocProvider with create', () => {
  class Ticker extends Cubit<number> {
    /**
     * Every constructed copy registers itself here, so the test can also inspect the ones React
     * throws away.
     */
    static made: Ticker[] = [];
    constructor() {
      super(0);
      Ticker.made.push(this);
    }
    protected override onStart(): void {
      this.ownTimeout(() => this.emit(1), 1000);
    }
  }

  it('under StrictMode starts only the holder it keeps, and closes it on unmount', async () => {
    Ticker.made = [];
    const { unmount } = render(
      <StrictMode>
        <BlocProvider type={Ticker} create={() => new Ticker()}>
          {null}
        </BlocProvider>
      </StrictMode>,
    );
    const running = () => Ticker.made.filter((t) => t.isStarted && !t.isClosed);
    // StrictMode makes copies it drops (a second initialiser call, a remount): none of them runs.
    expect(Ticker.made.length).toBeGreaterThan(1);
    // The first mount starts a holder and StrictMode's simulated unmount closes it; the second
    // mount finds it closed and creates a replacement, which is the one left running.
    expect(running()).toHaveLength(1);
    // A copy that was never started must not have been closed either: the provider closes only
    // what its effect started.
    expect(Ticker.made.filter((t) => !t.isStarted).every((t) => !t.isClosed)).toBe(true);
    unmount();
    // The provider does not await `close()`, so one microtask turn passes before the result is
    // checked.
    await Promise.resolve();
    expect(running()).toHaveLength(0);
  });
});

describe('holders whose code loads late', () => {
  function Reader() {
    return <span data-testid="n">{useBloc(Counter).state}</span>;
  }
  const view = (source: LateBlocSource) => (
    <LateBlocProvider source={source}>
      <Suspense fallback={<span data-testid="waiting" />}>
        <Reader />
      </Suspense>
    </LateBlocProvider>
  );

  it('a view waits for their code, then draws', async () => {
    let registered: Counter | undefined;
    let arrive!: () => void;
    // One promise is made up front and returned at every call, since `use` needs the same promise
    // across renders to recognise that it has settled.
    const load = new Promise<void>((r) => (arrive = r));
    await act(async () => void render(view({ get: () => registered, loaded: () => load })));
    expect(screen.getByTestId('waiting')).toBeInTheDocument();
    await act(async () => {
      // The source reads `registered` when asked, so the retried render finds this holder. Had the
      // load settled with nothing registered, `useBloc` would throw.
      registered = new Counter();
      arrive();
    });
    // React shows content that replaces a fallback a moment later
    expect(await screen.findByTestId('n')).toHaveTextContent('0');
  });
});
