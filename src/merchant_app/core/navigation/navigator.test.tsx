/*
 * Exercises the navigator in two layers. The first group drives a bare AppNavigator and reads its
 * stack, its observer events and the promises its pushes return. The second renders the Navigator
 * view and drives it through the key it attaches to, checking what is visible, inert or completed.
 * Stack changes on a rendered navigator run inside act, so React has redrawn before the next
 * assertion. Back interceptors, the platform spy and the app key are module-wide state, so a test
 * that changes one can affect those after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

// Vitest hoists this call above the imports, so the App imported here and the one the back button
// binding uses are the same pair of mock functions.
vi.mock('@capacitor/app', () => ({ App: { addListener: vi.fn(), exitApp: vi.fn() } }));
import { AppNavigator } from './app_navigator';
import { AppRoute, noRoute, withName } from './app_route';
import { appNavigatorKey, NavigatorKey, renewAppNavigatorKey } from './app_navigator_key';
import { addBackInterceptor } from './back_interceptors';
import { Navigator } from './navigator';
import { useRefuseBack, useRouteArgs } from './navigator_hooks';

/**
 * With no kind given the route becomes a page, and its text equals its name, so a test can find it
 * on the screen by that name.
 */
const page = (name: string) => ({ name, build: () => <p>{name}</p> });

function stackOf(nav: AppNavigator) {
  return nav.routes.map((r) => r.name);
}

describe('AppNavigator', () => {
  it('answers each push with the value its route is popped with', async () => {
    const nav = new AppNavigator({ home: () => null });
    const first = nav.push<string>(page('/a'));
    const second = nav.push<number>('/b', () => null, { kind: 'dialog' });
    expect(nav.currentRouteName).toBe('/b');
    // The pops answer in reverse order of the pushes: /b lies on top, so 7 settles the second
    // promise and 'done' the first.
    nav.pop(7);
    nav.pop('done');
    await expect(second).resolves.toBe(7);
    await expect(first).resolves.toBe('done');
    expect(nav.pop()).toBe(false); // the first route stays
    expect(stackOf(nav)).toEqual(['/']);
  });

  it.each([
    ['stops at the named route', withName('/a'), ['/', '/a']],
    ['never pops the first route', noRoute, ['/']],
  ])('popUntil %s', async (_, predicate, expected) => {
    const nav = new AppNavigator({ home: () => null });
    const popped = [nav.push(page('/a')), nav.push(page('/b')), nav.push(page('/c'))];
    // From / /a /b /c, the first case pops /c and /b and stops at /a. In the second the predicate
    // never holds, so only canPop ends the loop, with / left.
    nav.popUntil(predicate);
    expect(stackOf(nav)).toEqual(expected);
    // /c is popped in both cases, and popUntil passes no value, so its pusher gets undefined.
    await expect(popped[2]).resolves.toBeUndefined();
  });

  it('replaces and removes with the values and observers a caller expects', async () => {
    const events: string[] = [];
    const nav = new AppNavigator({
      home: () => null,
      routes: { '/login': () => ({ build: () => null }) },
      observers: [
        {
          didPush: (r) => events.push(`push ${r.name}`),
          didReplace: (n, o) => events.push(`replace ${o.name}>${n.name}`),
          didRemove: (r) => events.push(`remove ${r.name}`),
        },
      ],
    });
    const a = nav.push(page('/a'));
    void nav.pushReplacement(page('/b'), 'replaced');
    await expect(a).resolves.toBe('replaced');
    // The new route goes on first, then those beneath it are removed from the top down: /b, then
    // /. Unlike popUntil, this takes the first route too when the predicate never holds.
    void nav.pushNamedAndRemoveUntil('/login', noRoute, { token: 't' });
    expect(stackOf(nav)).toEqual(['/login']);
    expect(nav.topRoute!.arguments).toEqual({ token: 't' });
    expect(events).toEqual(['push /a', 'replace /a>/b', 'push /login', 'remove /b', 'remove /']);
    // The throw comes while the route is being made, before there is a promise, so the call is
    // wrapped in a function instead of being awaited as a rejection.
    expect(() => nav.pushNamed('/missing')).toThrow();
  });

  it('lets the back action pass a refusing route or overlay by', () => {
    const nav = new AppNavigator({ home: () => null });
    void nav.push({ ...page('/locked'), canPop: false });
    // True means the back action was consumed, not that something was popped: the route stays
    // because acceptsBack is false.
    expect(nav.maybePop()).toBe(true);
    expect(nav.currentRouteName).toBe('/locked');
    nav.pop(); // a view's own pop still closes it
    void nav.push(page('/open'));
    const release = addBackInterceptor(() => true);
    nav.maybePop();
    expect(nav.currentRouteName).toBe('/open');
    // The interceptor list outlives this navigator, so without the release later tests could not
    // go back either.
    release();
    nav.maybePop();
    expect(nav.currentRouteName).toBe('/');
    expect(nav.maybePop()).toBe(false); // nothing left to do at the first route
  });
});

