// The signed-in shell: one tab page at a time under a bottom bar chosen by the account type. A merchant
// gets home, reports, notifications and account; a supervisor home, merchants, a balance-recharge item
// that opens the transfer page, and account; any other type, or no account yet, an empty body.
import { type ReactNode, useEffect, useMemo, useRef } from 'react';
import { useS } from '../../../../generated/l10n';
import { BlocProvider, useBloc, useSelector } from '../../../../core/bloc/bloc_hooks';
import { AccountType } from '../../../../core/models/account_type';
import { useNavigator } from '../../../../core/navigation/navigator_hooks';
import type { AppNavigator } from '../../../../core/navigation/app_navigator';
import { TabPage } from '../../../../core/navigation/route_table';
import { TabSwitcherContext } from '../../../../core/navigation/tab_switcher';
import { LocationUtil } from '../../../../core/utilities/location_util';
import { NotificationPermissionService } from '../../../../core/utilities/notification_permission_service';
import { NotificationTapHandler, type TapContext } from '../../../../core/utilities/notification_tap_handler';
import { CustomLogger } from '../../../../core/utilities/custom_logger';
import { PromptTrigger } from '../../../../core/utilities/prompt_cooldown';
import { PermissionPromptBottomSheet } from '../../../../core/widgets/permission_prompt_bottom_sheet';
import { AccountCubit } from '../../../account/account_face';
import { NotificationsBloc } from '../../../notifications/notifications_face';
import { InitPrinterEvent, PrintersBloc } from '../../../printers/printers_face';
import { RootCubit } from '../cubit/root_cubit';
import { listenForAppResume } from '../app_resume';
import { onShellResumed, runFirstFrameSteps, type RootShellServices } from './root_shell_steps';
import { RootNavigationBar, type NavItem } from '../widgets/root_navigation_bar';

/**
 * Both the body and the bar branch on this value, so a new kind needs a case in tabOf and in
 * RootBar.
 */
type ShellKind = 'merchant' | 'supervisor' | 'none';

/**
 * An undefined type, meaning no account yet, falls through to 'none' just like a type without a
 * shell.
 */
function shellKindOf(type: AccountType | undefined): ShellKind {
  if (type === AccountType.merchant) return 'merchant';
  if (type?.isSupervisor) return 'supervisor';
  return 'none';
}

/**
 * The cubit is provided here and read one level down, because a component cannot read a context it
 * provides itself. The body and the bar below then share one index and one account.
 */
export function RootPage() {
  const account = useBloc(AccountCubit);
  return (
    <BlocProvider type={RootCubit} create={() => new RootCubit(account)}>
      <RootWidgets />
    </BlocProvider>
  );
}

/**
 * Adapts the app's singletons and state holders to the plain functions that the shell steps take.
 * Nothing runs while it builds the object; each function does its work when a step calls it.
 */
function shellServices(
  navigator: AppNavigator,
  isShown: () => boolean,
  tapContext: TapContext,
  holders: { account: AccountCubit; printers: PrintersBloc },
): RootShellServices {
  const log = (text: string) => CustomLogger.instance.log(text);
  const { account, printers } = holders;
  return {
    // Attaches the very context object that the effect's cleanup later passes to detach, so both
    // must be given the same instance.
    attachNotificationTaps: () => NotificationTapHandler.instance.attach(tapContext),
    // The shown check goes along with the request, and the permission question opens as a bottom
    // sheet on this shell's navigator.
    currentLocation: () =>
      LocationUtil.instance.getCurrentLocation({
        isMounted: isShown,
        askPermission: (confirmText, message) =>
          PermissionPromptBottomSheet.open(confirmText, message, navigator),
      }),
    updateUserLocation: (latitude, longitude) => account.updateUserLocation(latitude, longitude),
    requestNotificationPermission: () => NotificationPermissionService.instance.requestIfDue(),
    // Marks the start as automatic, as opposed to one the user asked for.
    initPrinter: () => printers.add(new InitPrinterEvent(PromptTrigger.automatic)),
    refreshAccount: () => account.refreshAccountDataAndLMTS(),
    log,
  };
}

