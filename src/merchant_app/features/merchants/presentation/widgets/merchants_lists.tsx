// The four lists of the merchants tab, each reading only its own part of the state, and their cards.
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { type ReactElement, type ReactNode, useCallback } from 'react';
import { useBloc, useSelector } from '../../../../core/bloc/bloc_hooks';
import { useNavigator } from '../../../../core/navigation/navigator_hooks';
import { NumEXT } from '../../../../core/utilities/num_ext';
import { AssetIcon } from '../../../../core/widgets/asset_icon';
import { GlobalCard } from '../../../../core/widgets/global_card';
import { GlobalErrorPage } from '../../../../core/widgets/global_error_page';
import { OnScreenList, type RowSlot } from '../../../../core/widgets/on_screen_list';
import { withOpacity } from '../../../../core/widgets/kit_colors';
import { useKitUnits } from '../../../../core/widgets/kit_units';
import { OutstandingBalancePill } from '../../../../core/widgets/small_views/outstanding_balance_pill';
import { AdaptiveLoading } from '../../../../core/widgets/overlays/adaptive_loading';
import { WaitingShimmer } from '../../../../core/widgets/waiting_shimmer';
import { useS } from '../../../../generated/l10n';
import type { BalanceRequestModel } from '../../../../core/models/balance_request_model';
import type { BalanceBasedMerchant } from '../../domain/entities/balance_based_merchant';
import type { Merchant } from '../../domain/entities/merchant';
import { MerchantsBloc } from '../bloc/merchants_bloc';
import {
  FetchMoreMerchants,
  GetAllMerchants,
  GetBalanceDebts,
  GetBalanceRequests,
  GetLowBalance,
  type MerchantsEvent,
  RemoveBalanceRequest,
} from '../bloc/merchants_event';
import type { MerchantsState } from '../bloc/merchants_state';
import { openMerchantShortcutsBottomSheet } from '../bottom_sheets/shortcuts_bottom_sheet';

/**
 * Row identity is the item's own id, so ids must be unique within one list. For balance requests
 * that is the request's id rather than the merchant's, so two requests from one merchant remain
 * two rows.
 */
const keyOf = (item: { id: number }) => item.id;

/**
 * The common shape that the four selectors below map the state to, so PagedList needs no state
 * field names. Its items keep the reference held in the state.
 */
interface ListPart<T> {
  items: readonly T[];
  loading: boolean;
  error: string | undefined;
  noMore: boolean;
}

/**
 * Draws one list from whatever part of the state select returns, and handles loading, error, empty
 * and paging the same way for all four tabs. T is inferred from select, which ties the card's item
 * type to the list it reads.
 */
