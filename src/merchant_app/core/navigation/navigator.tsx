// Renders the navigator's stack: every page stays mounted, only the topmost page is shown; dialogs and
// sheets above it are drawn as MUI Dialog and Drawer over it (`route_frames.tsx`, loaded with the first),
// each over the one pushed before it. Whatever a dialog or sheet covers is inert: neither read nor reached
// by assistive technology, the keyboard or the pointer, as with a native modal dialog.
import { type ReactNode, useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { AppNavigator, type AppNavigatorOptions } from './app_navigator';
import type { AppRoute } from './app_route';
import { appNavigatorKey, type NavigatorKey } from './app_navigator_key';
import { bindBackButtons } from './back_button_binding';
import { useInputBlocked } from './input_block';
import { NavigatorContext, RouteContext } from './navigator_context';
import { loadRouteFrames, loadedRouteFrames } from './route_frames_loader';
import type { RouteFrameProps } from './route_frames';

/** A dialog's or sheet's frame; nothing until the frames have loaded. */
function RouteFrame(props: Omit<RouteFrameProps, 'children'> & { children: ReactNode }) {
  const [frames, setFrames] = useState(loadedRouteFrames);
  useEffect(() => {
    if (frames) return;
    let live = true;
    loadRouteFrames().then(
      (loaded) => live && setFrames(loaded),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [frames]);
  if (!frames) return null;
  const Frame = props.route.kind === 'dialog' ? frames.DialogFrame : frames.SheetFrame;
  return <Frame {...props} />;
}

export interface NavigatorProps extends AppNavigatorOptions {
  /** Defaults to the process-wide `appNavigatorKey` current at mount. */
  navigatorKey?: NavigatorKey;
  /** Android and browser back buttons act on this navigator. Default true. */
  handleBackButtons?: boolean;
  /** Told of the navigator once it exists (tests, the root view). */
  onReady?: (navigator: AppNavigator) => void;
}

export function Navigator(props: NavigatorProps) {
  const [navigator, setNavigator] = useState(() => new AppNavigator(props));
  const key = props.navigatorKey ?? appNavigatorKey;
  const handleBack = props.handleBackButtons ?? true;
  const { onReady } = props;

  useEffect(() => {
    // StrictMode's second mount finds the first navigator disposed: make a fresh one.
    if (navigator.isDisposed) {
      setNavigator(new AppNavigator(props));
      return;
    }
    key.attach(navigator);
    onReady?.(navigator);
    const unbind = handleBack ? bindBackButtons(navigator) : () => {};
    return () => {
      unbind();
      key.detach(navigator);
      navigator.dispose();
    };
    // The navigator is made once; later prop changes do not rebuild the stack.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigator, key, handleBack]);

  const routes = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.routes,
  );

  let topPage = -1;
  routes.forEach((r, i) => {
    if (r.isPage) topPage = i;
  });
  const top = routes.length - 1;
  const modalOnTop = top > topPage;

  return (
    <NavigatorContext.Provider value={navigator}>
      <div data-testid="app-navigator" style={{ position: 'relative', width: '100%', height: '100%' }}>
        {routes.map((route, i) => (
          <RouteView
            key={route.id}
            route={route}
            navigator={navigator}
            isCurrent={i === top}
            visible={i >= topPage}
            covered={modalOnTop && i < top}
            layer={i - topPage}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

function RouteView({
  route,
  navigator,
  isCurrent,
  visible,
  covered,
  layer,
}: {
  route: AppRoute;
  navigator: AppNavigator;
  isCurrent: boolean;
  visible: boolean;
  /** A dialog or sheet lies over it. */
  covered: boolean;
  /** Its place above the top page: a later dialog or sheet draws over an earlier one. */
  layer: number;
}) {
  const scope = useMemo(() => ({ route, isCurrent }), [route, isCurrent]);
  const content: ReactNode = useMemo(() => route.build(route), [route]);
  const body = <RouteContext.Provider value={scope}>{content}</RouteContext.Provider>;
  const blocked = useInputBlocked();
  // the route's completion waits for its view to leave the screen
  useLayoutEffect(() => route.showView(), [route]);

  // Escape is the keyboard's back action; a tap outside closes only a dismissible route on top.
  const onClose = (_: unknown, reason: 'backdropClick' | 'escapeKeyDown') => {
    if (!isCurrent || blocked) return;
    if (reason === 'escapeKeyDown') navigator.maybePop();
    else if (route.barrierDismissible) navigator.removeRoute(route);
  };

  if (route.kind === 'dialog' || route.kind === 'sheet') {
    // the dialog and sheet frames load with the first one shown
    return (
      <RouteFrame
        route={route}
        visible={visible}
        covered={covered}
        layer={layer}
        blocked={blocked}
        onClose={onClose}
      >
        {body}
      </RouteFrame>
    );
  }
  return (
    <div
      data-route={route.name ?? ''}
      hidden={!visible}
      inert={!visible || covered || undefined}
      style={{
        position: 'absolute',
        inset: 0,
        display: visible ? 'flex' : 'none',
        flexDirection: 'column',
        overflow: 'auto',
      }}
    >
      {body}
    </div>
  );
}
