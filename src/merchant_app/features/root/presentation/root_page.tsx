// The signed-in root page as it stands until the app-shell feature replaces it: it loads the account,
// as the real page does when it opens.
import { useEffect } from 'react';
import { useS } from '../../../generated/l10n';
import { Keys, sl } from '../../../injector';

export default function RootPage() {
  const s = useS();
  useEffect(() => {
    const controller = new AbortController();
    sl.get(Keys.APIConsumer)
      .post({ action: 'getAccount' }, '/account', { cancelToken: controller.signal })
      .catch(() => {});
    return () => controller.abort();
  }, []);
  return (
    <main data-testid="root-page" style={{ padding: 24 }}>
      <h1 style={{ fontSize: 22 }}>{s.home}</h1>
    </main>
  );
}
