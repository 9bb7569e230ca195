// One merchant as its supervisor sees it: warnings, who it is, its balance, spending and debt, the spending
// by service group, and the actions: recharge, collect the debt, and the account switches.
import CallRounded from '@mui/icons-material/CallRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useBloc, useSelector } from '../../../../core/bloc/bloc_hooks';
import type { MerchantDetailsRouteArgs } from '../../../../core/navigation/route_args';
import { useNavigator } from '../../../../core/navigation/navigator_hooks';
import { openNamedSheet } from '../../../../core/navigation/sheet_table';
import { AppUtil } from '../../../../core/utilities/app_util';
import { NumEXT } from '../../../../core/utilities/num_ext';
import { AppButton } from '../../../../core/widgets/app_button';
import { useAppConfig } from '../../../../core/widgets/app_config_scope';
import { AssetIcon } from '../../../../core/widgets/asset_icon';
import { GlobalAppBar } from '../../../../core/widgets/global_app_bar';
import { GlobalCard } from '../../../../core/widgets/global_card';
import { GlobalErrorPage } from '../../../../core/widgets/global_error_page';
import { HolderPage, type PageOutcomes } from '../../../../core/widgets/holder_page';
import { withOpacity } from '../../../../core/widgets/kit_colors';
import { useKitUnits } from '../../../../core/widgets/kit_units';
import { MainComponentWidget } from '../../../../core/widgets/main_component_widget';
import { AdaptiveLoading } from '../../../../core/widgets/overlays/adaptive_loading';
import { PullToRefresh } from '../../../../core/widgets/pull_to_refresh';
import { S, useS } from '../../../../generated/l10n';
import type { SpendingRate } from '../../domain/entities/spending_rate';
import { makeMerchantDetailsBloc } from '../../merchant_details_dependencies';
import { MerchantDetailsBloc } from '../bloc/merchant_details_bloc';
import { DebtBalanceUpdated, GetMerchantData } from '../bloc/merchant_details_event';
import {
  disableAccountSheetRoute,
  openMerchantDetailsShortcutsBottomSheet,
} from '../bottom_sheets/merchant_details_sheets';

/**
 * Adds to the route arguments one optional way to supply the bloc; nothing else about the page can
 * be set from outside.
 */
export interface MerchantDetailsPageProps extends MerchantDetailsRouteArgs {
  /**
   * When given, this factory replaces the default one, and the page then reads neither
   * `merchantId` nor `merchantsBlocOrNull` itself. The bloc it returns has to be set up for the
   * right merchant already.
   */
  create?: () => MerchantDetailsBloc;
}

/**
 * Hands `HolderPage` the bloc class, a factory and the reactions to state changes. The widgets
 * below take no props: they look the bloc up with `useBloc(MerchantDetailsBloc)`, so they work
 * only when rendered beneath this holder.
 */
export function MerchantDetailsPage(p: MerchantDetailsPageProps) {
  return (
    <HolderPage
      type={MerchantDetailsBloc}
      create={p.create ?? (() => makeMerchantDetailsBloc(p.merchantId, p.merchantsBlocOrNull))}
      outcomes={outcomes}
    >
      <MerchantDetailsWidgets />
    </HolderPage>
  );
}

/** A failed switch's message; after any answer to a status change the reason sheet closes. */
const outcomes: PageOutcomes<MerchantDetailsBloc> = {
  // The two reactions run in sequence: the message is awaited first, and only then is the reason
  // sheet closed. One state may carry both an error and an answered status change, and then both
  // steps run.
  react: async (st, view, bloc) => {
    if (st.errorMessage) await view.showError(st.errorMessage, S.current.done);
    // `isClosed` is read after the await because the bloc may have been closed while the message
    // was up. `closeIfOnTop` is given the sheet's route name, so the request is aimed at that
    // sheet and not at whatever route is showing.
    if (st.accountStatusUpdated && !bloc.isClosed) view.closeIfOnTop(disableAccountSheetRoute);
  },
  // Only these two fields wake `react`; loading flags and fresh merchant data pass without a
  // reaction. The comparison is by value for strings, so the same message set twice in a row
  // counts as no change and is not shown again until the field has held something else in between.
  listenWhen: (previous, next) =>
    previous.errorMessage !== next.errorMessage ||
    previous.accountStatusUpdated !== next.accountStatusUpdated,
};

