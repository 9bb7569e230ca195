// The resolving dialog: a blocking layer that looks an uncertain payment up by its external id (the
// logic is `ResolvingRequestProcess`) and ends found (the page opens the receipt), journalled (the
// notice, then the unresolved receipt) or not paid (it closes; the page shows the message). The merchant cannot close it while it is trying.
import { useEffect, useRef, useState } from 'react';
import { ConnectionChecker } from '../../../../core/network/network_info';
import { dialogLabelIds } from '../../../../core/navigation/navigator_context';
import { useRoute } from '../../../../core/navigation/navigator_hooks';
import type { AppNavigator } from '../../../../core/navigation/app_navigator';
import { AppUtil } from '../../../../core/utilities/app_util';
import { pushOverlayRoute } from '../../../../core/widgets/dialogs/kit_routes';
import { AdaptiveLoading } from '../../../../core/widgets/overlays/adaptive_loading';
import { BlockingLayer } from '../../../../core/widgets/overlays/blocking_layer';
import { halfBlack } from '../../../../core/widgets/overlays/global_overlay_loading';
import { OverlayLayer } from '../../../../core/widgets/overlays/overlay_layers';
import { useTheme } from '@mui/material/styles';
import { S } from '../../../../generated/l10n';
import type { ServiceRequestBloc } from '../bloc/service_request_bloc';
import { ResolvingRequestProcess, type ResolvingOutcome } from './resolving_request_process';

export const resolvingRequestDialogRoute = '/resolving-request-dialog';

export const ResolvingRequestDialog = {
  /** Completes when the dialog is gone. */
  async open(navigator: AppNavigator, bloc: ServiceRequestBloc): Promise<void> {
    await pushOverlayRoute<void>(
      navigator,
      resolvingRequestDialogRoute,
      'dialog',
      (handle) => (
        <ResolvingRequestView
          bloc={bloc}
          onOutcome={(outcome, errorColor) =>
            settle(navigator, bloc, outcome, errorColor, () => handle.close(), handle.isTop)
          }
        />
      ),
      { barrierDismissible: false, canPop: false },
    );
  },
};

function settle(
  navigator: AppNavigator,
  bloc: ServiceRequestBloc,
  outcome: ResolvingOutcome,
  errorColor: string,
  close: () => void,
  shown: () => boolean,
): void {
  switch (outcome.kind) {
    case 'found':
      // the page opens the receipt above its own route, which removes this dialog
      return;
    case 'journalFailed':
      AppUtil.openSnackBar(outcome.message, { color: errorColor });
      close();
      return;
    case 'notPaid':
      // the page shows the message (the process sent it as the holder's error)
      close();
      return;
    case 'journalled': {
      if (!shown()) return;
      AppUtil.openSnackBar(outcome.notice);
      void navigator.pushNamedAndRemoveUntil('/invoice-preview', (r) => r.name === outcome.popUntil, {
        invoice: outcome.invoice,
        service: bloc.service,
        amount: bloc.totalAmountAndFees,
        inquiryResult: bloc.state.inquiryResult,
      });
    }
  }
}

function ResolvingRequestView({
  bloc,
  onOutcome,
}: {
  bloc: ServiceRequestBloc;
  onOutcome: (outcome: ResolvingOutcome, errorColor: string) => void;
}) {
  const theme = useTheme();
  const route = useRoute();
  const errorColor = theme.palette.error.main;
  const [status, setStatus] = useState({
    text: S.current.errorOccurredWhileExecutingPleaseWait,
    trying: true,
  });
  const latest = useRef((outcome: ResolvingOutcome) => onOutcome(outcome, errorColor));
  latest.current = (outcome) => onOutcome(outcome, errorColor);
  useEffect(() => {
    let mounted = true;
    // started after the mount settles, so a development double mount looks the payment up once
    let cancelled = false;
    queueMicrotask(() => {
      if (cancelled) return;
      const checker = new ConnectionChecker();
      const process = new ResolvingRequestProcess(bloc, {
        connectivity: { isConnected: () => checker.isConnected() },
        onStatus: (text, trying) => {
          if (mounted) setStatus({ text, trying });
        },
      });
      void process.run().then((outcome) => latest.current(outcome));
    });
    return () => {
      cancelled = true;
      mounted = false;
    };
  }, [bloc]);
  return (
    <BlockingLayer
      zIndex={OverlayLayer.requestRetry}
      background={halfBlack}
      label={status.text}
      testId="resolving-request-dialog"
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
        <span
          data-testid="request-retry-text"
          // names the dialog, which has no title
          id={route ? dialogLabelIds(route.id).content : undefined}
          role="status"
          style={{ color: '#ffffff', textAlign: 'center', padding: 16, whiteSpace: 'pre-line' }}
        >
          {status.text}
        </span>
        {status.trying && <AdaptiveLoading />}
      </div>
    </BlockingLayer>
  );
}
