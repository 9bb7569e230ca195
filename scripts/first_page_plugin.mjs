// The first page's HTML: the static splash in the brand's splash colours with the splash icon inline, and,
// in a build, the fetches the login page needs started with the page (the login page's chunks, the
// Capacitor plugins the start-up reads, the Arabic fonts), instead of one after another.
import { readFileSync } from 'node:fs';

/** The page the start-up usually lands on. */
export const loginPageModule = 'src/merchant_app/features/login/presentation/pages/login_page.tsx';

/** Capacitor plugins whose web code the start-up loads before the login form (their `web.js` chunks). */
export const startUpPlugins = ['@capacitor/preferences', '@capacitor/network'];

/** The font files the login page draws with in Arabic. */
const firstPageFonts = /alexandria-(arabic-400|arabic-500|latin-400)-normal-[\w-]+\.woff2$/;

function splashColours(configPath) {
  const config = JSON.parse(readFileSync(configPath, 'utf8'));
  const colour = (c, fallback) => (typeof c === 'string' && /^#[0-9a-fA-F]{3,8}$/.test(c) ? c : fallback);
  return {
    light: colour(config.lightScheme?.splash, '#ffffff'),
    dark: colour(config.darkScheme?.splash, '#000000'),
  };
}

/** The id of the element that holds the first page's list of requests in the built index.html. */
const listId = 'first-page-requests';

/**
 * What the built index.html asks for on the first page, read back from the list the plugin wrote there:
 * the entry script, the scripts it preloads (everything else the page runs), and the other requests.
 * @param {string} html
 * @returns {{ entry: string, scripts: string[], requests: Array<{ rel: string, as?: string, href: string }> }}
 */
export function firstPageRequests(html) {
  const m = new RegExp(`<script type="application/json" id="${listId}">([^<]*)</script>`).exec(html);
  if (!m) throw new Error(`first-page: no #${listId} in index.html (is it a build?)`);
  const list = JSON.parse(m[1]);
  const requests = [...list.requests, ...list.fontRequests];
  const scripts = requests.filter((r) => r.as === 'script').map((r) => r.href);
  return { entry: list.entry, scripts: [list.entry, ...scripts], requests };
}

/** @returns {import('vite').Plugin} */
export function firstPagePlugin(publicDir = 'public') {
  let base = '/';
  return {
    name: 'first-page',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const { light, dark } = splashColours(`${publicDir}/assets/config.json`);
        const icon = readFileSync(`${publicDir}/assets/images/splash_icon.png`).toString('base64');
        const bundle = ctx.bundle;
        const fonts = bundle ? Object.keys(bundle).filter((f) => firstPageFonts.test(f)) : [];
        const out = html
          .replaceAll('__SPLASH_LIGHT__', light)
          .replaceAll('__SPLASH_DARK__', dark)
          .replace('__SPLASH_ICON__', `data:image/png;base64,${icon}`);
        if (!bundle) return out;

        // Nothing may hold the first paint back, so the page itself asks for nothing: once the splash is on
        // screen (the first frame), one inline script asks for all the first page needs at once, in
        // parallel: the style sheet, the configuration and receipt logo the start-up reads first, the login
        // page's chunks and the start-up's plugin chunks (fetched, run when imported), the Arabic fonts
        // unless English is the stored language, then the entry. A font preload asked for before the first
        // paint would hold that paint back until the font arrived.
        const sheets = [];
        let html2 = out.replace(/<link rel="stylesheet"[^>]*href="([^"]+)"[^>]*>\n?\s*/g, (_, href) => {
          sheets.push(href);
          return '';
        });
        const entryTag = /<script type="module" crossorigin src="([^"]+)"><\/script>\n?\s*/.exec(html2);
        if (!entryTag) throw new Error('first-page: no entry script in index.html');
        html2 = html2.replace(entryTag[0], '').replace(/<link rel="modulepreload"[^>]*>\n?\s*/g, '');
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const closure = (roots) => {
          const seen = new Set();
          const visit = (f) => {
            if (seen.has(f)) return;
            seen.add(f);
            for (const i of byFile.get(f)?.imports ?? []) visit(i);
          };
          roots.forEach(visit);
          return seen;
        };
        const entry = closure(chunks.filter((c) => c.isEntry).map((c) => c.fileName));
        const facade = (c) => c.facadeModuleId?.replaceAll('\\', '/') ?? '';
        const roots = chunks
          .filter(
            (c) =>
              facade(c).endsWith(loginPageModule) ||
              startUpPlugins.some((p) => facade(c).includes(`/node_modules/${p}/dist/esm/web.js`)),
          )
          .map((c) => c.fileName);
        if (!roots.some((f) => facade(byFile.get(f)).endsWith(loginPageModule)))
          throw new Error(`first-page: no chunk for ${loginPageModule}`);
        // Every script the page runs but the entry itself, the entry's own static imports too: this list
        // and the entry are what the page fetches, and what the build's budget counts.
        const entryFile = entryTag[1].slice(entryTag[1].lastIndexOf('/assets/') + 1);
        const preloads = [...new Set([...entry, ...closure(roots)])].filter((f) => f !== entryFile);
        const requests = [
          ...sheets.map((href) => ({ rel: 'stylesheet', href })),
          { rel: 'preload', as: 'fetch', href: `${base}assets/config.json` },
          { rel: 'preload', as: 'fetch', href: `${base}assets/images/logoPrint.jpg` },
          ...preloads.map((f) => ({ rel: 'preload', as: 'script', href: base + f })),
        ];
        const fontRequests = fonts.map((f) => ({
          rel: 'preload',
          as: 'font',
          type: 'font/woff2',
          href: base + f,
        }));
        const list = { requests, fontRequests, entry: entryTag[1] };
        const start =
          // the list as data (read back by `firstPageRequests`), then the script that acts on it
          `<script type="application/json" id="${listId}">${JSON.stringify(list)}</script>\n` +
          `<script>(function(){var started=false;function start(){if(started)return;started=true;` +
          `var list=JSON.parse(document.getElementById('${listId}').textContent);` +
          `var requests=list.requests;var settings={};` +
          `try{settings=JSON.parse(localStorage.getItem('CapacitorStorage.__User_Settings__')||'{}')||{};}catch(e){}` +
          `if(settings.langCode!=='en')requests=requests.concat(list.fontRequests);` +
          `requests.forEach(function(r){var l=document.createElement('link');` +
          `l.rel=r.rel;if(r.as)l.as=r.as;if(r.type)l.type=r.type;l.crossOrigin='anonymous';l.href=r.href;` +
          `document.head.appendChild(l);});` +
          `var s=document.createElement('script');s.type='module';s.crossOrigin='anonymous';` +
          `s.src=list.entry;document.head.appendChild(s);}` +
          // a hidden tab draws no frame: it starts after a moment all the same
          `requestAnimationFrame(function(){setTimeout(start,0);});setTimeout(start,200);})();</script>`;
        return html2.replace('</body>', `${start}\n  </body>`);
      },
    },
  };
}
