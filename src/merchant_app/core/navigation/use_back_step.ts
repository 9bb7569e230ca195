// A page whose steps go back one at a time: while `stepBack` is given and the page's route is on top, the
// back action (system, browser or the page's own arrow through `maybePop`) runs it instead of closing.
import { useEffect, useRef } from 'react';
import { addBackInterceptor } from './back_interceptors';
import { useMaybeNavigator, useRoute } from './navigator_hooks';

export function useBackStep(stepBack: (() => void) | undefined): void {
  const navigator = useMaybeNavigator();
  const route = useRoute();
  const handler = useRef(stepBack);
  handler.current = stepBack;
  const active = stepBack !== undefined;
  useEffect(() => {
    if (!active || !route) return;
    return addBackInterceptor(() => {
      if (!handler.current || navigator?.topRoute !== route) return false;
      handler.current();
      return true;
    });
  }, [active, navigator, route]);
}