function PagedList<T extends { id: number }>({
  testId,
  select,
  retry,
  card,
  estimateSize,
}: {
  testId: string;
  /**
   * Pass a function declared outside the component: its identity is a dependency of onScroll, so
   * an inline one would rebuild that handler on every render of the parent.
   */
  select: (s: MerchantsState) => ListPart<T>;
  /**
   * A factory rather than an event, so each tap on retry adds a new instance.
   */
  retry: () => MerchantsEvent;
  /**
   * The card must spread slot on its outermost element, as the cards below do, because that is how
   * OnScreenList's row props reach the DOM.
   */
  card: (item: T, index: number, slot: RowSlot) => ReactElement;
  /** A card's height before it was first drawn. */
  estimateSize: number;
}) {
  const s = useS();
  const u = useKitUnits();
  const bloc = useBloc(MerchantsBloc);
  // The four fields are selected one by one because select builds a new object on every call.
  // Selecting the whole part would give a different reference each time, even when nothing in it
  // had changed.
  const items = useSelector(bloc, (st) => select(st).items);
  const loading = useSelector(bloc, (st) => select(st).loading);
  const error = useSelector(bloc, (st) => select(st).error);
  // Decides the footer together with the item count. Fewer than 6 items show the end text even
  // while this is false: 5 items give the end text, 6 items with more to come give the spinner.
  const noMore = useSelector(bloc, (st) => select(st).noMore);
  // Paging is driven by scroll events alone; drawing the spinner at the foot of the list requests
  // nothing by itself.
  const onScroll = useCallback(
    (e: React.UIEvent<HTMLDivElement>) => {
      // Reads the bloc's state at the moment of the event instead of the values captured by the
      // last render. A scroll that arrives before React has drawn a new loading flag is still held
      // back, and the callback need not change with each page.
      const part = select(bloc.state);
      if (part.noMore || part.loading) return;
      const el = e.currentTarget;
      // scrollTop can be fractional, so the bottom is accepted within one pixel. With a
      // scrollHeight of 1200 and a clientHeight of 600, a scrollTop of 599.5 gives 1199.5 >= 1199
      // and asks for more, while 598 does not. The event doesn't say which list asked, so that
      // choice rests with the bloc.
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) bloc.add(new FetchMoreMerchants());
    },
    [bloc, select],
  );
  // The order of the branches matters. Loading hides an earlier error and any rows already held,
  // an error hides the rows, and the empty text appears only when neither applies. Without the
  // loading check first, a first load would briefly claim there is no data.
  let body: ReactNode;
  if (loading) body = <AdaptiveLoading />;
  else if (error) body = <GlobalErrorPage message={error} onRetry={() => bloc.add(retry())} />;
  else if (items.length === 0)
    body = (
      <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
        {s.noAvailableData}
      </div>
    );
  else
    body = (
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: u.sp(10),
          padding: `${u.sp(4)}px ${u.sp(16)}px`,
        }}
      >
        <OnScreenList
          as="div"
          style={{ display: 'flex', flexDirection: 'column', gap: u.sp(10) }}
          items={items}
          keyOf={keyOf}
          row={card}
          estimateSize={estimateSize}
          gap={u.sp(10)}
          keepRows
        />
        {noMore || items.length < 6 ? (
          <div
            data-testid="end-of-results"
            style={{ textAlign: 'center', fontSize: u.sp(12), padding: u.sp(12) }}
          >
            {s.endOfResults}
          </div>
        ) : (
          <div data-testid="more-loading" style={{ height: u.sp(60), width: '100%' }}>
            <AdaptiveLoading />
          </div>
        )}
      </div>
    );
  // This element stays mounted in every branch and is the one that scrolls, so onScroll can read
  // its metrics from currentTarget. data-count is the number of items in the state, even while the
  // spinner hides them. A false loading flag becomes undefined so that React leaves the attribute
  // out instead of writing "false".
  return (
    <div
      data-testid={testId}
      data-count={items.length}
      data-loading={loading || undefined}
      onScroll={onScroll}
      style={{ height: '100%', overflowY: 'auto' }}
    >
      {body}
    </div>
  );
}

/**
 * Being module constants, these selectors keep one identity for the life of the page, which keeps
 * PagedList's memoised scroll handler stable.
 */
const merchantsPart = (st: MerchantsState): ListPart<Merchant> => ({
  items: st.merchants,
  loading: st.fetchingMerchants,
  error: st.errorOnMerchants,
  noMore: st.noMoreMerchants,
});
const requestsPart = (st: MerchantsState): ListPart<BalanceRequestModel> => ({
  items: st.balanceRequests,
  loading: st.fetchingBalanceRequests,
  error: st.errorOnBalanceRequests,
  noMore: st.noMoreBalanceRequests,
});
const lowPart = (st: MerchantsState): ListPart<BalanceBasedMerchant> => ({
  items: st.lowBalanceMerchants,
  loading: st.fetchingLowBalanceMerchants,
  error: st.errorOnLowBalanceMerchants,
  noMore: st.noMoreLowBalanceMerchants,
});
/**
 * Yields the same item type as lowPart, so the type checker would accept a list taken from the
 * wrong one of the two. The flags and the error are spelled "Dept" in the state, the list itself
 * "debt".
 */
const debtsPart = (st: MerchantsState): ListPart<BalanceBasedMerchant> => ({
  items: st.debtBalanceMerchants,
  loading: st.fetchingDeptBalanceMerchants,
  error: st.errorDeptBalanceMerchants,
  noMore: st.noMoreDeptBalanceMerchants,
});

/**
 * The card function is recreated only when this wrapper renders. State changes re-render PagedList
 * from inside, with the same props.
 */
export const FilteredMerchantsList = () => (
  <PagedList
    testId="all-merchants-list"
    select={merchantsPart}
    retry={() => new GetAllMerchants()}
    card={(m, _, slot) => <MerchantCard merchant={m} slot={slot} />}
    estimateSize={112}
  />
);
export const BalanceRequestsList = () => (
  <PagedList
    testId="balance-requests-merchants-list"
    select={requestsPart}
    retry={() => new GetBalanceRequests()}
    card={(r, _, slot) => <BalanceRequestCard request={r} slot={slot} />}
    estimateSize={96}
  />
);
/**
 * The cards here carry a row with the shortcuts button, hence a larger height estimate than the
 * debt list's, 110 against 80. Adjust the estimate when the card's layout changes.
 */
