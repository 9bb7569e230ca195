// The first page of every start: its cubit decides, without the back end, where the start leads; the
// page follows each change of state (never an equal one) with the navigation or the restart it asks for.
import { useTheme } from '@mui/material/styles';
import Refresh from '@mui/icons-material/Refresh';
import { useS } from '../../../../generated/l10n';
import { useEffect, useRef } from 'react';
import { BlocProvider, useBloc, useBlocState } from '../../../../core/bloc/bloc_hooks';
import { valueEquals } from '../../../../core/bloc/equatable';
import { useNavigator } from '../../../../core/navigation/navigator_hooks';
import { useRestartApp } from '../../../../core/widgets/app_builder';
import { AppButton } from '../../../../core/widgets/app_button';
import { useScreenScale } from '../../../../core/utilities/screen_scale';
import { hideStaticSplash } from '../../../../core/utilities/static_splash';
import { SplashCubit } from '../cubit/splash_cubit';
import {
  FinishedAuthUser,
  FinishedCorrupted,
  FinishedUnAuthUser,
  NoNetworkConnection,
  SplashInitial,
  type SplashState,
} from '../cubit/splash_state';
import { makeSplashCubit } from '../../splash_dependencies';

/**
 * The provider gives both children the same cubit: the listener turns its states into navigation
 * or a restart, the widgets draw them. `create` can be replaced so that a cubit with other
 * collaborators can be passed in.
 */
export function SplashPage({ create = makeSplashCubit }: { create?: () => SplashCubit }) {
  return (
    <BlocProvider type={SplashCubit} create={create}>
      <SplashListener />
      <SplashWidgets />
    </BlocProvider>
  );
}

function SplashListener() {
  const cubit = useBloc(SplashCubit);
  const navigator = useNavigator();
  const restartApp = useRestartApp();
  // The effect reads the newest navigator and restart function through this ref, so it depends on
  // the cubit alone. Were they dependencies, a change of either would run the effect again with
  // `handled` back at its initial value, and a finished state would navigate a second time.
  const actions = useRef({ navigator, restartApp });
  actions.current = { navigator, restartApp };
  useEffect(() => {
    // Subscribed before the run starts; a state reached earlier (a cubit handed in already run) counts too.
    let handled: SplashState = new SplashInitial();
    // Acts once per distinct state. `handled` begins as `SplashInitial`, so the initial state is
    // passed over; `NoNetworkConnection` is remembered but matches no branch, because its view is
    // drawn by `SplashWidgets`. The closed check keeps a disposed cubit from navigating.
    const react = (state: SplashState) => {
      if (cubit.isClosed || valueEquals(state, handled)) return;
      handled = state;
      const { navigator: nav, restartApp: restart } = actions.current;
      if (state instanceof FinishedAuthUser) void nav.pushReplacementNamed('/root');
      else if (state instanceof FinishedUnAuthUser) void nav.pushReplacementNamed('/login');
      else if (state instanceof FinishedCorrupted) void restart();
    };
    // The order matters: subscribe, catch up with the current state, then start. A state reached
    // before the subscription is found by the direct call, and later ones arrive through the
    // stream. One seen both ways is dropped by the comparison with `handled`.
    const subscription = cubit.stream.subscribe(react);
    react(cubit.state);
    // When the effect runs again for the same cubit, this joins the existing run instead of
    // deciding twice.
    void cubit.start();
    return () => subscription.unsubscribe();
  }, [cubit]);
  return null;
}

function SplashWidgets() {
  const cubit = useBloc(SplashCubit);
  const state = useBlocState(cubit);
  const theme = useTheme();
  const scale = useScreenScale();
  // The only state that changes the picture. The finished states keep the splash image, so nothing
  // flickers while the navigation or the restart takes effect.
  const offline = state instanceof NoNetworkConnection;
  return (
    <main
      data-testid="splash-page"
      data-state={offline ? 'offline' : 'splash'}
      style={{
        position: 'relative',
        flex: 1,
        minHeight: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: theme.palette.scheme?.splash,
      }}
    >
      {offline ? (
        <NoNetworkView />
      ) : (
        <img
          src="assets/images/splash_icon.png"
          alt=""
          data-testid="splash-image"
          style={{ width: scale.w(180), height: scale.w(180), objectFit: 'contain' }}
        />
      )}
    </main>
  );
}

/**
 * Used as a mask, the SVG supplies only the shape; the colour comes from the background of the
 * element that wears it, so the icon follows the theme.
 */
const noNetworkMask = 'url("assets/svg/no-internet-connection.svg") center / contain no-repeat';

function NoNetworkView() {
  const s = useS();
  const theme = useTheme();
  // Trying again means a restart of the app, since a cubit decides only once: calling `start`
  // again would return the finished run, still offline.
  const restartApp = useRestartApp();
  // the start-up has something to say: the static splash gives way
  useEffect(() => hideStaticSplash(), []);
  const primary = theme.palette.primary.main;
  const onPrimary = theme.palette.primary.contrastText;
  return (
    <div
      data-testid="splash-no-network"
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(255, 255, 255, 0.8)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 24,
      }}
    >
      <span
        aria-hidden
        style={{
          width: 120,
          height: 120,
          background: primary,
          WebkitMask: noNetworkMask,
          mask: noNetworkMask,
        }}
      />
      <p style={{ textAlign: 'center', margin: 0, color: theme.palette.text.primary }}>
        {s.noNetworkConnection}
      </p>
      <AppButton.withIcon
        icon={<Refresh />}
        text={s.tryAgain}
        color={primary}
        textColor={onPrimary}
        onTap={() => void restartApp()}
      />
    </div>
  );
}