/**
 * Picks one of four bodies from the bloc's state and puts the app bar above it and the action bar
 * over it. Each selector takes one small piece of state, and the body components read the merchant
 * for themselves.
 */
function MerchantDetailsWidgets() {
  const s = useS();
  const u = useKitUnits();
  const bloc = useBloc(MerchantDetailsBloc);
  const navigator = useNavigator();
  // Before any data the title is a single space, not an empty string. The `trim()` test further
  // down turns that space, or a blank name, into "no name", and the shortcuts button is then left
  // out.
  const fullName = useSelector(bloc, (st) => st.merchantData?.account.fullName ?? ' ');
  const fetching = useSelector(bloc, (st) => st.fetchingMerchantData);
  const error = useSelector(bloc, (st) => st.errorFetchingData);
  // Tells whether data is held, which is not the same as showing it: a refetch or an error can
  // exist while `merchantData` is still set.
  const loaded = useSelector(bloc, (st) => st.merchantData !== undefined);
  // Missing data counts as not enabled here, while `AccountDisabledCard` counts it as enabled.
  // Before the first load this gives neither the action bar nor the disabled warning.
  const enabled = useSelector(bloc, (st) => st.merchantData?.account.enabled === true);
  // Shared by both error pages and by pull to refresh, so every reload started from this component
  // goes through the same event.
  const retry = () => bloc.add(new GetMerchantData());
  let content: ReactNode;
  // The order of these tests is the priority: loading hides everything, then an error hides any
  // data still held, then the data shows. For example, with a merchant loaded and a later fetch
  // failed, the error page appears and not the old details. The last branch covers a state with no
  // fetch, no error and no data.
  if (fetching) content = <AdaptiveLoading />;
  else if (error) content = <GlobalErrorPage message={error} onRetry={retry} />;
  else if (loaded) content = <Details />;
  else content = <GlobalErrorPage message={s.formatException} onRetry={retry} />;
  // The action bar is a sibling of the scrolling area inside a relatively positioned box, so it
  // stays at the bottom while the details scroll. Its condition repeats the loading and error
  // tests because `loaded` alone can stay true while a spinner or an error page fills the body.
  // `minHeight: 0` lets the flex children shrink below their content, without which the inner area
  // could not scroll within the page.
  return (
    <section
      data-testid="merchant-details-page"
      style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
    >
      <GlobalAppBar
        title={fullName}
        actions={
          fullName.trim()
            ? [
                <IconButton
                  key="shortcuts"
                  data-testid="merchant-details-shortcuts"
                  aria-label={s.shortcuts}
                  onClick={() => void openMerchantDetailsShortcutsBottomSheet(bloc, navigator)}
                >
                  <MoreVertRounded />
                </IconButton>,
              ]
            : []
        }
      />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={retry} style={{ height: '100%' }}>
          {content}
        </PullToRefresh>
        {loaded && enabled && !fetching && !error && <ActionBar />}
      </div>
      <div style={{ height: u.sp(0) }} />
    </section>
  );
}

/**
 * Stacks the cards in reading order; the warnings come first and return null when they do not
 * apply, so they take no space or gap. The empty block at the end, 60 units plus the bottom safe
 * area, lets the last card scroll clear of the action bar that lies over the content.
 */
function Details() {
  const u = useKitUnits();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: u.sp(12),
        padding: `${u.sp(12)}px ${u.sp(16)}px`,
      }}
    >
      <AccountDisabledCard />
      <LowUtilizedBalanceWarningCard />
      <MerchantInfoCard />
      <MerchantSummaryCards />
      <SpendingRateList />
      <div style={{ height: `calc(${u.sp(60)}px + env(safe-area-inset-bottom, 0px))`, flexShrink: 0 }} />
    </div>
  );
}