export const LowBalanceMerchantsList = () => (
  <PagedList
    testId="low-balance-list"
    select={lowPart}
    retry={() => new GetLowBalance()}
    card={(m, _, slot) => <BalanceBasedMerchantCard merchant={m} withShortcuts slot={slot} />}
    estimateSize={110}
  />
);
/**
 * Uses the same card as the low-balance list but turns off both ways into the shortcuts sheet, the
 * button and the long press.
 */
export const DebtBalanceMerchantsList = () => (
  <PagedList
    testId="debt-balance-list"
    select={debtsPart}
    retry={() => new GetBalanceDebts()}
    card={(m, _, slot) => <BalanceBasedMerchantCard merchant={m} withShortcuts={false} slot={slot} />}
    estimateSize={80}
  />
);

/**
 * Shared by the merchant cards and the balance request card, so a change to the colour rule shows
 * in all four lists.
 */
function Amount({ amount }: { amount: number }) {
  const s = useS();
  const theme = useTheme();
  const u = useKitUnits();
  const bloc = useBloc(MerchantsBloc);
  // The limit itself counts as low: with a threshold of 100, an amount of 100 is drawn in the
  // error colour and 100.5 in the primary one. While the threshold is undefined no amount is low.
  // The explicit undefined check lets a threshold of 0 work.
  const low = bloc.lowBalanceThreshold !== undefined && amount <= bloc.lowBalanceThreshold;
  return (
    <span style={{ display: 'inline-flex', alignItems: 'baseline', gap: u.sp(4) }}>
      <span
        data-testid="merchant-amount"
        data-low={low || undefined}
        style={{
          fontWeight: 700,
          fontSize: u.sp(15),
          color: low ? theme.palette.error.main : theme.palette.primary.main,
        }}
      >
        {NumEXT.currency(amount)}
      </span>
      <span style={{ fontSize: u.sp(11), color: theme.palette.text.secondary }}>{s.egp}</span>
    </span>
  );
}

/**
 * Shows the number unformatted. The merchant cards pass the merchant's id, the request card the
 * userId of whoever asked.
 */
function IdRow({ id }: { id: number }) {
  const theme = useTheme();
  const u = useKitUnits();
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: u.sp(4), fontSize: u.sp(12) }}>
      <AssetIcon asset="assets/svg/barcode.svg" size={u.sp(14)} color={theme.palette.text.secondary} />
      {id}
    </span>
  );
}

/**
 * flexShrink 0 keeps this column at its full width. The text column beside it has minWidth 0 and
 * gives way instead, so a long name is cut before the balance is.
 */
function BalanceSide({ amount, id }: { amount: number; id: number }) {
  const s = useS();
  const u = useKitUnits();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        gap: u.sp(4),
        flexShrink: 0,
      }}
    >
      <span style={{ fontSize: u.sp(12) }}>{s.currentBalance}</span>
      <Amount amount={amount} />
      <IdRow id={id} />
    </div>
  );
}

/**
 * Cuts a text after two lines. The properties work only together: the line clamp needs the
 * -webkit-box display and the vertical orientation, and without the hidden overflow the remaining
 * lines would still be painted.
 */
const clamp2: React.CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};

/**
 * Shows the business name only when there is one; the full name always has its line. The slot
 * props are spread last on the outer element, so they win over an attribute of the same name.
 */
function MerchantCard({ merchant, slot }: { merchant: Merchant; slot: RowSlot }) {
  const theme = useTheme();
  const u = useKitUnits();
  const navigator = useNavigator();
  // Changes only the colours. A disabled merchant's card can still be tapped and opens the same
  // details page.
  const disabled = !merchant.enabled;
  return (
    <div data-testid="merchant-card" data-id={merchant.id} data-enabled={merchant.enabled} {...slot}>
      <GlobalCard
        color={disabled ? withOpacity(theme.palette.error.main, 0.1) : theme.palette.background.default}
        padding={12}
        onTap={() => void navigator.pushNamed('/merchant-details', { merchantId: merchant.id })}
      >
        <div style={{ display: 'flex', gap: u.sp(8), textAlign: 'start' }}>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: u.sp(4) }}>
            {merchant.businessName && (
              <span style={{ ...clamp2, color: theme.palette.primary.main, fontWeight: 700 }}>
                {merchant.businessName}
              </span>
            )}
            <span style={{ ...clamp2, color: disabled ? theme.palette.error.main : undefined }}>
              {merchant.fullName}
            </span>
            <span
              style={{ display: 'flex', alignItems: 'center', gap: u.sp(4), fontSize: u.sp(12), minWidth: 0 }}
            >
              <AssetIcon
                asset="assets/svg/building.svg"
                size={u.sp(14)}
                color={theme.palette.text.secondary}
              />
              <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                {merchant.address}
              </span>
            </span>
          </div>
          <BalanceSide amount={merchant.balance} id={merchant.id} />
        </div>
      </GlobalCard>
    </div>
  );
}