describe('Navigator view', () => {
  function Secret() {
    const args = useRouteArgs<{ password: string }>();
    const [refuse, setRefuse] = useState(false);
    useRefuseBack(refuse);
    return (
      <button type="button" onClick={() => setRefuse(true)}>
        {args?.password}
      </button>
    );
  }

  function mount() {
    const key = new NavigatorKey();
    function Home() {
      const [n, setN] = useState(0);
      return (
        <button type="button" onClick={() => setN(n + 1)}>
          home {n}
        </button>
      );
    }
    const view = render(
      <Navigator
        navigatorKey={key}
        home={() => <Home />}
        routes={{ '/secret': () => ({ build: () => <Secret /> }) }}
      />,
    );
    return { key, nav: key.current!, view };
  }

  it('keeps pages under the top mounted and shows only the top page', () => {
    const { nav } = mount();
    fireEvent.click(screen.getByText('home 0'));
    // The void keeps the push's promise from act. That promise stays pending until the route is
    // popped, and returning it would turn act into an asynchronous call.
    act(() => void nav.pushNamed('/secret', { password: 'p@ss' }));
    expect(screen.getByText('home 1')).not.toBeVisible();
    act(() => void nav.pop());
    expect(screen.getByText('home 1')).toBeVisible(); // its state survived
  });

  it('keeps route arguments out of the address and the history, and pops on browser back unless refused', () => {
    const { nav } = mount();
    const address = window.location.href;
    act(() => void nav.pushNamed('/secret', { password: 'p@ss' }));
    expect(window.location.href).toBe(address);
    expect(JSON.stringify(window.history.state)).not.toContain('p@ss');
    fireEvent.click(screen.getByText('p@ss')); // the view now refuses back
    // A null state is not the guard's marker, so the binding treats the event as a press of the
    // browser's back button.
    act(() => void window.dispatchEvent(new PopStateEvent('popstate', { state: null })));
    expect(nav.currentRouteName).toBe('/secret');
    act(() => void nav.pop());
    act(() => void nav.push(page('/plain')));
    act(() => void window.dispatchEvent(new PopStateEvent('popstate', { state: null })));
    expect(nav.currentRouteName).toBe('/');
  });

  it('completes a route once its view has left the screen; one never drawn at once', async () => {
    const { nav } = mount();
    const heard: string[] = [];
    act(() => void nav.push(page('/drawn')));
    const drawn = nav.topRoute!;
    // Notes whether the text was still on the screen at the moment completed settled, which a
    // later check could not tell.
    void drawn.completed.then(() => heard.push(`completed, shown: ${screen.queryByText('/drawn') !== null}`));
    // React holds the redraw until this callback ends. Awaiting a resolved promise inside it gives
    // a completion that came too early the chance to be heard.
    await act(async () => {
      nav.pop();
      await Promise.resolve();
      // popped, but its view stays on the screen until the stack is drawn again
      expect(heard).toEqual([]);
    });
    expect(heard).toEqual(['completed, shown: false']);

    const route = new AppRoute(page('/never'));
    await act(async () => {
      // Pushed and popped within one act, the route is never drawn. Its view count is still 0 when
      // it completes, so completed settles right away.
      void nav.pushRoute(route);
      nav.pop();
    });
    await expect(route.completed).resolves.toBeUndefined();
  });

  it('renders dialogs over the page below and counts them as the top route', async () => {
    const { nav } = mount();
    let answer: Promise<boolean | undefined>;
    act(() => {
      answer = nav.push<boolean>({ name: null, kind: 'dialog', build: () => <p>asking</p> });
    });
    expect(nav.currentRouteName).toBeNull();
    expect(screen.getByText('asking')).toBeVisible();
    expect(screen.getByText('home 0')).toBeInTheDocument();
    fireEvent.keyDown(screen.getByText('asking'), { key: 'Escape' });
    await expect(answer!).resolves.toBeUndefined();
  });

  it('makes whatever a dialog or sheet covers inert, and draws the later one over the earlier', async () => {
    const { nav } = mount();
    const home = screen.getByText('home 0').closest('[data-route]')!;
    act(() => void nav.push({ name: '/asking', kind: 'dialog', build: () => <p>asking</p> }));
    const dialog = (await screen.findByText('asking')).closest('.MuiModal-root') as HTMLElement;
    expect(home).toHaveAttribute('inert');
    expect(dialog).not.toHaveAttribute('inert');
    // a sheet pushed over the dialog: MUI alone would draw every sheet under every dialog
    act(() => void nav.push({ name: '/choosing', kind: 'sheet', build: () => <p>choosing</p> }));
    const sheet = (await screen.findByText('choosing')).closest('.MuiModal-root') as HTMLElement;
    expect(dialog).toHaveAttribute('inert');
    // Inline styles are strings, so both are turned into numbers for the comparison.
    expect(Number(sheet.style.zIndex)).toBeGreaterThan(Number(dialog.style.zIndex));
    act(() => void nav.pop());
    // Only the cover of the sheet is gone: the dialog is on top again while the page stays inert
    // beneath it.
    expect(dialog).not.toHaveAttribute('inert');
    expect(home).toHaveAttribute('inert');
    act(() => void nav.pop());
    expect(home).not.toHaveAttribute('inert');
  });

  it('pops on the Android back button, and leaves the app at the first route', async () => {
    // Must come before mount, because the platform is read once, when the buttons are bound.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    let onBack: () => void = () => {};
    const remove = vi.fn(async () => {});
    vi.mocked(App.addListener).mockImplementation(((_: string, listener: () => void) => {
      onBack = listener;
      return Promise.resolve({ remove });
    }) as never);
    const exit = vi.mocked(App.exitApp).mockResolvedValue();
    const { nav, view } = mount();
    act(() => void nav.push(page('/next')));
    act(() => onBack());
    expect(nav.currentRouteName).toBe('/');
    expect(exit).not.toHaveBeenCalled();
    // Only / is left, so maybePop answers false and the binding exits the app.
    act(() => onBack());
    expect(exit).toHaveBeenCalledTimes(1);
    view.unmount();
    // The listener is removed in a then on its handle, which runs a microtask after the unmount.
    await Promise.resolve();
    expect(remove).toHaveBeenCalled();
    vi.restoreAllMocks();
  });

  it('survives the development double mount with a live navigator', () => {
    const key = new NavigatorKey();
    render(
      <StrictMode>
        <Navigator navigatorKey={key} home={() => <p>home</p>} handleBackButtons={false} />
      </StrictMode>,
    );
    // StrictMode runs effects, cleans them up and runs them again. Had that cleanup left a
    // disposed navigator under the key, current would be null here.
    act(() => void key.current!.push(page('/next')));
    expect(screen.getByText('/next')).toBeVisible();
    expect(screen.getAllByText('home')).toHaveLength(1);
  });

  it('attaches to its key and leaves it on unmount; a renewed key names no navigator yet', () => {
    const { key, view } = mount();
    expect(key.current).toBeInstanceOf(AppNavigator);
    view.unmount();
    expect(key.current).toBeNull();
    // The import is a live binding that changes on renewal, so the old key has to be held in a
    // constant to compare.
    const before = appNavigatorKey;
    expect(renewAppNavigatorKey()).not.toBe(before);
    expect(appNavigatorKey.current).toBeNull();
  });
});
