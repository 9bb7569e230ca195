// The repeated payment page, on the service request page's state holder: one amount paid the chosen number
// of times in a row, a ring while it runs, then the outcome, the count done and the receipts to print or share.
import { useRef } from 'react';
import IconButton from '@mui/material/IconButton';
import ShareRounded from '@mui/icons-material/ShareRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import { useTheme } from '@mui/material/styles';
import { useS } from '../../../../generated/l10n';
import { BlocProvider, useBloc, useSelector } from '../../../../core/bloc/bloc_hooks';
import { TargetDevice } from '../../../../core/models/app_config';
import type { Invoice } from '../../../../core/models/invoice';
import type { BulkPageRouteArgs } from '../../../../core/navigation/route_args';
import { AppButton } from '../../../../core/widgets/app_button';
import { useAppConfig } from '../../../../core/widgets/app_config_scope';
import { GlobalAppBar } from '../../../../core/widgets/global_app_bar';
import { useKitUnits } from '../../../../core/widgets/kit_units';
import { surfaceColor } from '../../../../core/widgets/kit_colors';
import { SummaryCard } from '../../../../core/widgets/small_views/summary_card';
import { PrintBytesEvent, PrintersBloc } from '../../../printers/printers_face';
import { ServiceRequestBloc } from '../bloc/service_request_bloc';
import { SetBulkInvoicesEvent } from '../bloc/service_request_event';
import {
  BulkHiddenInvoice,
  useBulkInvoiceActions,
  useBulkInvoiceBusy,
} from '../widgets/bulk_invoice_actions';
import { ProgressRing, useBulkBackAction, WaitMessage } from '../widgets/bulk_page_parts';

export const bulkServiceRoute = '/bulk-service';

/**
 * Draws nothing when the route was pushed without a real state holder, for example with no
 * arguments. The check sits in this outer component so that the hooks of BulkServiceBody can count
 * on a holder and are not called conditionally. The holder belongs to whoever pushed the page; it
 * is passed on to the widgets below and not closed here.
 */
export function BulkServicePage({ requestBloc }: BulkPageRouteArgs) {
  if (!(requestBloc instanceof ServiceRequestBloc)) return null;
  return (
    <BlocProvider type={ServiceRequestBloc} value={requestBloc}>
      <BulkServiceBody bloc={requestBloc} />
    </BlocProvider>
  );
}