/**
 * Owns the shell's side effects: the first-frame steps, the resume listener and the notification
 * taps all start in one effect and end in its cleanup. The layout below has the body fill the
 * height and the bar follow it outside the tab switcher's provider.
 */
function RootWidgets() {
  const navigator = useNavigator();
  const account = useBloc(AccountCubit);
  const printers = useBloc(PrintersBloc);
  const root = useBloc(RootCubit);
  // A ref and not state, so that steps already waiting on a promise read the current value and
  // changing it causes no render.
  const shown = useRef(true);

  useEffect(() => {
    // The cleanup sets this to false, and the ref outlives an effect run, so a second run has to
    // set it again or each step would stop at its first check.
    shown.current = true;
    // Steps use the navigator after awaits, so a disposed navigator counts as not shown, even
    // while the component is still mounted.
    const isShown = () => shown.current && !navigator.isDisposed;
    const tapContext: TapContext = { isMounted: isShown };
    const services = shellServices(navigator, isShown, tapContext, { account, printers });
    // After the first frame: the steps wait for the paint, not for the effect pass.
    const frame = requestAnimationFrame(() => {
      if (isShown()) void runFirstFrameSteps(services, isShown);
    });
    const stopListening = listenForAppResume(() => {
      if (isShown()) void onShellResumed(services);
    });
    // The flag goes first, so steps already in flight stop at their next check. Cancelling the
    // frame covers a page that leaves before its first paint, when the steps have not begun.
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
      stopListening();
      NotificationTapHandler.instance.detach(tapContext);
    };
  }, [navigator, account, printers]);

  // The tab switcher gets a bound method because changeCurrentPageIndex uses `this` to emit;
  // passed bare, it would lose its cubit when a tab page calls it.
  return (
    <main
      data-testid="root-page"
      // bounded to the screen, so each tab scrolls inside and the bar stays at the bottom
      style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <TabSwitcherContext.Provider value={root.changeCurrentPageIndex.bind(root)}>
        <RootBody />
      </TabSwitcherContext.Provider>
      <RootBar />
    </main>
  );
}

/**
 * Turns the account type and index into the one mounted tab.
 */
function RootBody() {
  const cubit = useBloc(RootCubit);
  const account = useSelector(cubit, (s) => s.account);
  const index = useSelector(cubit, (s) => s.currentPageIndex);
  const kind = shellKindOf(account?.type);
  // While kind and index stay the same the element is the same object, so a changed account name
  // re-renders this body without forcing the tab below it to render again.
  const tab = useMemo(() => tabOf(kind, index), [kind, index]);
  // Reached for the 'none' kind and also for an index outside the four slots.
  if (tab === null) return <div data-testid="root-empty-body" style={{ width: 0, height: 0 }} />;
  // The key changes with the tab, for example from merchant-0 to merchant-1, so React mounts a new
  // element. That replays the fade and drops the old tab's local state.
  return (
    <div
      key={`${kind}-${index}`}
      data-testid="root-tab-body"
      data-tab={index}
      // the bar lies over the body's end
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        animation: 'root-tab-fade 150ms ease-in',
      }}
    >
      <style>{'@keyframes root-tab-fade { from { opacity: 0 } to { opacity: 1 } }'}</style>
      {tab}
    </div>
  );
}

/**
 * The position in each list is the tab index and must match the order of the items in the matching
 * bar. Reading past the end gives undefined, which becomes null.
 */
