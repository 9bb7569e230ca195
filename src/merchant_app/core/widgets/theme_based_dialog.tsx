// The dialog of the app, and the message dialog through which errors, notices and confirmations show.
import type { ReactNode } from 'react';
import { AppButton } from './app_button';
import { MainDialog, type MainDialogProps } from './dialogs/main_dialog';
import { pushOverlayRoute, type RouteHandle } from './dialogs/kit_routes';
import { useKitUnits } from './kit_units';
import { ForceLtr } from '../theme/app_theme_scope';
import type { AppNavigator } from '../navigation/app_navigator';
import { S } from '../../generated/l10n';

export const themeBasedDialogRoute = '/theme-based-dialog';

export function ThemeBasedDialog(props: MainDialogProps) {
  return <MainDialog {...props} />;
}

export interface MessageWithActionsOptions {
  /** Custom buttons replace the default one; they close the dialog with their own value. */
  buttons?: ReactNode[] | ((close: (value?: unknown) => void) => ReactNode[]);
  confirmButtonColor?: string;
  confirmText?: string;
  scrollable?: boolean;
  navigator?: AppNavigator | null;
}

function DefaultRow({ text, color, onConfirm }: { text: string; color?: string; onConfirm: () => void }) {
  const u = useKitUnits();
  return (
    // fixed left to right: the button sits at the right in both languages
    <ForceLtr data-testid="dialog-default-row" style={{ display: 'flex', width: '100%', gap: u.sp(8) }}>
      <div style={{ flex: 1 }} />
      <div style={{ flex: 2 }}>
        <AppButton text={text} backgroundColor={color} onTap={onConfirm} />
      </div>
    </ForceLtr>
  );
}

/** The close icon closes the dialog only while it is the top route, and with no value. */
export function closeIfTop(handle: RouteHandle<unknown>): void {
  if (handle.isTop()) handle.close(undefined);
}

/**
 * Shows a message under a title. Answers true only when the default confirm button closed it; the
 * close icon, the backdrop and the back action answer nothing (never false).
 */
ThemeBasedDialog.showMessageWithActions = function showMessageWithActions<T = true>(
  message: string,
  title: string,
  options: MessageWithActionsOptions = {},
): Promise<T | undefined> {
  return pushOverlayRoute<T>(options.navigator, themeBasedDialogRoute, 'dialog', (handle) => {
    const custom =
      typeof options.buttons === 'function'
        ? options.buttons(handle.close as (v?: unknown) => void)
        : options.buttons;
    const buttons =
      custom && custom.length > 0
        ? custom
        : [
            <DefaultRow
              key="confirm"
              text={options.confirmText ?? S.current.done}
              color={options.confirmButtonColor}
              onConfirm={() => handle.close(true as T)}
            />,
          ];
    return (
      <ThemeBasedDialog
        title={title}
        content={<div style={{ whiteSpace: 'pre-line' }}>{message}</div>}
        buttons={buttons}
        showCloseIcon
        scrollable={options.scrollable}
        onClose={() => closeIfTop(handle as RouteHandle<unknown>)}
      />
    );
  });
};

/** Shows any content in the app's dialog frame under the dialog route name. */
ThemeBasedDialog.show = function show<T>(
  build: (handle: RouteHandle<T>) => MainDialogProps,
  options: { navigator?: AppNavigator | null; barrierDismissible?: boolean; name?: string } = {},
): Promise<T | undefined> {
  return pushOverlayRoute<T>(
    options.navigator,
    options.name ?? themeBasedDialogRoute,
    'dialog',
    (handle) => {
      const props = build(handle);
      return (
        <ThemeBasedDialog
          {...props}
          onClose={props.onClose ?? (() => closeIfTop(handle as RouteHandle<unknown>))}
        />
      );
    },
    { barrierDismissible: options.barrierDismissible ?? true },
  );
};
