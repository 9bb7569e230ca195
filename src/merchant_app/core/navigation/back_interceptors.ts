// Views above the navigator (the blocking overlays) refuse the back action here while they are shown;
// the navigator asks them before it pops anything.
type Interceptor = () => boolean;

const interceptors: Interceptor[] = [];
const listeners = new Set<() => void>();

function changed() {
  for (const l of [...listeners]) l();
}

/** Told when an interceptor comes or goes (the browser's back guard follows them). */
export function onBackInterceptorsChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The interceptor answers true when it consumed the back action. Returns its removal. */
export function addBackInterceptor(interceptor: Interceptor): () => void {
  interceptors.push(interceptor);
  changed();
  return () => {
    const at = interceptors.lastIndexOf(interceptor);
    if (at < 0) return;
    interceptors.splice(at, 1);
    changed();
  };
}

/** The newest interceptor first; true when one consumed the back action. */
export function interceptBack(): boolean {
  for (let i = interceptors.length - 1; i >= 0; i--) {
    if (interceptors[i]()) return true;
  }
  return false;
}

export function hasBackInterceptors(): boolean {
  return interceptors.length > 0;
}
