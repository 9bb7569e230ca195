// The supervisor's blocks on the home: the low-utilised-balance warning, the merchants summary (a shortcut
// to the merchants tab) and the pending balance requests, each opening the transfer page.
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useBloc, useSelector } from '../../../../../core/bloc/bloc_hooks';
import { useNavigator } from '../../../../../core/navigation/navigator_hooks';
import { useTabSwitcher } from '../../../../../core/navigation/tab_switcher';
import { NumEXT } from '../../../../../core/utilities/num_ext';
import { AssetIcon } from '../../../../../core/widgets/asset_icon';
import { useKitUnits } from '../../../../../core/widgets/kit_units';
import { OutstandingBalancePill } from '../../../../../core/widgets/small_views/outstanding_balance_pill';
import { MainComponentWidget } from '../../../../../core/widgets/main_component_widget';
import { ShimmerCard } from '../../../../../core/widgets/shimmer_card';
import { withOpacity } from '../../../../../core/widgets/kit_colors';
import { useS } from '../../../../../generated/l10n';
import { AccountCubit } from '../../../../account/account_face';
import type { BalanceRequestModel } from '../../../../../core/models/balance_request_model';
import { FadeVisibility } from '../../../../../core/widgets/fade_visibility';
import { WarningCard } from '../under_review_warning_card';

/**
 * Builds the supervisor's blocks from the account that AccountCubit holds, each block selecting
 * just the parts of the state it draws. Without supervisor data the warning and the summary show
 * nothing, while the request list falls back to an empty array. Leaving the home happens in two
 * ways: the summary switches the tab, and a request card pushes the transfer page. That page also
 * receives a callback, through which it reports a request back to the same cubit.
 */
export function LowUtilizedBalanceWarningCard() {
  const s = useS();
  const theme = useTheme();
  const u = useKitUnits();
  const cubit = useBloc(AccountCubit);
  // The comparison with true turns a missing account, missing supervisor data and an unset flag
  // into false, so the card needs an explicit true. FadeVisibility stays mounted either way and
  // gets false as its child when there is nothing to warn about.
  const low = useSelector(cubit, (st) => st.account?.superVisorData?.lowPerformance === true);
  return (
    <FadeVisibility>
      {low && (
        <WarningCard
          testId="low-utilized-balance-card"
          background={withOpacity(theme.palette.error.main, 0.08)}
          color={theme.palette.error.main}
          title={s.lowUtilizedBalanceTitle}
          description={s.lowUtilizedBalanceDesc}
          u={u}
        />
      )}
    </FadeVisibility>
  );
}

/**
 * The whole card is one button. Its width gives up both side margins: if u.sp(16) is 16, calc(100%
 * - 32px) plus 16px on each side fills the row exactly, so margin and width must change together.
 * The glow's keyframes sit in a style element inside the card and therefore exist only while it is
 * mounted, but their name is shared by the whole page and must stay unique.
 */
export function MerchantsSummaryCard() {
  const s = useS();
  const theme = useTheme();
  const u = useKitUnits();
  const cubit = useBloc(AccountCubit);
  // The click handler picks the tab by number, so the 1 it passes has to stay the merchants tab's
  // index if the tabs are reordered.
  const showTab = useTabSwitcher();
  const count = useSelector(cubit, (st) => st.account?.superVisorData?.accountsCount);
  // Only undefined hides the card. A count of 0 is a real answer and is drawn as 0, which a plain
  // falsy test would lose.
  if (count === undefined) return null;
  // Text, icon and the round badge's fill share this contrast colour; the arrow inside the badge
  // takes the primary colour in turn, because it stands on the contrast colour.
  const onPrimary = theme.palette.primary.contrastText;
  return (
    <ButtonBase
      data-testid="merchants-summary-card"
      onClick={() => showTab(1)}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: `${u.sp(12)}px`,
        width: `calc(100% - ${2 * u.sp(16)}px)`,
        margin: `${u.sp(6)}px ${u.sp(16)}px`,
        padding: `${u.sp(14)}px`,
        borderRadius: `${u.r(16)}px`,
        background: theme.palette.primary.main,
        color: onPrimary,
        textAlign: 'start',
      }}
    >
      <AssetIcon asset="assets/svg/people.svg" size={u.sp(48)} color={onPrimary} />
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <span data-testid="merchants-count" style={{ fontSize: u.sp(26), fontWeight: 700 }}>
          {count}
        </span>
        <span style={{ fontSize: u.sp(13) }}>{s.merchant}</span>
      </span>
      <span
        aria-hidden
        style={{
          width: u.sp(32),
          height: u.sp(32),
          borderRadius: '50%',
          background: onPrimary,
          color: theme.palette.primary.main,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          animation: 'merchants-glow 2s ease-out 1s infinite',
        }}
      >
        <style>{`@keyframes merchants-glow { from { box-shadow: 0 0 0 0 ${withOpacity(onPrimary, 0.6)} } to { box-shadow: 0 0 0 12px transparent } }`}</style>
        {theme.direction === 'rtl' ? '‹' : '›'}
      </span>
    </ButtonBase>
  );
}