/**
 * The animation name here must match the one in `fadeKeyframes`; if they differ, the browser finds
 * no keyframes and the card appears without a fade.
 */
const fade = { animation: 'merchant-details-fade 350ms ease-in-out' };
/**
 * Keyframes cannot be written in an inline style, so each fading card renders this text in its own
 * style element. Two cards showing at once define the same rule twice, which changes nothing.
 */
const fadeKeyframes = '@keyframes merchant-details-fade { from { opacity: 0 } to { opacity: 1 } }';

/**
 * Depends only on the enabled flag, so it can appear together with the low balance warning. It
 * goes away by itself once the state reports the account enabled again.
 */
function AccountDisabledCard() {
  const s = useS();
  const theme = useTheme();
  const u = useKitUnits();
  const bloc = useBloc(MerchantDetailsBloc);
  // An unknown account counts as enabled, so the warning needs an explicit false from loaded data.
  const enabled = useSelector(bloc, (st) => st.merchantData?.account.enabled ?? true);
  if (enabled) return null;
  return (
    <div data-testid="account-disabled-card" style={fade}>
      <style>{fadeKeyframes}</style>
      <GlobalCard color={withOpacity(theme.palette.error.main, 0.12)} padding={12}>
        <span
          style={{ display: 'flex', alignItems: 'center', gap: u.sp(8), color: theme.palette.error.dark }}
        >
          <WarningAmberRounded aria-hidden />
          {`${s.accountStatus} ${s.disabled}`}
        </span>
      </GlobalCard>
    </div>
  );
}

/**
 * The flag arrives ready-made on the account; no balance or spending is compared here.
 */
function LowUtilizedBalanceWarningCard() {
  const s = useS();
  const theme = useTheme();
  const u = useKitUnits();
  const bloc = useBloc(MerchantDetailsBloc);
  // Only a literal true shows the warning; missing data or a missing flag hides it.
  const low = useSelector(bloc, (st) => st.merchantData?.account.lowPerformance === true);
  if (!low) return null;
  return (
    <div data-testid="low-utilized-balance-warning" style={fade}>
      <style>{fadeKeyframes}</style>
      <GlobalCard padding={12}>
        <div style={{ display: 'flex', gap: u.sp(8), alignItems: 'flex-start' }}>
          <InfoOutlined aria-hidden sx={{ color: theme.palette.error.main }} />
          <div style={{ display: 'flex', flexDirection: 'column', gap: u.sp(4) }}>
            <strong style={{ color: theme.palette.error.dark }}>{s.lowUtilizedBalanceTitle}</strong>
            <span style={{ fontSize: u.sp(12) }}>{s.lowUtilizedBalanceForMerchantDesc}</span>
          </div>
        </div>
      </GlobalCard>
    </div>
  );
}

/**
 * One icon and one line of text. `flex: 1` shares the width equally between neighbours, and
 * `minWidth: 0` lets the row become narrower than its text, which the ellipsis needs in order to
 * appear. Without a `testId` React leaves the attribute out.
 */
function InfoRow({ icon, text, testId }: { icon: ReactNode; text: string; testId?: string }) {
  const u = useKitUnits();
  return (
    <span
      data-testid={testId}
      style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: u.sp(6) }}
    >
      <span aria-hidden style={{ display: 'inline-flex' }}>
        {icon}
      </span>
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{text}</span>
    </span>
  );
}

/**
 * Draws the account on the primary colour, with the contrast colour for text and icons. The call
 * button swaps the two colours and keeps its background on hover, so it stands out from the card
 * in both states.
 */
