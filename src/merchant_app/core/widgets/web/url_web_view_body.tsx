// The body of the in-app web view page. Only http(s) addresses load, in a sandboxed frame: the page
// may run its scripts, but never in this app's origin, and cannot navigate the app itself.
import { useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { useMaybeS } from '../../../generated/l10n';
import { isWebAddress } from '../../utilities/link_safety';

/**
 * The frame's sandbox. A page of another origin keeps its own origin (its storage and cookies work);
 * a page of the app's own origin does not, since scripts plus same-origin would lift the sandbox.
 */
export function webViewSandbox(url: string, appOrigin: string = window.location.origin): string {
  const base = 'allow-scripts allow-forms allow-popups';
  return new URL(url).origin === appOrigin ? base : `${base} allow-same-origin`;
}

export function UrlWebViewBody({ url, title }: { url: string; title: string }) {
  const s = useMaybeS();
  const [loading, setLoading] = useState(true);
  const safe = isWebAddress(url);
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {safe && (
        <iframe
          data-testid="url-web-view"
          title={title}
          src={url}
          sandbox={webViewSandbox(url)}
          allow="autoplay; fullscreen"
          referrerPolicy="no-referrer"
          onLoad={() => setLoading(false)}
          style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
        />
      )}
      {safe && loading && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress data-testid="web-view-loading" aria-label={s?.pleaseWait} />
        </div>
      )}
    </div>
  );
}
