// The frames of dialog and sheet routes: MUI's Dialog and Drawer, in a chunk of their own that loads with
// the first dialog or sheet.
import type { ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import type { AppRoute } from './app_route';
import { dialogLabelIds } from './navigator_context';

export interface RouteFrameProps {
  route: AppRoute;
  visible: boolean;
  blocked: boolean;
  onClose: (event: unknown, reason: 'backdropClick' | 'escapeKeyDown') => void;
  children: ReactNode;
}

export function DialogFrame({ route, visible, blocked, onClose, children }: RouteFrameProps) {
  return (
    <Dialog
      open={visible}
      keepMounted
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

export function SheetFrame({ route, visible, blocked, onClose, children }: RouteFrameProps) {
  return (
    <Drawer
      anchor="bottom"
      open={visible}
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
