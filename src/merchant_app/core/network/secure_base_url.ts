// The back-end address rule, checked when the client is made (before its code has loaded).

/**
 * The back end is reached over https only; plain http is allowed for a loopback peer (the simulator). The
 * address is a plain origin and path: user info, a query or a fragment would move every action elsewhere
 * once the action's path is appended ("http://127.0.0.1#@evil.com" sends everything to "/").
 */
export function assertSecureBaseUrl(baseUrl: string): void {
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    throw new Error(`The back-end address is not a valid address: ${baseUrl}`);
  }
  // Checked on the text too: the parser drops an empty "?", "#" or "@" and reads a backslash as "/".
  if (/[@?#\\\s]/.test(baseUrl) || url.username !== '' || url.password !== '') {
    throw new Error(`The back-end address may hold no user info, query or fragment: ${baseUrl}`);
  }
  if (url.protocol === 'https:') return;
  const host = url.hostname.replace(/^\[|\]$/g, '');
  const loopback = host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
  if (url.protocol === 'http:' && loopback) return;
  throw new Error(`The back-end address must use https: ${baseUrl}`);
}
