// The end of an operation in a dialog: a compact success or failure view.
import type { ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import { FailureWidget, SuccessWidget } from './result_widgets';
import { useDialogWidth } from './main_dialog';
import { pushOverlayRoute } from './kit_routes';
import { useKitUnits } from '../kit_units';
import type { AppNavigator } from '../../navigation/app_navigator';

export const operationResultDialogRoute = '/operation-result-dialog';

export function OperationResultDialog({ child }: { child: ReactNode }) {
  const theme = useTheme();
  const u = useKitUnits();
  const { width } = useDialogWidth();
  return (
    <div
      data-testid="operation-result-dialog"
      style={{
        width,
        maxWidth: '100%',
        boxSizing: 'border-box',
        padding: u.sp(16),
        background: theme.palette.background.paper,
        borderRadius: u.r(24),
      }}
    >
      {child}
    </div>
  );
}

function showResult(
  navigator: AppNavigator | null | undefined,
  build: (close: () => void) => ReactNode,
): Promise<void> {
  return pushOverlayRoute<void>(navigator, operationResultDialogRoute, 'dialog', (handle) => (
    <OperationResultDialog child={build(() => handle.close())} />
  )).then(() => undefined);
}

OperationResultDialog.showSuccess = (title: string, navigator?: AppNavigator | null) =>
  showResult(navigator, (close) => <SuccessWidget title={title} compact onPressed={close} />);

OperationResultDialog.showFailure = (message: string, title: string, navigator?: AppNavigator | null) =>
  showResult(navigator, (close) => (
    <FailureWidget title={title} message={message} compact onPressed={close} />
  ));
