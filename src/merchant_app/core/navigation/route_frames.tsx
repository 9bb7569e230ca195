// The frames of dialog and sheet routes: MUI's Dialog and Drawer, in a chunk of their own that loads with
// the first dialog or sheet.
import type { ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { useTheme } from '@mui/material/styles';
import type { AppRoute } from './app_route';
import { dialogLabelIds } from './navigator_context';

export interface RouteFrameProps {
  route: AppRoute;
  visible: boolean;
  /** A later dialog or sheet lies over it: inert until that one goes. */
  covered: boolean;
  /** Its place above the top page (1 for the first dialog or sheet over it). */
  layer: number;
  blocked: boolean;
  onClose: (event: unknown, reason: 'backdropClick' | 'escapeKeyDown') => void;
  children: ReactNode;
}

/** The frame's stacking: MUI puts every sheet under every dialog, the navigator the later over the earlier. */
function useLayerStyle(layer: number) {
  return { zIndex: useTheme().zIndex.modal + layer };
}

export function DialogFrame({ route, visible, covered, layer, blocked, onClose, children }: RouteFrameProps) {
  const layerStyle = useLayerStyle(layer);
  return (
    <Dialog
      open={visible}
      keepMounted
      inert={covered || undefined}
      style={layerStyle}
      onClose={onClose}
      disableEnforceFocus={blocked}
      // Named by its title, or by its text when it has none.
      aria-labelledby={`${dialogLabelIds(route.id).title} ${dialogLabelIds(route.id).content}`}
      {...route.dialogProps}
    >
      {children}
    </Dialog>
  );
}

export function SheetFrame({ route, visible, covered, layer, blocked, onClose, children }: RouteFrameProps) {
  const layerStyle = useLayerStyle(layer);
  return (
    <Drawer
      anchor="bottom"
      open={visible}
      inert={covered || undefined}
      style={layerStyle}
      ModalProps={{ keepMounted: true, disableEnforceFocus: blocked }}
      onClose={onClose}
      {...route.sheetProps}
      // Named by its title bar, as a dialog is.
      slotProps={{
        ...route.sheetProps?.slotProps,
        paper: {
          'aria-labelledby': dialogLabelIds(route.id).title,
          ...(route.sheetProps?.slotProps?.paper as object | undefined),
        },
      }}
    >
      {children}
    </Drawer>
  );
}
