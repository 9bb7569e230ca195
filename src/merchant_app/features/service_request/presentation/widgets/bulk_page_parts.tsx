// What the bulk inquiry page and the repeated payment page share: the progress ring, the wait message, the
// back action that leaves past the service request page, and the reactions by which the service request
// page opens them.
import { useEffect, useRef, type ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useListener } from '../../../../core/bloc/bloc_hooks';
import type { AppRouteNavigator } from '../../../../core/navigation/app_navigator';
import { addBackInterceptor } from '../../../../core/navigation/back_interceptors';
import { useNavigator } from '../../../../core/navigation/navigator_hooks';
import { AppUtil } from '../../../../core/utilities/app_util';
import { secondaryContainerColor } from '../../../../core/widgets/kit_colors';
import { S } from '../../../../generated/l10n';
import type { ServiceRequestBloc } from '../bloc/service_request_bloc';
import './bulk_pages.css';

export function WaitMessage({ text }: { text: string }) {
  return (
    <p className="bulk-wait-message" role="status" style={{ textAlign: 'center', margin: 0 }}>
      {text}
    </p>
  );
}

/** A ring filled to `value` (0..1) with the given centre. */
export function ProgressRing({
  value,
  size,
  label,
  children,
}: {
  value: number;
  size: number;
  label: string;
  children: ReactNode;
}) {
  const theme = useTheme();
  const filled = Math.max(0, Math.min(1, Number.isFinite(value) ? value : 0));
  return (
    <div
      data-testid="bulk-progress-ring"
      data-value={filled.toFixed(2)}
      style={{ position: 'relative', width: size, height: size }}
    >
      <CircularProgress
        variant="determinate"
        value={100}
        size={size}
        thickness={3}
        aria-hidden
        sx={{ position: 'absolute', inset: 0, color: secondaryContainerColor(theme) }}
      />
      <CircularProgress
        variant="determinate"
        value={filled * 100}
        size={size}
        thickness={3}
        aria-label={label}
        // drawn at each count as it comes: an eased fill would repaint the page for 300 ms after every one
        sx={{
          position: 'absolute',
          inset: 0,
          color: theme.palette.primary.main,
          '& .MuiCircularProgress-circle': { transition: 'none' },
        }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** Both bulk pages leave to the page from which the service was opened. */
export function leaveBulkPage(navigator: AppRouteNavigator, pageRoute: string): void {
  navigator.popUntil((route) => route.name !== pageRoute && route.name !== '/service-request');
}

/**
 * The page's back action, which the system back runs too (its own pop is then refused): only when the
 * page may be left, and only while it is on top.
 */
export function useBulkBackAction(pageRoute: string, mayLeave: boolean): () => void {
  const navigator = useNavigator();
  const allowed = useRef(mayLeave);
  allowed.current = mayLeave;
  const back = useRef(() => {});
  back.current = () => {
    if (allowed.current && navigator.currentRouteName === pageRoute) leaveBulkPage(navigator, pageRoute);
  };
  useEffect(
    () =>
      addBackInterceptor(() => {
        if (navigator.currentRouteName !== pageRoute) return false;
        back.current();
        return true;
      }),
    [navigator, pageRoute],
  );
  return () => back.current();
}

/**
 * The service request page's reactions that open the bulk pages: a parse that gave entries opens the bulk
 * inquiry page (after a notice of the repeats it dropped), a repeated payment that started opens its page.
 */
export function useBulkPageReactions(bloc: ServiceRequestBloc): void {
  const navigator = useNavigator();
  useListener(
    bloc,
    (state) => {
      if (state.startBulkingTransactions) void navigator.pushNamed('/bulk-service', { requestBloc: bloc });
    },
    (a, b) => a.startBulkingTransactions !== b.startBulkingTransactions,
  );
  useListener(
    bloc,
    (state) => {
      if (state.bulkNumbersParsedToken <= 0 || state.bulkEntries.length === 0) return;
      if (state.bulkDuplicatesRemoved > 0)
        AppUtil.openSnackBar(S.current.duplicatedNumbersRemoved(state.bulkDuplicatesRemoved), {
          atTop: true,
        });
      void navigator.pushNamed('/bulk-inquiry', { requestBloc: bloc });
    },
    (a, b) => a.bulkNumbersParsedToken !== b.bulkNumbersParsedToken,
  );
}
