// Which addresses the app may hand to the browser, another app or its own web view. Links come from
// the configuration and the back end, so a "javascript:" or "file:" link must never get through.

const outsideSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:', 'whatsapp:']);
const webSchemes = new Set(['http:', 'https:']);

function parse(link: string): URL | null {
  try {
    return new URL(link.trim());
  } catch {
    return null;
  }
}

/** A link that may open outside the app: http(s), mailto, tel or whatsapp. */
export function isAllowedOutsideLink(link: string): boolean {
  const url = parse(link);
  return url !== null && outsideSchemes.has(url.protocol);
}

/** A link that the in-app web view may load: http(s) only. */
export function isWebAddress(link: string): boolean {
  const url = parse(link);
  return url !== null && webSchemes.has(url.protocol) && url.host !== '';
}

/**
 * An address and a path appended as they are, except that the slashes where they meet are written once:
 * "https://x/pub/" with "/icons/a.svg" gives "https://x/pub/icons/a.svg", "https://x/pub/" with "a.svg"
 * "https://x/pub/a.svg".
 */
export function joinAddress(baseUrl: string, path: string): string {
  const base = baseUrl.replace(/\/+$/, '');
  const rest = path.replace(/^\/+/, '');
  return base.length < baseUrl.length || rest.length < path.length ? `${base}/${rest}` : baseUrl + path;
}

/**
 * Joins a back-end image path to the image base address (appended as it is, the way the back end
 * writes its paths, without a doubled slash) and answers null when the result leaves the base
 * address's origin, so that a path such as "@evil.example/x.png" or "//evil.example/x.png" cannot
 * point the app elsewhere.
 */
export function joinImageUrl(baseUrl: string, path: string): string | null {
  const base = parse(baseUrl);
  if (!base || !webSchemes.has(base.protocol)) return null;
  const joined = parse(joinAddress(baseUrl, path));
  if (!joined || joined.origin !== base.origin || joined.username !== '' || joined.password !== '')
    return null;
  return joined.href;
}