/**
 * Unlike MerchantCard, it hands its bloc to the details page as merchantsBlocOrNull, so that page
 * receives the instance this list reads from.
 */
function BalanceBasedMerchantCard({
  merchant,
  withShortcuts,
  slot,
}: {
  merchant: BalanceBasedMerchant;
  withShortcuts: boolean;
  slot: RowSlot;
}) {
  const s = useS();
  const u = useKitUnits();
  const bloc = useBloc(MerchantsBloc);
  const navigator = useNavigator();
  // Selects a boolean rather than the id on action. When that id moves from 7 to 9, the value
  // changes for cards 7 and 9 only, and the other cards keep theirs.
  const onAction = useSelector(bloc, (st) => st.merchantIdOnAction === merchant.id);
  // Used by both the long press and the button. The sheet is opened by a plain function call, so
  // the bloc and the navigator obtained from hooks here are passed along.
  const openShortcuts = () => void openMerchantShortcutsBottomSheet(bloc, merchant.id, navigator);
  // The shortcuts button sits beside the card instead of inside it. A click on it therefore
  // doesn't bubble into the card's onTap and open the details page, and the shimmer wraps the card
  // alone. The negative top margin pulls the button's row up towards the card.
  return (
    <div data-testid="balance-based-card" data-id={merchant.id} data-busy={onAction || undefined} {...slot}>
      <WaitingShimmer isWaiting={onAction}>
        <GlobalCard
          padding={12}
          onTap={() =>
            void navigator.pushNamed('/merchant-details', {
              merchantId: merchant.id,
              merchantsBlocOrNull: bloc,
            })
          }
          onLongPress={withShortcuts ? openShortcuts : undefined}
        >
          <div style={{ display: 'flex', gap: u.sp(8), alignItems: 'center', textAlign: 'start' }}>
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: u.sp(4) }}>
              <span style={clamp2}>{merchant.userName}</span>
            </div>
            <BalanceSide amount={merchant.balance} id={merchant.id} />
          </div>
        </GlobalCard>
      </WaitingShimmer>
      {withShortcuts && (
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: -u.sp(8) }}>
          <IconButton size="small" aria-label={`${s.shortcuts} ${merchant.userName}`} onClick={openShortcuts}>
            <MoreVertRounded fontSize="small" />
          </IconButton>
        </div>
      )}
    </div>
  );
}

/**
 * Two ids are in play: request.id identifies the row, while request.userId is the number shown to
 * the user and exposed as data-user-id.
 */
function BalanceRequestCard({ request, slot }: { request: BalanceRequestModel; slot: RowSlot }) {
  const theme = useTheme();
  const u = useKitUnits();
  const bloc = useBloc(MerchantsBloc);
  const navigator = useNavigator();
  return (
    <div
      data-testid="merchants-balance-request-card"
      data-id={request.id}
      data-user-id={request.userId}
      {...slot}
    >
      <GlobalCard
        padding={12}
        onTap={() =>
          void navigator.pushNamed('/balance-transfer', {
            balanceRequest: request,
            // Runs later, when the transfer page calls it. It closes over this list's bloc, so the
            // page can have the finished request removed without knowing about MerchantsBloc.
            onBalanceRequestRejectedOrDone: (done) => bloc.add(new RemoveBalanceRequest(done)),
          })
        }
      >
        <div style={{ display: 'flex', gap: u.sp(10), alignItems: 'flex-start', textAlign: 'start' }}>
          <AssetIcon asset="assets/svg/money-add.svg" size={u.sp(36)} color={theme.palette.primary.main} />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: u.sp(4) }}>
            <Amount amount={request.amount} />
            <span style={clamp2}>{request.userName}</span>
            <span style={{ display: 'flex', alignItems: 'center', gap: u.sp(4), fontSize: u.sp(12) }}>
              <AssetIcon asset="assets/svg/clock.svg" size={u.sp(14)} color={theme.palette.text.secondary} />
              <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                {request.timeAgo}
              </span>
            </span>
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: u.sp(6) }}>
            {request.isCredit && <OutstandingBalancePill />}
            <IdRow id={request.userId} />
          </div>
        </div>
      </GlobalCard>
    </div>
  );
}
