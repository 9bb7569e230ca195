// Renders an element of the page to PNG bytes, one image pixel per CSS pixel, through an SVG image of its
// clone. Receipts are laid out with inline styles only, so the clone carries its own styles: the root takes
// the inherited properties the page gives it, every element the box model the page's reset gives it, and
// the fonts it names are embedded (fetched once). Pictures and canvases become data URLs. Copying every
// computed property of every element instead, as general capture libraries do, costs most of a capture.

import { paintLayout } from './layout_painter';
import { encodeGrayPng } from './png_encoder';

/** Properties an element inherits from outside the receipt, set on the clone's wrapper. */
const inheritedProperties = [
  'color',
  'direction',
  'font-family',
  'font-feature-settings',
  'font-kerning',
  'font-size',
  'font-stretch',
  'font-style',
  'font-variant-caps',
  'font-variant-ligatures',
  'font-variant-numeric',
  'font-weight',
  'letter-spacing',
  'line-height',
  'overflow-wrap',
  'tab-size',
  'text-align',
  'text-indent',
  'text-rendering',
  'text-shadow',
  'text-transform',
  'text-wrap-mode',
  'visibility',
  'white-space-collapse',
  'word-break',
  'word-spacing',
  'writing-mode',
];

const fontUrls = new Map<string, Promise<string>>();
/** Font sets that an image has already loaded. */
const warmFonts = new Set<string>();
const warmUpMs = 50;

function dataUrlOf(url: string): Promise<string> {
  let known = fontUrls.get(url);
  if (!known) {
    known = fetch(url)
      .then((r) => {
        if (!r.ok) throw new Error(`font ${url}: ${r.status}`);
        return r.blob();
      })
      .then(
        (blob) =>
          new Promise<string>((resolve, reject) => {
            const reader = new FileReader();
            reader.onload = () => resolve(String(reader.result));
            reader.onerror = () => reject(reader.error ?? new Error('unreadable font'));
            reader.readAsDataURL(blob);
          }),
      );
    // A failed fetch is tried again at the next capture.
    known.catch(() => fontUrls.delete(url));
    fontUrls.set(url, known);
  }
  return known;
}

