// The splash drawn by index.html before any script runs. It stays over the app until the first page has
// drawn (or the start-up has something to say), so the app's own splash and the page change behind it.
export const staticSplashId = 'static-splash';

/** Takes the static splash away; nothing when it has gone already. */
export function hideStaticSplash(doc: Document | undefined = globalThis.document): void {
  doc?.getElementById(staticSplashId)?.remove();
}
