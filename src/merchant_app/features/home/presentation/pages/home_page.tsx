// The first tab of the signed-in shell. A merchant sees its balance, notices, banners and catalogue; a
// supervisor its warnings, notices, banners, merchants, counters and pending balance requests. Everything
// shown follows the app-wide holders; the home sends no back-end action of its own.
import Badge from '@mui/material/Badge';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { BlocProvider, useBloc, useSelector } from '../../../../core/bloc/bloc_hooks';
import { AccountType } from '../../../../core/models/account_type';
import { useNavigator } from '../../../../core/navigation/navigator_hooks';
import { NumEXT } from '../../../../core/utilities/num_ext';
import { AssetIcon } from '../../../../core/widgets/asset_icon';
import { GlobalAppBar } from '../../../../core/widgets/global_app_bar';
import { useKitUnits } from '../../../../core/widgets/kit_units';
import { PullToRefresh } from '../../../../core/widgets/pull_to_refresh';
import { TabPage } from '../../../../core/navigation/route_table';
import { useS } from '../../../../generated/l10n';
import { AccountCubit } from '../../../account/account_face';
import { CompactAccountBalance } from '../widgets/account_balance/compact_account_balance';
import { GlobalAccountBalanceCard } from '../widgets/account_balance/global_account_balance_card';
import { FetchCategoriesAndServicesEvent, ServicesBloc } from '../../../services/services_face';
import { BannersView } from '../widgets/banners_view';
import { UnresolvedRequestsBloc } from '../../../unresolved_requests/unresolved_requests_face';
import { HomeCubit } from '../cubit/home_cubit';
import { HomeNotices } from '../widgets/home_notices';
import {
  BalanceRequestsList,
  LowUtilizedBalanceWarningCard,
  MerchantsSummaryCard,
} from '../widgets/supervisor/supervisor_cards';
import { UnderReviewWarningCard } from '../widgets/under_review_warning_card';

/**
 * The provider sits above HomeWidgets so that the cubit lives as long as the page. The widgets in
 * this module read the account, service and journal holders instead, which must be provided
 * further up.
 */
export function HomePage() {
  return (
    <BlocProvider type={HomeCubit} create={() => new HomeCubit()}>
      <HomeWidgets />
    </BlocProvider>
  );
}

/**
 * The one value that selects the body and the top bar's actions; it is computed once in
 * HomeWidgets and passed down, so the two cannot disagree.
 */
type Kind = 'merchant' | 'supervisor' | 'none';

/**
 * Reduces the account to a plain string. A new balance or notice gives the same string, so a
 * change of account data alone does not switch the view.
 */
function useKind(): Kind {
  const cubit = useBloc(AccountCubit);
  return useSelector(cubit, (st) => {
    const type = st.account?.type;
    // The merchant is matched by identity with one type, the supervisor by a property, so more
    // than one account type can count as a supervisor.
    if (type === AccountType.merchant) return 'merchant';
    if (type?.isSupervisor) return 'supervisor';
    // Also the answer while no account is loaded. The page then shows the top bar without search,
    // shortcut or balance, and no body.
    return 'none';
  });
}

/**
 * The section is a flex column with minHeight 0. Without it the column could grow with its
 * content, and the inner views would not scroll under the fixed top bar.
 */
function HomeWidgets() {
  const kind = useKind();
  return (
    <section
      data-testid="home-page"
      data-kind={kind}
      style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
    >
      <TopBar kind={kind} />
      {kind === 'merchant' && <MerchantView />}
      {kind === 'supervisor' && <SuperVisorView />}
    </section>
  );
}

/**
 * Fills the general app bar with its own row: the title is left empty, and the logo image inside
 * the h1 names the page through its alt text. The actions array keeps fixed places, with null for
 * what a kind doesn't have, and ends with a spacer as its margin.
 */
function TopBar({ kind }: { kind: Kind }) {
  const s = useS();
  const u = useKitUnits();
  const navigator = useNavigator();
  return (
    <GlobalAppBar
      title=""
      backgroundColor="transparent"
      bottom={<span />}
      child={
        <div style={{ display: 'flex', alignItems: 'center', gap: u.sp(8) }}>
          <h1 style={{ margin: 0, display: 'flex' }}>
            <img src="assets/images/top_bar_icon.png" alt={s.home} height={u.sp(36)} />
          </h1>
          {kind === 'merchant' && (
            <IconButton
              aria-label={s.search}
              data-testid="home-search"
              onClick={() => void navigator.pushNamed('/services-search')}
            >
              <AssetIcon asset="assets/svg/search.svg" size={u.sp(22)} />
            </IconButton>
          )}
        </div>
      }
      actions={[
        kind === 'merchant' ? <UnresolvedShortcut key="unresolved" /> : null,
        kind === 'supervisor' ? (
          <div key="balance" style={{ height: u.sp(50), display: 'flex', alignItems: 'center' }}>
            <CompactAccountBalance />
          </div>
        ) : null,
        <span key="gap" style={{ width: u.sp(16) }} />,
      ]}
    />
  );
}

/**
 * Rendered only for merchants. It watches the journal's bloc by itself, so a changed count redraws
 * this button and not the entire top bar.
 */