function tabOf(kind: ShellKind, index: number): ReactNode | null {
  if (kind === 'merchant') {
    return (
      [
        <TabPage key="h" name="home" />,
        <TabPage key="r" name="reports" />,
        <TabPage key="n" name="notifications" />,
        <TabPage key="a" name="account" />,
      ][index] ?? null
    );
  }
  if (kind === 'supervisor') {
    // Slot 2 belongs to the item that pushes a page, so it holds only a blank filler. It keeps
    // account at index 3, where the bar's last item points.
    return (
      [
        <TabPage key="h" name="home" />,
        <TabPage key="m" name="merchants" />,
        <div key="f" style={{ flex: 1 }} />,
        <TabPage key="a" name="account" />,
      ][index] ?? null
    );
  }
  return null;
}

function RootBar() {
  const cubit = useBloc(RootCubit);
  // Selecting the kind instead of the account means an account change that keeps the type yields
  // the same value here.
  const kind = useSelector(cubit, (s) => shellKindOf(s.account?.type));
  if (kind === 'merchant') return <MerchantBar />;
  if (kind === 'supervisor') return <SupervisorBar />;
  return null;
}

/**
 * Called only from the merchant's bar, so a supervisor's shell does not follow the notifications
 * bloc for a count.
 */
function useUnreadCount(): number {
  const bloc = useBloc(NotificationsBloc);
  return useSelector(bloc, (s) => s.unreadCount);
}

function MerchantBar() {
  const s = useS();
  const cubit = useBloc(RootCubit);
  const index = useSelector(cubit, (st) => st.currentPageIndex);
  const unread = useUnreadCount();
  // Returns a tap handler for a fixed index; the index passed must be the item's own position,
  // since the bar marks the current item by position.
  const select = (i: number) => () => cubit.changeCurrentPageIndex(i);
  const items: NavItem[] = [
    {
      icon: 'assets/svg/home-nav-bar.svg',
      selectedIcon: 'assets/svg/selected-home-nav-bar.svg',
      label: s.home,
      onTap: select(0),
    },
    {
      icon: 'assets/svg/bill-nav-bar.svg',
      selectedIcon: 'assets/svg/selected-reports-nav-bar.svg',
      label: s.reports,
      onTap: select(1),
    },
    {
      icon: 'assets/svg/notification-nav-bar.svg',
      selectedIcon: 'assets/svg/selected-notification-nav-bar.svg',
      label: s.notifications,
      badge: unread,
      onTap: select(2),
    },
    {
      icon: 'assets/svg/profile-nav-bar.svg',
      selectedIcon: 'assets/svg/selected-profile-nav-bar.svg',
      label: s.account,
      onTap: select(3),
    },
  ];
  return <RootNavigationBar kind="merchant" items={items} currentIndex={index} />;
}

/**
 * Differs from the merchant's bar in its third item, which navigates instead of selecting.
 */
function SupervisorBar() {
  const s = useS();
  const cubit = useBloc(RootCubit);
  const navigator = useNavigator();
  const index = useSelector(cubit, (st) => st.currentPageIndex);
  const select = (i: number) => () => cubit.changeCurrentPageIndex(i);
  const items: NavItem[] = [
    {
      icon: 'assets/svg/home-nav-bar.svg',
      selectedIcon: 'assets/svg/selected-home-nav-bar.svg',
      label: s.home,
      onTap: select(0),
    },
    {
      icon: 'assets/svg/two_people.svg',
      selectedIcon: 'assets/svg/two_people.svg',
      label: s.merchants,
      onTap: select(1),
    },
    {
      icon: 'assets/svg/money-add.svg',
      selectedIcon: 'assets/svg/money-add.svg',
      label: s.balanceRecharge,
      // The index stays unchanged, so the tab chosen before is still selected when the transfer
      // page closes. The push result is not awaited.
      onTap: () => void navigator.pushNamed('/balance-transfer'),
    },
    {
      icon: 'assets/svg/profile-nav-bar.svg',
      selectedIcon: 'assets/svg/selected-profile-nav-bar.svg',
      label: s.account,
      onTap: select(3),
    },
  ];
  return <RootNavigationBar kind="supervisor" items={items} currentIndex={index} />;
}
