// A complaint about a successful transaction: the sheet that sends it (an optional description) and the
// sheet that shows the ticket the back end opened, which can be copied.
import { useEffect, useRef, useState } from 'react';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import { useTheme } from '@mui/material/styles';
import type { AppNavigator } from '../../../../core/navigation/app_navigator';
import { useRefuseBack } from '../../../../core/navigation/navigator_hooks';
import { errorText } from '../../../../core/error/failures';
import { AppUtil } from '../../../../core/utilities/app_util';
import { AppButton } from '../../../../core/widgets/app_button';
import { AppTextField } from '../../../../core/widgets/app_text_field';
import { primaryContainerColor } from '../../../../core/widgets/kit_colors';
import { useKitUnits } from '../../../../core/widgets/kit_units';
import { TextEditingController } from '../../../../core/widgets/text_editing_controller';
import { S, useS } from '../../../../generated/l10n';
import type { GenerateReportBloc } from '../bloc/generate_report_bloc';
import { useShownRef } from '../../../../core/widgets/use_shown_ref';

/**
 * Keeps a local draft of the description and hands it with the transaction id to the bloc. A
 * ticket ends the sheet through close, while a failure leaves it open with the typed text intact,
 * so the user can try again.
 */
export function ComplaintBottomSheet(p: {
  bloc: GenerateReportBloc;
  transactionId: number;
  /**
   * Called with the ticket after a successful send; the value becomes the result of the promise
   * that open returns.
   */
  close: (ticketId?: string) => void;
}) {
  const s = useS();
  const theme = useTheme();
  const u = useKitUnits();
  // The lazy initialiser makes one controller for the life of the sheet; building it directly in
  // the body would make a new one on each render and lose the typed text.
  const [controller] = useState(() => new TextEditingController(''));
  const [sending, setSending] = useState(false);
  // Mirrors sending for the guard in send. State changes only show after a render, so two quick
  // taps could both read false from it; the ref is already true for the second tap.
  const sendingRef = useRef(false);
  const mounted = useShownRef();
  // Back is refused while a request is running, so the ticket that comes back still has a sheet to
  // close with it.
  useRefuseBack(sending);
  useEffect(() => () => controller.dispose(), [controller]);

  // One attempt at a time: the guard is set before the first await and released only in the
  // failure branch. After a success it stays set, so a tap while the sheet is closing can't send a
  // second complaint.
  const send = async () => {
    if (sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    try {
      // A description of only spaces is trimmed to an empty string and still sent, since the text
      // is optional.
      const ticket = await p.bloc.sendComplaint(controller.text.trim(), p.transactionId);
      // The sheet may have gone during the await; then there is nothing left to close, and close
      // is not called.
      if (!mounted.current) return;
      p.close(ticket);
    } catch (e) {
      // The same check guards the failure path: without a shown sheet neither the state nor the
      // snack bar is touched.
      if (!mounted.current) return;
      // The ref and the state are reset together; resetting only the state would show an active
      // button whose taps are ignored.
      sendingRef.current = false;
      setSending(false);
      AppUtil.openSnackBar(errorText(e), { atTop: true, color: theme.palette.error.main });
    }
  };

  return (
    <div
      data-testid="complaint-sheet"
      style={{
        padding: `${u.sp(12)}px ${u.sp(16)}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: u.sp(12),
      }}
    >
      <h2 style={{ margin: 0, textAlign: 'center', fontSize: u.sp(16), fontWeight: 500 }}>
        {s.sendComplaint}
      </h2>
      <p style={{ margin: 0, textAlign: 'center', color: theme.palette.text.secondary }}>
        {`${s.transactionId}: ${p.transactionId}`}
      </p>
      <AppTextField
        controller={controller}
        label={s.complaintDescription}
        hintText={s.complaintDescriptionHint}
        keyboardType="text"
        textInputAction="done"
        maxLines={4}
        readOnly={sending}
      />
      <p style={{ margin: 0, fontWeight: 700, color: theme.palette.error.dark }}>
        {s.complaintDescriptionNotRequired}
      </p>
      <AppButton text={s.sendComplaint} isBusy={sending} onTap={() => void send()} />
      <div style={{ height: `calc(${u.sp(12)}px + env(keyboard-inset-height, 0px))` }} />
    </div>
  );
}

// Attached to the component so that callers open the sheet without knowing its route name. It
// resolves to the ticket, or to undefined when the sheet closes without one.
ComplaintBottomSheet.open = (
  navigator: AppNavigator | null,
  bloc: GenerateReportBloc,
  transactionId: number,
): Promise<string | undefined> =>
  AppUtil.openModelBottomSheet<string>({
    routeName: '/complaint-bottom-sheet',
    label: S.current.sendComplaint,
    navigator,
    // The sheet gets the bloc as a prop from the caller, so it does not look one up in the tree it
    // is shown in.
    builder: (close) => <ComplaintBottomSheet bloc={bloc} transactionId={transactionId} close={close} />,
  });

/**
 * Shows a ticket it is given and holds no state of its own; the whole number is one button that
 * copies it.
 */
export function ComplaintTicketBottomSheet({ ticketId, close }: { ticketId: string; close: () => void }) {
  const s = useS();
  const theme = useTheme();
  const u = useKitUnits();
  // Handed to copyText as a function and not as a value, so that it reads whether the sheet is
  // shown at the time it is asked, not at the time of the tap.
  const mounted = useShownRef();
  return (
    <div
      data-testid="complaint-ticket-sheet"
      style={{
        padding: `${u.sp(16)}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: u.sp(12),
        textAlign: 'center',
      }}
    >
      <span
        style={{
          display: 'inline-flex',
          borderRadius: '50%',
          padding: u.sp(14),
          background: primaryContainerColor(theme),
          color: theme.palette.primary.main,
        }}
      >
        <SupportAgentRounded sx={{ fontSize: u.sp(36) }} aria-hidden />
      </span>
      <span style={{ color: theme.palette.text.secondary }}>{s.complaintTicketNumber}</span>
      <button
        type="button"
        data-testid="complaint-ticket-copy"
        aria-label={`${s.complaintTicketNumber} ${ticketId}`}
        onClick={() => void AppUtil.copyText(ticketId, () => mounted.current)}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: u.sp(8),
          border: 0,
          background: 'transparent',
          cursor: 'pointer',
          color: theme.palette.primary.main,
          fontSize: u.sp(24),
          fontWeight: 700,
          fontFamily: 'inherit',
        }}
      >
        <span data-testid="complaint-ticket-id">{ticketId}</span>
        <ContentCopyRounded aria-hidden />
      </button>
      <p style={{ margin: 0 }}>{s.complaintTicketMessage}</p>
      <div style={{ width: '100%' }}>
        <AppButton text={s.ok} onTap={close} />
      </div>
    </div>
  );
}

// Resolves once the sheet is closed, with no value: the trailing then drops whatever the sheet
// helper returned.
ComplaintTicketBottomSheet.open = (navigator: AppNavigator | null, ticketId: string): Promise<void> =>
  AppUtil.openModelBottomSheet<void>({
    routeName: '/complaint-ticket-bottom-sheet',
    label: S.current.complaintTicketNumber,
    navigator,
    // The wrapper calls close without arguments, so nothing the button passes to onTap can become
    // the sheet's result.
    builder: (close) => <ComplaintTicketBottomSheet ticketId={ticketId} close={() => close()} />,
  }).then(() => undefined);