function UnresolvedShortcut() {
  const s = useS();
  const theme = useTheme();
  const u = useKitUnits();
  const navigator = useNavigator();
  const bloc = useBloc(UnresolvedRequestsBloc);
  // unreadable records count too: the journal page names them
  const count = useSelector(bloc, (st) => st.requests.length + st.damagedRecords.length);
  // With nothing open the shortcut disappears altogether instead of showing a zero. Two requests
  // and one damaged record give a badge of 3, while damaged records alone are enough to keep it
  // visible.
  if (count === 0) return null;
  return (
    <IconButton
      aria-label={s.unresolvedRequests}
      data-testid="home-unresolved-shortcut"
      onClick={() => void navigator.pushNamed('/unresolved-requests')}
    >
      <Badge badgeContent={count} color="error" anchorOrigin={{ vertical: 'top', horizontal: 'left' }}>
        <AssetIcon asset="assets/svg/clock.svg" size={u.sp(24)} color={theme.palette.text.primary} />
      </Badge>
    </IconButton>
  );
}

/**
 * Pulling down sends an event to the services bloc, so this gesture asks for the catalogue and
 * does not itself fetch the account. The catalogue is the registered services tab embedded as the
 * last child, and it scrolls together with the cards above.
 */
function MerchantView() {
  const u = useKitUnits();
  const services = useBloc(ServicesBloc);
  return (
    <PullToRefresh
      testId="home-merchant-view"
      onRefresh={() => services.add(new FetchCategoriesAndServicesEvent(true))}
      style={{ flex: 1, minHeight: 0, paddingBottom: u.sp(96) }}
    >
      <GlobalAccountBalanceCard showActions />
      <UnderReviewWarningCard />
      <HomeNotices />
      <BannersView />
      <TabPage name="services" />
    </PullToRefresh>
  );
}

/**
 * A plain scrolling column with no pull gesture, unlike the merchant's view. The sections come
 * with their own data, so their order here is only the order on screen.
 */
function SuperVisorView() {
  const u = useKitUnits();
  return (
    <div
      data-testid="home-supervisor-view"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: u.sp(96) }}
    >
      <UnderReviewWarningCard />
      <LowUtilizedBalanceWarningCard />
      <HomeNotices />
      <BannersView />
      <MerchantsSummaryCard />
      <CountersRow />
      <BalanceRequestsList />
      <div style={{ height: u.sp(12) }} />
    </div>
  );
}

/**
 * All three counters come from the same supervisor record, so they appear together or not at all.
 */
function CountersRow() {
  const s = useS();
  const theme = useTheme();
  const u = useKitUnits();
  const cubit = useBloc(AccountCubit);
  // Selects only the supervisor's part of the account; optional chaining yields undefined while no
  // account is loaded.
  const data = useSelector(cubit, (st) => st.account?.superVisorData);
  // Missing data hides the row, whereas a real count of 0 is still shown as 0.
  if (!data) return null;
  const primary = theme.palette.primary.main;
  return (
    <div
      data-testid="home-counters"
      style={{ display: 'flex', justifyContent: 'space-evenly', margin: `${u.sp(10)}px 0` }}
    >
      <HomeInfoCard
        testId="counter-balance-requests"
        title={s.balanceRequest}
        picture="assets/svg/wallet-add.svg"
        value={String(data.balanceRequests.length)}
        pictureColor={primary}
      />
      <HomeInfoCard
        testId="counter-low-balance"
        title={s.lowBalanceMerchants}
        picture="assets/svg/two_people.svg"
        value={String(data.lowBalanceAccounts)}
        pictureColor={primary}
      />
      <HomeInfoCard
        testId="counter-debts"
        title={s.indebtedness}
        picture="assets/svg/wallet-minus.svg"
        value={NumEXT.currency(data.totalBalanceDebts)}
        pictureColor={theme.palette.error.main}
      />
    </div>
  );
}

/**
 * Purely presentational: the value arrives as finished text, so counts and currency are formatted
 * by the caller.
 */
function HomeInfoCard({
  title,
  picture,
  value,
  pictureColor,
  testId,
}: {
  title: string;
  picture: string;
  value: string;
  /**
   * Falls back to the theme's primary colour. It tints only the picture; the value is drawn in
   * primary regardless, so the debts card has a red icon over a primary-coloured amount.
   */
  pictureColor?: string;
  /**
   * Also the stem of the value's own test id: counter-debts gives counter-debts-value.
   */
  testId: string;
}) {
  const theme = useTheme();
  const u = useKitUnits();
  return (
    <div
      data-testid={testId}
      style={{
        width: u.sp(100),
        padding: u.sp(10),
        borderRadius: u.r(12),
        background: theme.palette.background.paper,
        boxShadow: theme.shadows[1],
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: u.sp(4),
      }}
    >
      <AssetIcon asset={picture} size={u.sp(32)} color={pictureColor ?? theme.palette.primary.main} />
      <span
        data-testid={`${testId}-value`}
        style={{ fontSize: u.sp(16), fontWeight: 700, color: theme.palette.primary.main }}
      >
        {value}
      </span>
      <span style={{ fontSize: u.sp(11), color: theme.palette.text.secondary, textAlign: 'center' }}>
        {title}
      </span>
    </div>
  );
}
