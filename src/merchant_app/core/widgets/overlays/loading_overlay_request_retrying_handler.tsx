// A blocking layer that runs one request until it succeeds, within a bounded number of tries, and waits
// out offline spells. Closing and navigation are the callbacks' business, never the view's.
import { useEffect, useRef, useState } from 'react';
import type { Observable } from 'rxjs';
import { ConnectionChecker, type ConnectionStatusEnum } from '../../network/network_info';
import type { AppNavigator } from '../../navigation/app_navigator';
import type { AppRoute } from '../../navigation/app_route';
import { useNavigator, useRoute } from '../../navigation/navigator_hooks';
import { CustomLogger } from '../../utilities/custom_logger';
import { useScreenScale } from '../../utilities/screen_scale';
import { AdaptiveLoading } from './adaptive_loading';
import { BlockingLayer } from './blocking_layer';
import { halfBlack } from './global_overlay_loading';
import { OverlayLayer } from './overlay_layers';
import { RequestRetryLoop } from './request_retry_loop';

/** What the error callback gets in place of a view context. */
export interface RetryContext {
  navigator: AppNavigator;
  route: AppRoute | null;
}

export interface LoadingOverlayRequestRetryingHandlerProps<T> {
  request: () => Promise<T>;
  onSuccess: (result: T) => void;
  /** Answers true to stop trying. */
  onError: (context: RetryContext, isLastTry: boolean, error: unknown) => boolean | Promise<boolean>;
  loadingText?: string;
  offlineText?: string;
  maxTries: number;
  pauseMs: number;
  /** Defaults to the platform's connectivity (a checker holds no state of its own). */
  connectionChanges?: Observable<ConnectionStatusEnum>;
}

export function LoadingOverlayRequestRetryingHandler<T>(props: LoadingOverlayRequestRetryingHandlerProps<T>) {
  const scale = useScreenScale();
  const navigator = useNavigator();
  const route = useRoute();
  const latest = useRef({ props, navigator, route });
  latest.current = { props, navigator, route };
  const [loop, setLoop] = useState<RequestRetryLoop<T> | null>(null);
  const [, rerender] = useState(0);

  useEffect(() => {
    const { props: p } = latest.current;
    const made = new RequestRetryLoop<T>({
      request: () => latest.current.props.request(),
      onSuccess: (result) => latest.current.props.onSuccess(result),
      onError: (isLastTry, error) =>
        latest.current.props.onError(
          { navigator: latest.current.navigator, route: latest.current.route },
          isLastTry,
          error,
        ),
      maxTries: p.maxTries,
      pauseMs: p.pauseMs,
      connectionChanges: p.connectionChanges ?? new ConnectionChecker().onConnectionChanged,
      log: (line) => CustomLogger.instance.log(line),
    });
    const unsubscribe = made.subscribe(() => rerender((n) => n + 1));
    // Started after the mount settles, so a development double mount does not send the request twice.
    let cancelled = false;
    queueMicrotask(() => {
      if (!cancelled) made.start();
    });
    setLoop(made);
    return () => {
      cancelled = true;
      unsubscribe();
      made.close();
    };
  }, []);

  const trying = loop?.isTrying ?? true;
  const text = trying ? props.loadingText : props.offlineText;
  return (
    <BlockingLayer zIndex={OverlayLayer.requestRetry} background={halfBlack} label={text}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: scale.h(12) }}>
        {text && (
          <span
            data-testid="request-retry-text"
            style={{ color: '#ffffff', textAlign: 'center', padding: scale.h(16) }}
          >
            {text}
          </span>
        )}
        {trying && <AdaptiveLoading />}
      </div>
    </BlockingLayer>
  );
}