/**
 * A horizontal row of request cards, or five placeholders while the account loads. The count
 * handed to MainComponentWidget and to data-count is that of the requests held, not of the
 * children drawn: on a first load it is 0 although five placeholders are there. Those take 5 × 0.7
 * = 3.5 screen widths, so they run off the edge, and scrolling is held back until the real cards
 * arrive.
 */
export function BalanceRequestsList() {
  const s = useS();
  const u = useKitUnits();
  const cubit = useBloc(AccountCubit);
  // A missing account or missing supervisor data reads as an empty list, so the length and map
  // calls below need no check of their own.
  const requests = useSelector(cubit, (st) => st.account?.superVisorData?.balanceRequests ?? []);
  // Loading wins over data: during a reload the placeholders replace even the cards whose requests
  // are already held.
  const loading = useSelector(cubit, (st) => st.loadingAccountData);
  return (
    <div data-testid="balance-requests-list" data-count={requests.length}>
      <MainComponentWidget
        count={requests.length}
        title={s.balanceRequests}
        // the link has no page to open yet, so it stays hidden whatever the count
        viewAll={false}
        child={
          <div
            style={{
              height: u.sp(108),
              display: 'flex',
              gap: u.sp(12),
              overflowX: loading ? 'hidden' : 'auto',
              padding: `0 ${u.sp(16)}px`,
              alignItems: 'center',
            }}
          >
            {loading
              ? Array.from({ length: 5 }, (_, i) => <BalanceRequestLoading key={i} />)
              : requests.map((r) => <BalanceRequestCard key={r.id} request={r} />)}
          </div>
        }
      />
    </div>
  );
}

/**
 * Stands in for one request card and takes the same 0.7 of the screen width, so the cards that
 * replace it have the same width.
 */
function BalanceRequestLoading() {
  const u = useKitUnits();
  // On a screen 400 wide this is 280. If sp leaves sizes unchanged, the icon square and the gap
  // take 36 + 8 = 44, so the last bar is 280 - 44 = 236 and fills the column, while the first is
  // 280 × 0.75 - 44 = 166.
  const width = u.screenWidth * 0.7;
  return (
    <div
      data-testid="balance-request-loading"
      style={{ width, flexShrink: 0, display: 'flex', gap: u.sp(8) }}
    >
      <ShimmerCard height={u.sp(36)} width={u.sp(36)} />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: u.sp(6) }}>
        <ShimmerCard height={u.sp(20)} width={width * 0.75 - u.sp(44)} />
        <ShimmerCard height={u.sp(20)} width={u.sp(80)} />
        <ShimmerCard height={u.sp(20)} width={width - u.sp(44)} />
      </div>
    </div>
  );
}

/**
 * Shows one request inside a fixed width. The name is cut after two lines and the time after one,
 * while the user id keeps its full width. The minWidth of 0 on the flex children lets them shrink
 * below their content; without it a long text could spill past the card's edge.
 */
function BalanceRequestCard({ request }: { request: BalanceRequestModel }) {
  const s = useS();
  const theme = useTheme();
  const u = useKitUnits();
  const navigator = useNavigator();
  const cubit = useBloc(AccountCubit);
  const primary = theme.palette.primary.main;
  const faded = theme.palette.text.secondary;
  return (
    <ButtonBase
      data-testid="balance-request-card"
      data-user-id={request.userId}
      onClick={() =>
        void navigator.pushNamed('/balance-transfer', {
          balanceRequest: request,
          // Passes on the request the page reports rather than the one this card was drawn with.
          // The function closes over the cubit and not over the card, so it does not need the card
          // to be still mounted when the page calls it.
          onBalanceRequestRejectedOrDone: (done) => cubit.removeBalanceRequest(done),
        })
      }
      sx={{
        width: u.screenWidth * 0.7,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'flex-start',
        gap: `${u.sp(10)}px`,
        padding: `${u.sp(10)}px`,
        borderRadius: `${u.r(12)}px`,
        background: theme.palette.background.paper,
        boxShadow: theme.shadows[1],
        textAlign: 'start',
      }}
    >
      <AssetIcon asset="assets/svg/money-add.svg" size={u.sp(36)} color={primary} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: u.sp(4) }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: u.sp(4) }}>
          <span style={{ color: primary, fontWeight: 700, fontSize: u.sp(15) }}>
            {NumEXT.currency(request.amount)}
          </span>
          <span style={{ color: faded, fontSize: u.sp(11) }}>{s.egp}</span>
          <span style={{ flex: 1 }} />
          {request.isCredit && <OutstandingBalancePill testId="outstanding-balance-pill" />}
        </span>
        <span
          style={{
            fontSize: u.sp(13),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {request.userName}
        </span>
        <span
          style={{ display: 'flex', alignItems: 'center', gap: u.sp(4), fontSize: u.sp(11), color: faded }}
        >
          <AssetIcon asset="assets/svg/clock.svg" size={u.sp(14)} color={faded} />
          <span
            style={{
              flex: 1,
              minWidth: 0,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {request.timeAgo}
          </span>
          <AssetIcon asset="assets/svg/barcode.svg" size={u.sp(14)} color={faded} />
          <span style={{ whiteSpace: 'nowrap' }}>{request.userId}</span>
        </span>
      </span>
    </ButtonBase>
  );
}
