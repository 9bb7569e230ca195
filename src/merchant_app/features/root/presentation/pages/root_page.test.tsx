import { act, fireEvent, screen } from '@testing-library/react';
import { BehaviorSubject, skip } from 'rxjs';
import { renderKit } from '../../../../core/widgets/kit_test_harness';
import { Navigator } from '../../../../core/navigation/navigator';
import type { AppNavigator } from '../../../../core/navigation/app_navigator';
import { NavigatorKey } from '../../../../core/navigation/app_navigator_key';
import { UserAccount } from '../../../../core/models/user_account';
import type { ComponentProps } from 'react';
import { MultiBlocProvider } from '../../../../core/bloc/bloc_hooks';
import { AccountCubit } from '../../../account/presentation/cubit/account_cubit';
import { NotificationsBloc } from '../../../notifications/presentation/bloc/notifications_bloc';
import { PrintersBloc } from '../../../printers/presentation/bloc/printers_bloc';
import { appNamedRoutes, appTabPages } from '../../../../app_routes';
import { TabPagesScope } from '../../../../core/navigation/route_table';
import { AuthenticationBloc } from '../../../../app_states/authentication/authentication_bloc';
import { SettingsCubit } from '../../../settings/presentation/cubit/settings_cubit';
import { SettingsState } from '../../../settings/presentation/cubit/settings_state';
import { ServicesBloc, ServicesState } from '../../../services/presentation/bloc/services_bloc';
import {
  UnresolvedRequestsBloc,
  UnresolvedRequestsState,
} from '../../../unresolved_requests/presentation/bloc/unresolved_requests_bloc';
import { AuthenticationState } from '../../../../app_states/authentication/authentication_state';
import { RootPage } from './root_page';
import { fakeAccountCubit } from '../root_test_world';

// Vitest lifts this mock above the imports, so the page under test gets a listener that never
// fires. It still returns a function, because the page's effect cleanup calls it.
vi.mock('../app_resume', () => ({ listenForAppResume: () => () => {} }));

const account = (type: string) => UserAccount.fromJson({ fullName: 'Shop', typeText: 'x', type });

/** A holder whose state never changes. */
const still = <S,>(state: S) => ({
  state,
  stream: new BehaviorSubject(state).pipe(skip(1)),
  isClosed: false,
});

// the merchants and reports tabs and the home's catalogue grid build their state from the registry and the
// configuration; here stand-ins keep the shell's own behaviour in view
const tabPages = {
  ...appTabPages,
  // These entries follow the spread, so they replace the real pages of the same names.
  merchants: () => <section data-testid="merchants-page" />,
  reports: () => <section data-testid="reports-page" />,
  services: () => <section data-testid="services-page" />,
};

/**
 * Leaving the account out renders the shell as it is before any account has arrived; the unread
 * count feeds only the merchant's badge.
 */
async function show(initial?: UserAccount, unreadCount = 0) {
  // The shell's services forward to these two methods on the account holder, so the fake needs
  // them besides its state and stream.
  const accountCubit = fakeAccountCubit(initial, {
    refreshAccountDataAndLMTS: vi.fn(async () => true),
    updateUserLocation: vi.fn(async () => {}),
  });
  // The subject holds the current count for the state getter, while the stream skips that first
  // value and carries only later changes, as the fake account holder does.
  const unread = new BehaviorSubject({ unreadCount });
  const notifications = {
    get state() {
      return unread.value;
    },
    stream: unread.pipe(skip(1)),
  };
  // the app-wide holders, as the root view provides them
  const providers = [
    [AccountCubit, accountCubit],
    [NotificationsBloc, notifications],
    [PrintersBloc, { add: vi.fn() }],
    // what the home tab reads besides the account
    [AuthenticationBloc, still(AuthenticationState.unknown())],
    [SettingsCubit, { ...still(SettingsState.initial()), fetchBanners: vi.fn(async () => {}) }],
    [ServicesBloc, { ...still(ServicesState.initial()), add: vi.fn() }],
    [UnresolvedRequestsBloc, still(new UnresolvedRequestsState())],
  ] as unknown as ComponentProps<typeof MultiBlocProvider>['providers'];
  // Filled by onReady once the Navigator is up, which is why the helper returns a getter instead
  // of the value.
  let navigator!: AppNavigator;
  renderKit(
    <MultiBlocProvider providers={providers}>
      <TabPagesScope pages={tabPages}>
        <Navigator
          navigatorKey={new NavigatorKey()}
          home={() => <RootPage />}
          routes={appNamedRoutes}
          onReady={(n) => (navigator = n)}
        />
      </TabPagesScope>
    </MultiBlocProvider>,
  );
  return { accountCubit, navigator: () => navigator };
}

