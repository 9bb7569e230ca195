// The journal page: the payments whose outcome the app could not learn, one card each. A tap looks the
// payment up by its external id: found shows its receipt, unknown offers to pay it again or discard it. An
// entry whose service changed is looked up too, and only a back end that does not know it makes the unpaid
// receipt. "Unknown" counts only once the payment has surely ended; before, the entry stays with "not known
// yet, try later". An entry leaves the journal only after its receipt was pushed or the merchant discarded it.
// Stored records that cannot be read are named in a notice above the list; they stay stored.
import { memo } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useS } from '../../../../generated/l10n';
import { useBloc, useListener, useSelector } from '../../../../core/bloc/bloc_hooks';
import { useNavigator } from '../../../../core/navigation/navigator_hooks';
import type { AppRouteNavigator } from '../../../../core/navigation/app_navigator';
import { DateTimeExt } from '../../../../core/utilities/date_time_ext';
import { NumEXT } from '../../../../core/utilities/num_ext';
import { ColumnList } from '../../../../core/widgets/column_list';
import { GlobalAppBar } from '../../../../core/widgets/global_app_bar';
import { FullHeightColumn } from '../../../../core/widgets/full_height_column';
import { GlobalCard } from '../../../../core/widgets/global_card';
import { GlobalErrorPage } from '../../../../core/widgets/global_error_page';
import { DynamicNetImage } from '../../../../core/widgets/images/dynamic_net_image';
import { useKitUnits } from '../../../../core/widgets/kit_units';
import { secondaryContainerColor } from '../../../../core/widgets/kit_colors';
import {
  useGlobalLoading,
  type GlobalLoading,
} from '../../../../core/widgets/overlays/global_overlay_loading';
import { ThemeBasedDialog } from '../../../../core/widgets/theme_based_dialog';
import { S } from '../../../../generated/l10n';
import type { Invoice } from '../../../../core/models/invoice';
import type { UnresolvedRequest } from '../../domain/entities/unresolved_request';
import { JournalLookUpError, UnresolvedRequestsBloc } from '../bloc/unresolved_requests_bloc';
import { RePayTransactionConfirmationDialog } from '../dialogs/repay_transaction_confirmation_dialog';
import { useShownRef } from '../../../../core/widgets/use_shown_ref';

export const unresolvedRequestsRoute = '/unresolved-requests';

export function UnresolvedRequestsPage() {
  const s = useS();
  const navigator = useNavigator();
  const bloc = useBloc(UnresolvedRequestsBloc);
  // The page closes itself when its last entry goes while it is on top; under a receipt or a dialog it stays.
  useListener(bloc, (state) => {
    if (state.requests.length === 0 && state.damagedRecords.length === 0)
      navigator.popUntil((route) => route.name !== unresolvedRequestsRoute);
  });
  return (
    <FullHeightColumn testId="unresolved-requests-page">
      <GlobalAppBar title={s.unresolvedRequests} enableBack />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <UnresolvedRequestsList />
      </main>
    </FullHeightColumn>
  );
}

function UnresolvedRequestsList() {
  const s = useS();
  const u = useKitUnits();
  const bloc = useBloc(UnresolvedRequestsBloc);
  const loading = useSelector(bloc, (st) => st.loadingRequests);
  const error = useSelector(bloc, (st) => st.errorMessage);
  const requests = useSelector(bloc, (st) => st.requests);
  const damaged = useSelector(bloc, (st) => st.damagedNotice);
  if (loading)
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: u.sp(32) }}>
        <CircularProgress aria-label={s.pleaseWait} />
      </div>
    );
  if (error !== '') return <GlobalErrorPage message={error} />;
  return (
    <>
      {damaged !== '' && <DamagedRecordsNotice text={damaged} />}
      <ColumnList testId="unresolved-requests-list" padding={u.sp(16)} gap={u.sp(12)}>
        {requests.map((entry) => (
          <li key={entry.externalId}>
            <UnresolvedRequestCard entry={entry} />
          </li>
        ))}
      </ColumnList>
    </>
  );
}

function DamagedRecordsNotice({ text }: { text: string }) {
  const theme = useTheme();
  const u = useKitUnits();
  return (
    <div
      role="status"
      data-testid="unresolved-requests-damaged"
      style={{
        margin: `${u.sp(16)}px ${u.sp(16)}px 0`,
        padding: u.sp(12),
        borderRadius: 12,
        border: `1px solid ${theme.palette.error.main}`,
        color: theme.palette.error.main,
        fontSize: u.sp(13),
      }}
    >
      {text}
    </div>
  );
}