function MerchantInfoCard() {
  const s = useS();
  const theme = useTheme();
  const u = useKitUnits();
  const bloc = useBloc(MerchantDetailsBloc);
  const account = useSelector(bloc, (st) => st.merchantData?.account);
  if (!account) return null;
  // Read straight from the bloc and not through a selector, so it is looked up again only when
  // this component renders; a change to the province alone would not redraw the card. When there
  // is none, its row is left out and the id takes the full width.
  const province = bloc.getMerchantProvince;
  const onPrimary = theme.palette.primary.contrastText;
  // The colour has to be passed in for this asset icon, while the location icon takes the text
  // colour around it. The same barcode icon serves both the id and the mobile number.
  const idIcon = <AssetIcon asset="assets/svg/barcode.svg" size={u.sp(16)} color={onPrimary} />;
  const place = <LocationOnOutlined fontSize="small" />;
  return (
    <div data-testid="merchant-info-card">
      <GlobalCard color={theme.palette.primary.main} padding={14}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: u.sp(10), color: onPrimary }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: u.sp(8) }}>
            <PersonOutlineRounded aria-hidden />
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
              <span style={{ fontSize: u.sp(11) }}>{account.businessName}</span>
              <span
                style={{
                  fontWeight: 700,
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {account.fullName}
              </span>
            </div>
            <IconButton
              aria-label={`${s.phoneNumber} ${account.mobileNumber}`}
              onClick={() => void AppUtil.openUrl(`tel:${account.mobileNumber}`)}
              sx={{
                background: onPrimary,
                color: theme.palette.primary.main,
                '&:hover': { background: onPrimary },
              }}
              size="small"
            >
              <CallRounded fontSize="small" />
            </IconButton>
          </div>
          <div style={{ display: 'flex', gap: u.sp(8) }}>
            {province && <InfoRow testId="merchant-province" icon={place} text={province.localizedName} />}
            <InfoRow testId="merchant-id" icon={idIcon} text={String(account.id)} />
          </div>
          <div style={{ display: 'flex', gap: u.sp(8) }}>
            <InfoRow icon={place} text={account.address} />
            <InfoRow icon={idIcon} text={account.mobileNumber} />
          </div>
        </div>
      </GlobalCard>
    </div>
  );
}

/**
 * Three tiles share the row, so each is a third of the screen width after 60 units are set aside
 * for paddings and gaps. With a width of 390 and `u.sp(60)` equal to 60, a tile is (390 - 60) / 3
 * = 110 wide. The fixed inner height keeps the tiles level when one label wraps onto a second
 * line.
 */
function SummaryTile({
  label,
  amount,
  color,
  testId,
  icon,
}: {
  label: string;
  /**
   * Kept raw in `data-amount` and passed through `NumEXT.currency` for display, so the attribute
   * does not depend on the display format.
   */
  amount: number;
  /**
   * Colours the amount and the icon's wrapper. An `AssetIcon` also takes its own colour, so
   * callers give the same value in both places.
   */
  color: string;
  testId: string;
  icon: ReactNode;
}) {
  const s = useS();
  const u = useKitUnits();
  return (
    <div data-testid={testId} data-amount={amount} style={{ width: (u.screenWidth - u.sp(60)) / 3 }}>
      <GlobalCard padding={6}>
        <div
          style={{
            height: u.sp(112),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: u.sp(2),
            textAlign: 'center',
          }}
        >
          <span aria-hidden style={{ color, display: 'inline-flex' }}>
            {icon}
          </span>
          <span style={{ fontSize: u.sp(10) }}>{s.egp}</span>
          <span style={{ color, fontWeight: 700, fontSize: u.sp(13) }}>{NumEXT.currency(amount)}</span>
          <span style={{ fontSize: u.sp(11) }}>{label}</span>
        </div>
      </GlobalCard>
    </div>
  );
}

/**
 * Balance and debt come directly from the account, while the spending figure is worked out here
 * from the report. All three tiles read one `data` object, so they belong to the same state.
 */
