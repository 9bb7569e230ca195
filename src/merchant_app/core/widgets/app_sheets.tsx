// The app's standard modal bottom sheet: rounded top corners, a drag handle, the caller's content.
import type { ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import { GlobalCard } from './global_card';
import { pushOverlayRoute } from './dialogs/kit_routes';
import { unselectedColor, withOpacity } from './kit_colors';
import { useKitUnits } from './kit_units';
import type { AppNavigator } from '../navigation/app_navigator';

export interface BottomSheetOptions<T> {
  /** Makes the sheet's content; `close` ends the sheet with a value, `isTop` tells whether it is on top. */
  builder: (close: (value?: T) => void, isTop: () => boolean) => ReactNode;
  /** Every caller names its route ("/permission-prompt-bottom-sheet", "/searchable-list-widget"). */
  routeName: string;
  /** The sheet's name for assistive technology (its title). */
  label?: string;
  /** False: a tap on the dimmed area outside does not close the sheet. Default true. */
  isDismissible?: boolean;
  constraints?: { maxWidth?: number; maxHeight?: number };
  useRootNavigator?: boolean;
  navigator?: AppNavigator | null;
}

export function BottomSheetFrame({
  children,
  maxWidth,
  maxHeight,
}: {
  children: ReactNode;
  maxWidth?: number;
  maxHeight?: number;
}) {
  const theme = useTheme();
  const u = useKitUnits();
  const radius = 24;
  return (
    <div
      data-testid="app-bottom-sheet"
      style={{ maxWidth, maxHeight, width: '100%', margin: '0 auto', paddingTop: 'env(safe-area-inset-top)' }}
    >
      <GlobalCard
        color={theme.palette.background.paper}
        elevation={0}
        borderRadius={radius}
        testId="app-bottom-sheet-body"
      >
        <div
          style={{
            borderRadius: `${u.r(radius)}px ${u.r(radius)}px 0 0`,
            paddingBottom: 'env(safe-area-inset-bottom)',
          }}
        >
          <div style={{ height: u.sp(12) }} />
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <div
              data-testid="sheet-drag-handle"
              style={{
                width: u.sp(60),
                height: u.sp(6),
                borderRadius: u.sp(3),
                background: withOpacity(unselectedColor(theme), 0.2),
              }}
            />
          </div>
          {children}
        </div>
      </GlobalCard>
    </div>
  );
}

/** Shows the sheet; completes with the value it is closed with, or nothing. */
export function openModelBottomSheet<T>(options: BottomSheetOptions<T>): Promise<T | undefined> {
  return pushOverlayRoute<T>(
    options.navigator,
    options.routeName,
    'sheet',
    (handle) => (
      <BottomSheetFrame maxWidth={options.constraints?.maxWidth} maxHeight={options.constraints?.maxHeight}>
        {options.builder(handle.close, handle.isTop)}
      </BottomSheetFrame>
    ),
    {
      barrierDismissible: options.isDismissible ?? true,
      sheetProps: {
        slotProps: {
          paper: {
            'aria-label': options.label,
            style: { background: 'transparent', boxShadow: 'none', borderRadius: 0 },
          },
        },
      },
    },
  );
}