const familyName = (family: string) =>
  family
    .trim()
    .replace(/^["']|["']$/g, '')
    .toLowerCase();

function fontFaceRules(): CSSFontFaceRule[] {
  const rules: CSSFontFaceRule[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    let list: CSSRuleList;
    try {
      list = sheet.cssRules;
    } catch {
      continue; // another origin's sheet
    }
    for (const rule of Array.from(list)) if (rule instanceof CSSFontFaceRule) rules.push(rule);
  }
  return rules;
}

/** @font-face rules of the families named, each with its first source as a data URL. */
async function fontCss(families: Set<string>): Promise<string> {
  const texts = await Promise.all(
    fontFaceRules()
      .filter((rule) => families.has(familyName(rule.style.getPropertyValue('font-family'))))
      .map(async (rule) => {
        const source = /url\((["']?)([^"')]+)\1\)(\s*format\([^)]*\))?/.exec(
          rule.style.getPropertyValue('src'),
        );
        if (!source) return '';
        const base = rule.parentStyleSheet?.href ?? document.baseURI;
        const data = await dataUrlOf(new URL(source[2], base).href);
        const descriptors = ['font-family', 'font-style', 'font-weight', 'font-stretch', 'unicode-range']
          .map((name) => [name, rule.style.getPropertyValue(name)] as const)
          .filter(([, value]) => value !== '')
          .map(([name, value]) => `${name}:${value};`)
          .join('');
        return `@font-face{${descriptors}src:url("${data}")${source[3] ?? ''};}`;
      }),
  );
  return texts.join('\n');
}

const pictureUrls = new WeakMap<HTMLImageElement, { src: string; data: string }>();

async function pictureDataUrl(img: HTMLImageElement): Promise<string | undefined> {
  const src = img.currentSrc || img.src;
  if (src === '' || src.startsWith('data:')) return undefined;
  const known = pictureUrls.get(img);
  if (known?.src === src) return known.data;
  if (!img.complete) await img.decode().catch(() => undefined);
  if (img.naturalWidth === 0) return undefined;
  const canvas = document.createElement('canvas');
  canvas.width = img.naturalWidth;
  canvas.height = img.naturalHeight;
  canvas.getContext('2d')?.drawImage(img, 0, 0);
  const data = canvas.toDataURL('image/png');
  pictureUrls.set(img, { src, data });
  return data;
}

/** The clone with styles, pictures and canvases it needs outside the page; the families it names. */
async function standaloneClone(element: HTMLElement): Promise<{ clone: HTMLElement; families: Set<string> }> {
  const clone = element.cloneNode(true) as HTMLElement;
  const originals = [element, ...Array.from(element.querySelectorAll('*'))];
  const copies = [clone, ...Array.from(clone.querySelectorAll('*'))];
  const families = new Set<string>();
  const pictures: Promise<void>[] = [];
  originals.forEach((original, i) => {
    const copy = copies[i] as HTMLElement | SVGElement;
    const style = getComputedStyle(original);
    copy.style.boxSizing = style.boxSizing;
    for (const family of style.fontFamily.split(',')) families.add(familyName(family));
    if (original instanceof HTMLImageElement) {
      copy.removeAttribute('srcset');
      pictures.push(
        pictureDataUrl(original).then((data) => {
          if (data) copy.setAttribute('src', data);
        }),
      );
    } else if (original instanceof HTMLCanvasElement) {
      const img = document.createElement('img');
      img.src = original.toDataURL('image/png');
      img.setAttribute('style', copy.getAttribute('style') ?? '');
      img.width = original.width;
      img.height = original.height;
      copy.replaceWith(img);
    }
  });
  await Promise.all(pictures);
  return { clone, families };
}

function loaded(url: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.decoding = 'sync';
  img.src = url;
  return img.decode().then(() => img);
}

/** The element drawn on a canvas of its layout size (transforms of its ancestors do not apply). */
async function renderToCanvas(element: HTMLElement): Promise<HTMLCanvasElement | undefined> {
  const width = element.offsetWidth;
  // The layout's height to the next whole pixel, so that a last fraction of a line is kept.
  const box = element.getBoundingClientRect();
  const height = box.width > 0 ? Math.ceil((box.height * width) / box.width - 0.01) : element.offsetHeight;
  if (width === 0 || height === 0) return undefined;
  return (await paintLayout(element, width, height)) ?? (await renderClone(element, width, height));
}

/** The element's clone drawn as an SVG image: for what the layout drawing does not draw. */
async function renderClone(
  element: HTMLElement,
  width: number,
  height: number,
): Promise<HTMLCanvasElement | undefined> {
  const { clone, families } = await standaloneClone(element);
  clone.style.margin = '0';
  const root = getComputedStyle(element);
  const wrapperStyle = inheritedProperties
    .map((name) => `${name}:${root.getPropertyValue(name)}`)
    .concat([`width:${width}px`, `height:${height}px`, 'margin:0', 'padding:0', 'overflow:hidden'])
    .join(';');
  const wrapper = document.createElement('div');
  wrapper.setAttribute('xmlns', 'http://www.w3.org/1999/xhtml');
  wrapper.setAttribute('style', wrapperStyle);
  wrapper.appendChild(clone);
  const fonts = await fontCss(families);
  const body = new XMLSerializer().serializeToString(wrapper);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<foreignObject x="0" y="0" width="100%" height="100%">` +
    (fonts ? `<style xmlns="http://www.w3.org/1999/xhtml">${escapeXml(fonts)}</style>` : '') +
    `${body}</foreignObject></svg>`;
  const url = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return undefined;
  // An image's first use of a font draws its text blank while the font loads; once loaded, the font is
  // ready for every later image. So the first drawing with new fonts is made twice.
  if (fonts && !warmFonts.has(fonts)) {
    context.drawImage(await loaded(url), 0, 0, width, height);
    await new Promise((r) => setTimeout(r, warmUpMs));
    warmFonts.add(fonts);
    context.clearRect(0, 0, width, height);
  }
  context.drawImage(await loaded(url), 0, 0, width, height);
  return canvas;
}

/** PNG bytes of the canvas, encoded at once (the asynchronous encoder waits its turn on another thread). */
function pngOf(canvas: HTMLCanvasElement): Uint8Array | undefined {
  const url = canvas.toDataURL('image/png');
  const binary = atob(url.slice(url.indexOf(',') + 1));
  if (binary.length === 0) return undefined;
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * PNGs of rectangles of one drawing: greyscale from its pixels where they are all opaque grey (a receipt,
 * read once for every rectangle), else the browser's encoding of the rectangle copied to a canvas of its own.
 */
class DrawingPngs {
  private pixels: Uint8ClampedArray | undefined;
  /** Canvases for copies, by size: lines of one height share one. */
  private readonly copies = new Map<string, CanvasRenderingContext2D | null>();

  constructor(private readonly drawing: HTMLCanvasElement) {}

  png(x: number, y: number, width: number, height: number): Uint8Array | undefined {
    const { drawing } = this;
    if (x >= 0 && y >= 0 && x + width <= drawing.width && y + height <= drawing.height) {
      this.pixels ??= drawing
        .getContext('2d', { willReadFrequently: true })
        ?.getImageData(0, 0, drawing.width, drawing.height).data;
      const grey =
        this.pixels && encodeGrayPng({ pixels: this.pixels, stride: drawing.width, x, y, width, height });
      if (grey) return grey;
    }
    if (x === 0 && y === 0 && width === drawing.width && height === drawing.height) return pngOf(drawing);
    const size = `${width}x${height}`;
    let copy = this.copies.get(size);
    if (copy === undefined) {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      copy = canvas.getContext('2d');
      this.copies.set(size, copy);
    }
    if (!copy) return undefined;
    copy.clearRect(0, 0, width, height);
    copy.drawImage(drawing, x, y, width, height, 0, 0, width, height);
    return pngOf(copy.canvas);
  }
}

export async function renderElementToPng(element: HTMLElement): Promise<Uint8Array | undefined> {
  const canvas = await renderToCanvas(element);
  return canvas ? new DrawingPngs(canvas).png(0, 0, canvas.width, canvas.height) : undefined;
}

function commonAncestor(elements: readonly HTMLElement[]): HTMLElement | undefined {
  let ancestor: HTMLElement | null = elements[0];
  while (ancestor && !elements.every((e) => ancestor!.contains(e))) ancestor = ancestor.parentElement;
  return ancestor ?? undefined;
}

/**
 * Each element as its own PNG, the same pixels as `renderElementToPng` of each: elements of one receipt (its
 * lines) are cut from one drawing of the box that holds them all, which costs about one capture.
 */
export async function renderElementsToPng(
  elements: readonly HTMLElement[],
): Promise<(Uint8Array | undefined)[]> {
  const ancestor = elements.length > 1 ? commonAncestor(elements) : undefined;
  if (!ancestor) return Promise.all(elements.map((e) => renderElementToPng(e)));
  const whole = await renderToCanvas(ancestor);
  if (!whole) return elements.map(() => undefined);
  const frame = ancestor.getBoundingClientRect();
  // Layout pixels per screen pixel: 1 unless an ancestor scales the receipt to fit the screen.
  const scale = frame.width > 0 ? ancestor.offsetWidth / frame.width : 1;
  const pngs = new DrawingPngs(whole);
  return elements.map((element) => {
    const width = element.offsetWidth;
    const height = element.offsetHeight;
    if (width === 0 || height === 0) return undefined;
    const box = element.getBoundingClientRect();
    const x = Math.round((box.left - frame.left) * scale);
    const y = Math.round((box.top - frame.top) * scale);
    return pngs.png(x, y, width, height);
  });
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}