const UnresolvedRequestCard = memo(function UnresolvedRequestCard({ entry }: { entry: UnresolvedRequest }) {
  const s = useS();
  const theme = useTheme();
  const u = useKitUnits();
  const navigator = useNavigator();
  const bloc = useBloc(UnresolvedRequestsBloc);
  const loading = useGlobalLoading();
  const mounted = useShownRef();
  const total = `${NumEXT.currency(entry.amount + entry.fees)} ${s.egp}`;
  const context: CardContext = { bloc, navigator, loading, shown: () => mounted.current };
  const onTap = async () => {
    const confirmed = await ThemeBasedDialog.showMessageWithActions(
      s.resolveThisTransaction(`#${entry.externalId}`),
      s.areYouSure,
      { confirmText: s.confirm, navigator },
    );
    if (confirmed !== true) return;
    const stillValid = bloc.checkServiceIsStillValid(entry);
    if (!mounted.current) return;
    if (stillValid) await resolveTransaction(context, entry);
    else await startChangedServiceTransaction(context, entry);
  };
  return (
    <GlobalCard
      onTap={() => void onTap()}
      borderRadius={16}
      padding={{ start: 12, end: 12, top: 12, bottom: 12 }}
    >
      <div
        data-testid={`unresolved-request-${entry.externalId}`}
        style={{ display: 'flex', alignItems: 'center', gap: u.sp(12) }}
      >
        <DynamicNetImage path={entry.service.logo} width={u.sp(36)} height={u.sp(36)} />
        <div style={{ alignSelf: 'stretch', width: 1, background: theme.palette.divider }} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: u.sp(6) }}>
          <div style={{ display: 'flex', justifyContent: 'space-between', gap: u.sp(8), fontSize: u.sp(12) }}>
            <span>{DateTimeExt.toFormattedDate(entry.createdAt)}</span>
            <span dir="ltr">#{entry.externalId}</span>
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-between', gap: u.sp(8), fontSize: u.sp(14) }}>
            <span style={{ fontWeight: 500 }}>{entry.service.localizedName}</span>
            <span dir="ltr" style={{ fontWeight: 700 }}>
              {total}
            </span>
          </div>
        </div>
      </div>
      {entry.info.length > 0 && (
        <div
          style={{
            marginTop: u.sp(8),
            padding: u.sp(8),
            borderRadius: 8,
            background: secondaryContainerColor(theme),
            textAlign: 'center',
            whiteSpace: 'pre-line',
            fontSize: u.sp(12),
          }}
        >
          {entry.info.join('\n')}
        </div>
      )}
    </GlobalCard>
  );
});

interface CardContext {
  bloc: UnresolvedRequestsBloc;
  navigator: AppRouteNavigator;
  loading: GlobalLoading;
  /** The entry's card is still on the page. */
  shown: () => boolean;
}

/** The receipt goes on top first; the entry leaves the journal after it. */
async function showReceiptAndDelete(c: CardContext, entry: UnresolvedRequest, invoice: Invoice) {
  void c.navigator.pushNamed('/invoice-preview', {
    invoice,
    service: entry.service,
    amount: entry.amount + entry.fees,
  });
  await c.bloc.deleteUnresolvedRequest(entry.externalId);
}

function showError(c: CardContext, e: unknown) {
  const message = e instanceof Error ? e.message : String(e);
  void ThemeBasedDialog.showMessageWithActions(message, S.current.error, { navigator: c.navigator });
}

async function resolveTransaction(c: CardContext, entry: UnresolvedRequest) {
  c.loading.show();
  try {
    const invoice = await c.bloc.resolveRequestWithInvoiceOrThrowException(entry);
    c.loading.hide();
    if (!c.shown()) return;
    await showReceiptAndDelete(c, entry, invoice);
  } catch (e) {
    c.loading.hide();
    if (!c.shown()) return;
    // chosen by the failure's kind: a look-up that failed for any other reason keeps the payment listed
    if (e instanceof JournalLookUpError && e.notFound)
      await RePayTransactionConfirmationDialog.open(c.navigator, entry);
    else showError(c, e);
  }
}

/** The service changed or left the catalogue: a found payment shows its receipt, an unknown one is unpaid. */
async function startChangedServiceTransaction(c: CardContext, entry: UnresolvedRequest) {
  c.loading.show();
  try {
    const invoice = await c.bloc.resolveChangedServiceRequestOrThrowException(entry);
    c.loading.hide();
    if (!c.shown()) return;
    await showReceiptAndDelete(c, entry, invoice);
  } catch (e) {
    c.loading.hide();
    if (c.shown()) showError(c, e);
  }
}