function BulkServiceBody({ bloc }: { bloc: ServiceRequestBloc }) {
  const s = useS();
  const theme = useTheme();
  const u = useKitUnits();
  const config = useAppConfig();
  const printers = useBloc(PrintersBloc);
  // The element of the scrolling area, attached in the markup below and also handed to the receipt
  // actions. It is null until the first draw is mounted, so it can't be read while rendering.
  const scroller = useRef<HTMLDivElement>(null);
  // The caller chooses the kind of print event: printRequest wraps the keys of a receipt in a
  // PrintBytesEvent for the printers holder.
  const actions = useBulkInvoiceActions(
    { requestBloc: bloc, printers, printRequest: (keys) => new PrintBytesEvent(keys) },
    scroller,
  );
  // One flag serves both actions: it disables the share button and marks the print button as busy.
  const busy = useBulkInvoiceBusy(actions);
  // Finished and total together decide the whole look of the page; no separate status is read.
  // Each field has its own selector, so a change in either one redraws the page.
  const finished = useSelector(bloc, (st) => st.bulkTransactionsFinished);
  const total = useSelector(bloc, (st) => st.bulkTransactionsTotal);
  const errorMessage = useSelector(bloc, (st) => st.errorMessage);
  // the page follows the receipts list too, so a replaced list redraws it
  useSelector(bloc, (st) => st.bulkInvoices);
  // the error is a one-shot field: the page keeps the last one it was shown
  const lastError = useRef('');
  // Written while rendering, not in an effect, so the error card below reads the message in the
  // same pass. An empty message leaves the kept one in place, which is how the reason for a
  // refusal outlives the field being cleared. A ref is enough, because storing the text needs no
  // further redraw.
  if (errorMessage !== '') lastError.current = errorMessage.trimEnd();
  // A run that stops early is done too, because its total is lowered to the count reached: refused
  // at the third of 5, it ends as 2 of 2; refused at the first, as 0 of 0.
  const done = finished === total;
  // 0 of 0 means that nothing was paid, so the cross and the last error take the place of the tick
  // and the count.
  const failed = done && finished === 0;
  // Wider than done on purpose of leaving: should finished ever exceed total, done would be false,
  // yet the merchant could still get out.
  const mayLeave = finished >= total;
  // Guards both print and share, so neither is offered during a run or after one without a single
  // payment.
  const hasReceipts = done && !failed;
  // The app bar's arrow and the system back follow the same rule: refused while payments run, then
  // leaving past the service request page beneath.
  const back = useBulkBackAction(bulkServiceRoute, mayLeave);
  // The actions return the changed receipts through this. The event puts the new list in the
  // state, and the bulkInvoices selector above then redraws the page.
  const update = (list: Invoice[]) => bloc.add(new SetBulkInvoicesEvent(list));
  const primary = theme.palette.primary.main;
  // One size for the ring and both outcome icons, so the content below keeps its place when the
  // run ends.
  const ring = u.sp(200);

  // Print and share read the receipts from the state at the moment of the tap, so they work on the
  // list as last replaced by update, not on one captured at an earlier draw. The print button lies
  // over the scrolling area, and the spacer of 100 at the end of the content lets the last card
  // scroll clear of it. A total of 0 gives the ring 0 instead of a division by zero.
  return (
    <div
      data-testid="bulk-service-page"
      data-done={done}
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: surfaceColor(theme),
      }}
    >
      <GlobalAppBar
        title={s.multipleTransactions}
        enableBack={mayLeave}
        onBack={back}
        actions={
          hasReceipts && config.device !== TargetDevice.mobiWire
            ? [
                <IconButton
                  key="share"
                  aria-label={s.share}
                  data-testid="bulk-service-share"
                  className="bulk-fade-in"
                  disabled={busy}
                  onClick={() => void actions.shareInvoices(bloc.state.bulkInvoices, update)}
                  sx={{ color: primary }}
                >
                  <ShareRounded sx={{ fontSize: u.sp(30) }} />
                </IconButton>,
              ]
            : []
        }
      />
      <div ref={scroller} style={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}>
        <main
          style={{
            padding: u.sp(16),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            gap: u.sp(12),
          }}
        >
          {!done && <WaitMessage text={s.bulkTransactionsWaitMsg} />}
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            {done ? (
              <div data-testid="bulk-service-outcome" data-failed={failed}>
                {failed ? (
                  <CancelRounded
                    aria-label={s.error}
                    sx={{ fontSize: ring, color: theme.palette.error.main }}
                  />
                ) : (
                  <CheckCircleRounded aria-label={s.done} sx={{ fontSize: ring, color: primary }} />
                )}
              </div>
            ) : (
              <ProgressRing
                value={total === 0 ? 0 : finished / total}
                size={ring}
                label={s.multipleTransactions}
              >
                <span style={{ fontSize: u.sp(24), fontWeight: 700, color: primary, whiteSpace: 'pre-line' }}>
                  {`${finished}\n${s.transaction}`}
                </span>
                <span style={{ color: theme.palette.secondary.main }}>{`${s.outOf} ${total}`}</span>
              </ProgressRing>
            )}
          </div>
          <div style={{ height: 12 }} />
          <div data-testid="bulk-service-summary">
            <SummaryCard label={s.serviceCode} value={`#${bloc.service.id}`} />
            <SummaryCard label={s.serviceName} value={bloc.service.localizedFullName} isFilled />
            {failed ? (
              <SummaryCard label={s.error} value={lastError.current} />
            ) : (
              <SummaryCard label={s.couponCount} value={String(total)} />
            )}
          </div>
          <BulkHiddenInvoice actions={actions} background={surfaceColor(theme)} />
          <div style={{ height: 100, flexShrink: 0 }} />
        </main>
      </div>
      {hasReceipts && (
        <div
          style={{
            position: 'absolute',
            left: 16,
            right: 16,
            bottom: 'calc(24px + env(safe-area-inset-bottom))',
          }}
        >
          <AppButton
            text={`${s.print} (${total})`}
            isBusy={busy}
            onTap={() => void actions.printInvoices(bloc.state.bulkInvoices, update)}
          />
        </div>
      )}
    </div>
  );
}
