/*
 * Checks how `lazyPage` holds back, shows or fails a page whose code arrives through a promise.
 * The tests settle that promise by hand through `deferred`, so each picks the moment the code
 * comes in relative to render and effects. The first three run under Testing Library's `act`,
 * which flushes React's work; the last two go through `outsideAct`, where React schedules for
 * itself and the test polls the element. Each test makes its own `lazyPage`, because the loaded
 * code is kept per call.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, type ReactNode, useLayoutEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { lazyPage } from './route_table';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; that
 * is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const Greeting = ({ name }: { name: string }) => <p>hello {name}</p>;

/**
 * React hands render errors only to class components, hence a class here.
 */
class Boundary extends Component<{ children: ReactNode }, { error?: Error }> {
  override state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <p>failed: {this.state.error.message}</p> : this.props.children;
  }
}

describe('lazyPage', () => {
  it('draws nothing until its code arrives, then the page with its props; later uses draw at once', async () => {
    const code = deferred<typeof Greeting>();
    const load = vi.fn(() => code.promise);
    const Page = lazyPage(load);
    const first = render(<Page name="a" />);
    expect(first.container.innerHTML).toBe('');
    await act(async () => code.resolve(Greeting));
    expect(screen.getByText('hello a')).toBeInTheDocument();
    first.unmount();

    // a page opened again after its code came is there in the render that mounts it
    const again = render(<Page name="b" />);
    // Read without awaiting: the code is kept outside the component, so a new mount finds it on
    // its first render.
    expect(again.container.textContent).toBe('hello b');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a preloaded page draws in the render that mounts it, its code fetched once', async () => {
    const load = vi.fn(async () => Greeting);
    const Page = lazyPage(load);
    await Page.preload();
    expect(render(<Page name="c" />).container.textContent).toBe('hello c');
    await Page.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a page whose code fails to load is an error for the boundary above', async () => {
    const code = deferred<typeof Greeting>();
    const Page = lazyPage(() => code.promise);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <Boundary>
        <Page name="a" />
      </Boundary>,
    );
    // The loader stores the rejection and still completes, so the page renders again and throws
    // there. A boundary catches errors thrown in render, not a rejected promise.
    await act(async () => code.reject(new Error('chunk gone')));
    expect(screen.getByText('failed: chunk gone')).toBeInTheDocument();
  });

  /** Renders outside act, as in the browser, with timers frozen; gives the root's element and a tick. */
  async function outsideAct(
    work: (host: HTMLElement, root: Root, tick: () => Promise<void>) => Promise<void>,
  ) {
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const actEnvironment = env.IS_REACT_ACT_ENVIRONMENT;
    env.IS_REACT_ACT_ENVIRONMENT = false;
    // Only these two are faked: `tick` needs a real `setImmediate`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const host = document.createElement('div');
    const root = createRoot(host);
    try {
      await work(host, root, () => new Promise<void>((r) => setImmediate(r)));
    } finally {
      root.unmount();
      vi.useRealTimers();
      env.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  }

  it('shows the page as soon as its code arrives, without a timer (no hold after a fallback)', () =>
    // React holds content that replaces a Suspense fallback behind a timer; with timers frozen such a page
    // would never show.
    outsideAct(async (host, root, tick) => {
      const code = deferred<typeof Greeting>();
      const Page = lazyPage(() => code.promise);
      root.render(<Page name="a" />);
      // Lets the first render and its effect run, so loading has begun before the code arrives.
      for (let i = 0; i < 5; i++) await tick();
      code.resolve(Greeting);
      // Stops at the first text, or after 50 ticks so that a missing page fails the assertion
      // instead of hanging.
      for (let i = 0; i < 50 && !host.textContent; i++) await tick();
      expect(host.textContent).toBe('hello a');
    }));

  it('a page whose code arrives between its first render and its effect still shows', () =>
    outsideAct(async (host, root, tick) => {
      const code = deferred<typeof Greeting>();
      const Page = lazyPage(() => code.promise);
      // resolved in the commit, so the code is in before the page's passive effect runs
      function ResolveInCommit() {
        // Layout effects run before passive ones, so `load` later returns an already resolved
        // promise.
        useLayoutEffect(() => code.resolve(Greeting), []);
        return null;
      }
      root.render(
        <>
          <Page name="a" />
          <ResolveInCommit />
        </>,
      );
      for (let i = 0; i < 50 && !host.textContent; i++) await tick();
      expect(host.textContent).toBe('hello a');
    }));
});
