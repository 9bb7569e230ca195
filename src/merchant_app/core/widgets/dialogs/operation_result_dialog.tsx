// The end of an operation in a dialog: a compact success or failure view, named by its title.
import type { ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import { dialogLabelIds } from '../../navigation/navigator_context';
import { useRoute } from '../../navigation/navigator_hooks';
import { FailureWidget, SuccessWidget } from './result_widgets';
import { useDialogWidth } from './main_dialog';
import { pushOverlayRoute } from './kit_routes';
import { useKitUnits } from '../kit_units';
import type { AppNavigator } from '../../navigation/app_navigator';

export const operationResultDialogRoute = '/operation-result-dialog';

/**
 * Draws the surface itself, since the route's frame has a transparent background and no shadow.
 * The two `show` functions below are attached to this component as properties.
 */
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

/** The result inside its route: its title carries the id the dialog frame is named by. */
function RoutedResult({ build }: { build: (titleId: string | undefined) => ReactNode }) {
  // The route is read in a component rendered inside it, because `showResult` runs outside
  // rendering and can't call hooks.
  const route = useRoute();
  return <OperationResultDialog child={build(route ? dialogLabelIds(route.id).title : undefined)} />;
}

/**
 * Common path of both results: pushes the dialog route, then passes `build` a close function and
 * the title id. The promise settles once the route is closed; with no navigator available it
 * resolves at once and nothing is shown.
 */
function showResult(
  navigator: AppNavigator | null | undefined,
  build: (close: () => void, titleId: string | undefined) => ReactNode,
): Promise<void> {
  // The last `then` drops whatever value the route closed with, so callers learn only that it
  // ended.
  return pushOverlayRoute<void>(navigator, operationResultDialogRoute, 'dialog', (handle) => (
    <RoutedResult build={(titleId) => build(() => handle.close(), titleId)} />
  )).then(() => undefined);
}

// The view's button closes the dialog, which is what lets an awaiting caller go on.
OperationResultDialog.showSuccess = (title: string, navigator?: AppNavigator | null) =>
  showResult(navigator, (close, titleId) => (
    <SuccessWidget title={title} titleId={titleId} compact onPressed={close} />
  ));

// The message comes before the title; both are strings, so the type checker won't notice them
// swapped.
OperationResultDialog.showFailure = (message: string, title: string, navigator?: AppNavigator | null) =>
  showResult(navigator, (close, titleId) => (
    <FailureWidget title={title} titleId={titleId} message={message} compact onPressed={close} />
  ));
