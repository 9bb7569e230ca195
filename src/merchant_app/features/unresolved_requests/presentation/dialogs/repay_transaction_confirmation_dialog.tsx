// The back end does not know a journal entry's payment: pay it again (the service request page opens in
// the dialog's place, filled with the entry and paying under its external id) or discard it after a question.
import { useEffect, useRef, type ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import { S, useS } from '../../../../generated/l10n';
import { useBloc } from '../../../../core/bloc/bloc_hooks';
import type { AppRouteNavigator } from '../../../../core/navigation/app_navigator';
import { useNavigator } from '../../../../core/navigation/navigator_hooks';
import { NumEXT } from '../../../../core/utilities/num_ext';
import { AppButton } from '../../../../core/widgets/app_button';
import { useKitUnits } from '../../../../core/widgets/kit_units';
import { SummaryCard } from '../../../../core/widgets/small_views/summary_card';
import { ThemeBasedDialog } from '../../../../core/widgets/theme_based_dialog';
import { ForceLtr } from '../../../../core/theme/app_theme_scope';
import type { UnresolvedRequest } from '../../domain/entities/unresolved_request';
import { UnresolvedRequestsBloc } from '../bloc/unresolved_requests_bloc';

export const repayTransactionConfirmationDialogRoute = '/repay-transaction-confirmation-dialog';

function RePayContent({ entry }: { entry: UnresolvedRequest }) {
  const s = useS();
  const u = useKitUnits();
  const inputs = [...entry.filledServiceInputsData];
  const money = (n: number) => `${NumEXT.currency(n)} ${s.egp}`;
  // the last input row is shaded and the turns go on from there; the info block counts as one row
  const shadedAt = (position: number) => (position - inputs.length + 1) % 2 === 0;
  const rows: ReactNode[] = inputs.map(([title, value], i) => (
    <SummaryCard key={`input-${i}`} label={title} value={value} isFilled={shadedAt(i)} borderRadius={12} />
  ));
  let position = inputs.length;
  if (entry.info.length > 0) {
    rows.push(
      <div key="info" style={{ textAlign: 'center', whiteSpace: 'pre-line', padding: u.sp(8) }}>
        {entry.info.join('\n')}
      </div>,
    );
    position++;
  }
  const amounts: [string, number][] = [
    [s.deservedAmount, entry.amount],
    [s.serviceFees, entry.fees],
    [s.totalAmount, entry.amount + entry.fees],
  ];
  for (const [label, value] of amounts) {
    rows.push(
      <SummaryCard
        key={label}
        label={label}
        value={money(value)}
        isFilled={shadedAt(position)}
        borderRadius={12}
      />,
    );
    position++;
  }
  return (
    <div
      data-testid="repay-dialog-content"
      style={{ display: 'flex', flexDirection: 'column', gap: u.sp(4) }}
    >
      <h3 style={{ textAlign: 'center', margin: `0 0 ${u.sp(8)}px`, fontSize: u.sp(16), fontWeight: 500 }}>
        {s.transactionInfo}
      </h3>
      {rows}
    </div>
  );
}

function RePayButtons({ entry, close }: { entry: UnresolvedRequest; close: () => void }) {
  const s = useS();
  const theme = useTheme();
  const u = useKitUnits();
  const navigator = useNavigator();
  const bloc = useBloc(UnresolvedRequestsBloc);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const repay = () =>
    void navigator.pushReplacementNamed('/service-request', {
      service: entry.service,
      unresolvedRequest: entry,
    });

  const discard = async () => {
    const confirmed = await ThemeBasedDialog.showMessageWithActions(s.discardTransactionMsg, s.alert, {
      confirmText: s.confirm,
      confirmButtonColor: theme.palette.error.main,
      navigator,
    });
    if (confirmed !== true || !shown.current) return;
    try {
      // refused while the entry's payment may still be under way (another tab may be paying it again)
      await bloc.discardUnresolvedRequest(entry.externalId);
    } catch (e) {
      if (shown.current)
        void ThemeBasedDialog.showMessageWithActions(e instanceof Error ? e.message : String(e), s.error, {
          navigator,
        });
      return;
    }
    if (shown.current) close();
  };

  return (
    // left to right in both languages
    <ForceLtr style={{ display: 'flex', width: '100%', gap: u.sp(8) }}>
      <div style={{ flex: 1 }}>
        <AppButton.outlined
          text={s.discard}
          textColor={theme.palette.error.main}
          borderColor={theme.palette.error.main}
          onTap={() => void discard()}
        />
      </div>
      <div style={{ flex: 2 }}>
        <AppButton text={s.completeAgain} onTap={repay} />
      </div>
    </ForceLtr>
  );
}

export const RePayTransactionConfirmationDialog = {
  /** Completes when the dialog closes (its close icon, a tap outside, a discard or a repayment). */
  open(navigator: AppRouteNavigator | null, entry: UnresolvedRequest): Promise<void> {
    return ThemeBasedDialog.show<void>(
      (handle) => ({
        title: S.current.transactionNotFound,
        showCloseIcon: true,
        scrollable: true,
        content: <RePayContent entry={entry} />,
        buttons: [<RePayButtons key="buttons" entry={entry} close={() => handle.close()} />],
      }),
      { navigator, barrierDismissible: true, name: repayTransactionConfirmationDialogRoute },
    ).then(() => undefined);
  },
};
