/*
 * Renders the kit's error page, app bar and bottom sheet top bar, and checks what a user can read
 * and press on them. Where a tap should change the route, the widget sits inside a Navigator, and
 * the object received through onReady lets the test read the route stack afterwards. The English
 * strings have to be loaded before the tests run, because the expectations name button texts such
 * as Login and Refresh.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { GlobalErrorPage } from './global_error_page';
import { GlobalAppBar } from './global_app_bar';
import { BottomSheetTopBar } from './bottom_sheet_top_bar';
import { renderKit } from './kit_test_harness';
import { Navigator } from '../navigation/navigator';
import { stubRoutes } from '../navigation/route_stubs';
import type { AppNavigator } from '../navigation/app_navigator';
import { S } from '../../generated/l10n';
import { AppLocale } from '../../generated/app_locale';

// S.current is read by the message functions and the JSX below, so the strings must be loaded
// first. Returning the result of load lets Vitest wait for it if it is a promise.
beforeAll(() => S.load(new AppLocale('en')));

/**
 * Mounts a navigator with the given page as its home. It returns a getter, not the navigator:
 * onReady fills the variable, and the getter reads it at the time of each call.
 */
function onPage(page: () => React.ReactNode) {
  let nav!: AppNavigator;
  renderKit(<Navigator home={page} handleBackButtons={false} onReady={(n) => (nav = n)} />);
  return () => nav;
}

describe('GlobalErrorPage', () => {
  // The messages are functions because this table is built while the tests are collected, before
  // beforeAll has loaded the strings.
  it.each<[string, () => string, boolean, string[]]>([
    [
      'unauthorised with a retry action: only the login button',
      () => S.current.unAuthorized,
      true,
      ['Login'],
    ],
    ['session expired: the retry button says Refresh', () => S.current.sessionExpired, true, ['Refresh']],
    ['any other text: the retry button says Reload', () => 'Server down', true, ['Reload']],
    ['no retry action: the message alone', () => 'Server down', false, []],
    [
      'unauthorised without a retry action: still the login button',
      () => S.current.unAuthorized,
      false,
      ['Login'],
    ],
  ])('%s', (_, message, withRetry, buttons) => {
    const retry = vi.fn();
    renderKit(<GlobalErrorPage message={message()} onRetry={withRetry ? retry : undefined} />);
    expect(screen.getByText(message())).toBeInTheDocument();
    // queryAllByRole gives an empty array instead of throwing, so the row without a retry action
    // can compare with []. Comparing the whole list also catches a second, unexpected button.
    expect(screen.queryAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
    // The Login rows are not clicked here: that button opens a route, which the next table checks.
    if (buttons[0] === 'Refresh' || buttons[0] === 'Reload') {
      fireEvent.click(screen.getByRole('button'));
      expect(retry).toHaveBeenCalledTimes(1);
    }
  });

  it.each([
    [
      'the named login route of the navigator',
      { '/login': () => ({ build: () => <p>login page</p> }) },
      'login page',
    ],
    ["a test navigator's stand-in for it", undefined, null],
  ])('the login button pushes %s on top of the current route', (_, routes, shown) => {
    let nav!: AppNavigator;
    renderKit(
      <Navigator
        home={() => <GlobalErrorPage message={S.current.unAuthorized} onRetry={() => {}} />}
        routes={routes}
        onGenerateRoute={routes ? undefined : stubRoutes}
        handleBackButtons={false}
        onReady={(n) => (nav = n)}
      />,
    );
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Login' })));
    // The stack reads from bottom to top: the home route stays and the login route lies above it.
    // Both rows expect this, whether the route comes from the routes map or from stubRoutes.
    expect(nav.routes.map((r) => r.name)).toEqual(['/', '/login']);
    if (shown) expect(screen.getByText(shown)).toBeInTheDocument();
  });
});

describe('GlobalAppBar', () => {
  it('with enableBack the back button replaces the leading view and pops the route', () => {
    const nav = onPage(() => <main />);
    // void drops the result of push, so act gets a callback that returns undefined and stays
    // synchronous.
    act(
      () =>
        void nav().push('/details', () => (
          <GlobalAppBar title="Details" enableBack leading={<span>lead</span>} />
        )),
    );
    expect(screen.queryByText('lead')).toBeNull();
    act(() => fireEvent.click(screen.getAllByTestId('app-bar-back').at(-1)!));
    expect(nav().routes.map((r) => r.name)).toEqual(['/']);
  });

  it('with onBack the navigator is not popped; a bottom replaces the divider', () => {
    const onBack = vi.fn();
    const nav = onPage(() => <main />);
    act(
      () =>
        void nav().push('/details', () => (
          <GlobalAppBar title="Details" enableBack onBack={onBack} bottom={<hr data-testid="own-bottom" />} />
        )),
    );
    fireEvent.click(screen.getAllByTestId('app-bar-back').at(-1)!);
    expect(onBack).toHaveBeenCalledTimes(1);
    // Two routes are left, home and /details: a given onBack takes the place of the pop, so the
    // caller decides whether to leave.
    expect(nav().routes).toHaveLength(2);
    expect(screen.getByTestId('own-bottom')).toBeInTheDocument();
    expect(screen.queryByTestId('app-bar-divider')).toBeNull();
  });

  it('without enableBack the leading view is used and a divider drawn', () => {
    renderKit(<GlobalAppBar title="Home" leading={<span>lead</span>} />);
    expect(screen.getByText('lead')).toBeInTheDocument();
    expect(screen.getByTestId('app-bar-divider')).toBeInTheDocument();
  });
});

describe('BottomSheetTopBar', () => {
  it('shows the title and calls the back action', () => {
    const onBack = vi.fn();
    renderKit(<BottomSheetTopBar title="Wallets" onBack={onBack} />);
    expect(screen.getByText('Wallets')).toBeInTheDocument();
    // Finding the button by its accessible name makes the test fail also when the label is lost.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
