// The in-app page that shows one web address (policy pages on payment terminals).
import { GlobalAppBar } from '../global_app_bar';
import { UrlWebViewBody } from './url_web_view_body';
import { resolveNavigator } from '../dialogs/kit_routes';
import type { AppNavigator } from '../../navigation/app_navigator';

/**
 * Name the page is pushed under; it stays the same for every address, since the address travels as
 * the route's arguments.
 */
export const urlWebViewRoute = '/url-web-view';

export function UrlWebViewPage({ url, title }: { url: string; title: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <GlobalAppBar title={title} enableBack />
      <UrlWebViewBody url={url} title={title} />
    </div>
  );
}

UrlWebViewPage.open = async (title: string, url: string, navigator?: AppNavigator | null): Promise<void> => {
  // With no navigator to be had, open resolves quietly without showing a page, so a caller cannot
  // tell that case from a finished visit.
  const nav = resolveNavigator(navigator);
  if (!nav) return;
  await nav.push(urlWebViewRoute, () => <UrlWebViewPage url={url} title={title} />, {
    kind: 'page',
    arguments: url,
  });
};