/**
 * The anchored pattern matches root-tab-2 but not root-tab-2-badge, so a badge is never counted as
 * an item.
 */
const labels = () => screen.queryAllByTestId(/^root-tab-\d$/).map((e) => e.textContent);

describe('RootPage', () => {
  // Types 200 and 250 both count as supervisors and must give the same bar; only the merchant's
  // differs.
  it.each([
    ['a merchant', '300', 'merchant', ['Home', 'Reports', 'Notifications', 'Account']],
    ['a distributor', '200', 'supervisor', ['Home', 'Merchants', 'Balance Recharge', 'Account']],
    ['a sales representative', '250', 'supervisor', ['Home', 'Merchants', 'Balance Recharge', 'Account']],
  ])('%s gets its four items', async (_, type, bar, expected) => {
    await show(account(type));
    expect(screen.getByTestId('root-nav-bar').dataset.bar).toBe(bar);
    expect(labels()).toEqual(expected);
    // The tab's page may appear after the first render, so this waits for it, while the bar can be
    // checked at once.
    expect(await screen.findByTestId('home-page')).toBeTruthy();
  });

  // An account is present here but its type is neither merchant nor supervisor, so the body and
  // the bar both fall to the empty case.
  it.each([
    ['a sub-merchant', '310'],
    ['a collector', '210'],
    ['an unknown type', '1'],
  ])('%s gets no tabs and no bar', async (_, type) => {
    await show(account(type));
    expect(screen.queryByTestId('root-nav-bar')).toBeNull();
    expect(screen.getByTestId('root-empty-body')).toBeTruthy();
  });

  // A zero count must leave no badge element at all; the missing element is turned into null so
  // both rows compare the same way.
  it.each([
    [3, '3'],
    [0, null],
  ])('a merchant with %i unread notifications: badge %s', async (count, badge) => {
    await show(account('300'), count);
    expect(screen.queryByTestId('root-tab-2-badge')?.textContent ?? null).toBe(badge);
  });

  it('shows the tabs once the account arrives after a sign-in', async () => {
    const { accountCubit } = await show(undefined);
    expect(screen.queryByTestId('root-nav-bar')).toBeNull();
    // The state change happens outside an event handler, so act is needed to flush the render
    // before the labels are read.
    act(() => accountCubit.next(account('300')));
    expect(labels()).toHaveLength(4);
    fireEvent.click(screen.getByTestId('root-tab-1'));
    expect(await screen.findByTestId('reports-page')).toBeTruthy();
    // Only the selected tab is mounted, so home must be gone and not merely hidden.
    expect(screen.queryByTestId('home-page')).toBeNull();
  });

  // Tapping item 1 sets the index to 1; tapping item 2 pushes a route and leaves the index alone.
  // After the pop the merchants page is back and item 1 is still marked as current.
  it('the balance-recharge item pushes the transfer page and keeps the selected tab', async () => {
    const { navigator } = await show(account('200'));
    fireEvent.click(screen.getByTestId('root-tab-1'));
    fireEvent.click(screen.getByTestId('root-tab-2'));
    expect(navigator().currentRouteName).toBe('/balance-transfer');
    act(() => void navigator().pop());
    expect(await screen.findByTestId('merchants-page')).toBeTruthy();
    expect(screen.getByTestId('root-tab-1').getAttribute('aria-current')).toBe('page');
  });
});