function MerchantSummaryCards() {
  const s = useS();
  const theme = useTheme();
  const u = useKitUnits();
  const bloc = useBloc(MerchantDetailsBloc);
  const data = useSelector(bloc, (st) => st.merchantData);
  if (!data) return null;
  // Adds up the spending of the groups: 100 and 50.5 give 150.5. Starting from 0 makes an empty
  // report show zero; without the start value `reduce` would throw on an empty array.
  const spent = data.report.reduce((sum, r) => sum + r.spent, 0);
  const primary = theme.palette.primary.main;
  return (
    <MainComponentWidget
      title={s.merchantSummary}
      child={
        <div style={{ display: 'flex', justifyContent: 'space-evenly', gap: u.sp(6) }}>
          <SummaryTile
            testId="summary-balance"
            label={s.currentBalance}
            amount={data.account.balance}
            color={primary}
            icon={<AssetIcon asset="assets/svg/money.svg" size={u.sp(22)} color={primary} />}
          />
          <SummaryTile
            testId="summary-spent"
            label={s.spent}
            amount={spent}
            color={primary}
            icon={<AssetIcon asset="assets/svg/many-money.svg" size={u.sp(22)} color={primary} />}
          />
          <SummaryTile
            testId="summary-debt"
            label={s.indebtedness}
            amount={data.account.debitAmount}
            color={theme.palette.error.main}
            icon={
              <AssetIcon
                asset="assets/svg/wallet-minus.svg"
                size={u.sp(22)}
                color={theme.palette.error.main}
              />
            }
          />
        </div>
      }
    />
  );
}

/** The plain decimal text, a whole number with ".0". */
const decimalText = (n: number) => (Number.isInteger(n) ? `${n}.0` : String(n));

/**
 * Lists the groups in the order the report gives them, with no sorting or filtering. The cards
 * hold no state of their own, so using the position as key is enough.
 */
function SpendingRateList() {
  const s = useS();
  const theme = useTheme();
  const u = useKitUnits();
  const bloc = useBloc(MerchantDetailsBloc);
  // Missing data and an empty report both come out with length 0 and show the "no data" text.
  const report = useSelector(bloc, (st) => st.merchantData?.report ?? []);
  return (
    <MainComponentWidget
      title={s.spendingRate}
      child={
        <div
          data-testid="spending-rate-list"
          data-count={report.length}
          style={{ display: 'flex', flexDirection: 'column', gap: u.sp(8) }}
        >
          {report.length === 0 ? (
            <span style={{ textAlign: 'center', color: theme.palette.text.secondary, padding: u.sp(12) }}>
              {s.noAvailableData}
            </span>
          ) : (
            report.map((r, i) => <SpendingRateCard key={i} index={i} rate={r} />)
          )}
        </div>
      }
    />
  );
}

/**
 * `index` counts from zero and is shown plus one, so the first card reads "1.". The percentage is
 * taken from the entity and not computed from `spent`; through `decimalText` a 40 shows as "40.0%"
 * and a 12.5 as "12.5%".
 */
function SpendingRateCard({ index, rate }: { index: number; rate: SpendingRate }) {
  const s = useS();
  const theme = useTheme();
  const u = useKitUnits();
  return (
    <div data-testid="spending-rate-card">
      <GlobalCard padding={10}>
        <div style={{ display: 'flex', alignItems: 'center', gap: u.sp(8) }}>
          <span>{`${index + 1}.`}</span>
          <AssetIcon asset="assets/svg/receive.svg" size={u.sp(20)} color={theme.palette.primary.main} />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <span>{rate.groupName}</span>
            <span>
              {decimalText(rate.spent)}{' '}
              <span style={{ fontSize: u.sp(10), color: theme.palette.text.secondary }}>{s.egp}</span>
            </span>
          </div>
          <span
            style={{ color: theme.palette.primary.main, fontWeight: 700 }}
          >{`${decimalText(rate.percentage)}%`}</span>
        </div>
      </GlobalCard>
    </div>
  );
}

/**
 * The parent decides whether the bar is mounted; the bar itself decides only whether collecting is
 * offered. With a debt the widths split one to two between collecting and recharging, and without
 * one the recharge button fills the row. The solid background hides the cards that scroll beneath
 * it.
 */
function ActionBar() {
  const u = useKitUnits();
  const theme = useTheme();
  const bloc = useBloc(MerchantDetailsBloc);
  // Missing data counts as no debt, so the collect button stays hidden.
  const debt = useSelector(bloc, (st) => st.merchantData?.account.debitAmount ?? 0);
  return (
    <div
      data-testid="merchant-action-bar"
      style={{
        position: 'absolute',
        insetInline: 0,
        bottom: 0,
        display: 'flex',
        gap: u.sp(10),
        padding: `${u.sp(8)}px ${u.sp(16)}px calc(${u.sp(8)}px + env(safe-area-inset-bottom, 0px))`,
        background: theme.palette.background.default,
      }}
    >
      {debt > 0 && (
        <div style={{ flex: 1 }} data-testid="collect-button">
          <CollectButton />
        </div>
      )}
      <div style={{ flex: 2 }} data-testid="balance-recharge-button">
        <BalanceRechargeButton />
      </div>
    </div>
  );
}

/**
 * Opens the collection flow for the current account and feeds the result back to this page's bloc.
 */
function CollectButton() {
  const s = useS();
  const theme = useTheme();
  const u = useKitUnits();
  const bloc = useBloc(MerchantDetailsBloc);
  const navigator = useNavigator();
  const config = useAppConfig();
  const account = useSelector(bloc, (st) => st.merchantData?.account);
  // Repeats the bar's debt test because this component reads the state through its own selector.
  // The null half also lets the code below use `account` without further checks.
  if (!account || account.debitAmount <= 0) return null;
  // Receives the debt that is left, not the amount collected, and passes it on as an event. Unlike
  // a recharge, this starts no new fetch from here. If the event brings `debitAmount` to 0, the
  // button disappears.
  const onCollected = (remainingDebt: number) => bloc.add(new DebtBalanceUpdated(remainingDebt));
  // The same route name and arguments serve both forms: a full page on a compact device, a sheet
  // otherwise. The collecting screen therefore gets the same callback either way.
  const open = () => {
    const args = { merchantAccount: account, onCollected };
    if (config.device.isCompactDevice) void navigator.pushNamed('/collect-indebtedness', args);
    else void openNamedSheet('/collect-indebtedness', args, navigator);
  };
  return (
    <AppButton.outlinedWithIcon
      icon={
        <AssetIcon asset="assets/svg/wallet-minus.svg" size={u.sp(20)} color={theme.palette.primary.main} />
      }
      text={s.collect}
      borderColor={theme.palette.primary.main}
      textColor={theme.palette.primary.main}
      onTap={open}
    />
  );
}

/**
 * Offered whatever the debt is; it needs only a loaded account, which it hands to the transfer
 * page.
 */
function BalanceRechargeButton() {
  const s = useS();
  const theme = useTheme();
  const u = useKitUnits();
  const bloc = useBloc(MerchantDetailsBloc);
  const navigator = useNavigator();
  const account = useSelector(bloc, (st) => st.merchantData?.account);
  if (!account) return null;
  return (
    <AppButton.withIcon
      icon={
        <AssetIcon
          asset="assets/svg/money-add.svg"
          size={u.sp(20)}
          color={theme.palette.primary.contrastText}
        />
      }
      text={s.balanceRecharge}
      onTap={() =>
        void navigator.pushNamed('/balance-transfer', {
          merchantAccount: account,
          // Runs when the transfer page reports back, by which time this page's bloc may be
          // closed, hence the check. The whole merchant is fetched again, since the callback
          // carries no new balance to put into the state.
          onTransferDone: () => {
            if (!bloc.isClosed) bloc.add(new GetMerchantData());
          },
        })
      }
    />
  );
}
