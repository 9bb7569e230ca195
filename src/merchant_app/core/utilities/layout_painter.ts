// Draws an element onto a canvas from the page's own layout, one image pixel per CSS pixel: the boxes'
// background colours, each line of text where the layout put it, pictures, inline SVG and canvases.
// Nothing is laid out or rasterised again, so a receipt costs about what drawing its text costs. What it
// cannot draw as the screen does (borders, shadows, gradients, transforms, positioned or floating boxes,
// generated content, text effects) makes it answer null, and the caller draws the element another way.
//
// Receipts are styled inline: a box whose style attribute names only layout, colours and fonts, and that no
// style sheet reaches by class or id, takes its background from its own style and its text styles from its
// chain of ancestors; any other box is checked property by property.

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Where the element stands on screen and how many screen pixels one of its layout pixels takes. */
interface Frame {
  left: number;
  top: number;
  scale: number;
}

interface TextStyle {
  font: string;
  color: string;
  rtl: boolean;
  collapse: boolean;
  letterSpacing: string;
  wordSpacing: string;
  kerning: CanvasFontKerning;
  /** The font's ascent and descent: a line of its text takes their sum, its baseline the ascent down. */
  ascent: number;
  descent: number;
}

type Operation =
  | { kind: 'fill'; box: Box; color: string }
  | { kind: 'text'; text: string; x: number; baseline: number; style: TextStyle }
  | { kind: 'image'; source: Promise<CanvasImageSource | undefined>; box: Box; smooth: boolean }
  | { kind: 'clip'; box: Box }
  | { kind: 'unclip' };

/** The nearest box painted under an element; a box of the same colour over it changes nothing while it
 * is the last thing drawn. */
interface Ground {
  color: string;
  box: Box;
  at: number;
}

class Unpaintable extends Error {}

const unpaintable = (what: string): never => {
  throw new Unpaintable(what);
};

/** Elements whose content is not in the document's text and boxes. */
const opaqueElements = new Set([
  'INPUT',
  'TEXTAREA',
  'SELECT',
  'BUTTON',
  'VIDEO',
  'AUDIO',
  'IFRAME',
  'OBJECT',
  'EMBED',
  'MATH',
  'HR',
  'FIELDSET',
  'PROGRESS',
  'METER',
]);

/** Inline declarations beyond layout, colours and fonts: the box is then checked property by property. */
const beyondLayout =
  /(?:^|;)\s*(?:border|box-shadow|transform|translate|rotate|scale|filter|backdrop-filter|clip|mask|mix-blend-mode|outline|float|position|opacity|visibility|overflow(?:-x|-y|-clip|-block|-inline)?\s*:|text-(?:shadow|decoration|transform|overflow|emphasis)|writing-mode|font-(?:feature|variant)|unicode-bidi|object-position|list-style|line-clamp|-webkit-(?!text-size-adjust)|background-(?!color)|background\s*:[^;]*(?:url|gradient|image|element|cross-fade)\()/i;

const px = (v: string) => parseFloat(v) || 0;
const transparent = (color: string) => color === 'transparent' || /^rgba\(.*,\s*0\)$/.test(color);
const opaque = (color: string) => color.startsWith('rgb(');

function checkBox(s: CSSStyleDeclaration): void {
  if (s.position !== 'static' && s.position !== 'relative') unpaintable(`position ${s.position}`);
  if (s.float !== 'none') unpaintable('float');
  if (s.transform !== 'none' || s.translate !== 'none' || s.rotate !== 'none' || s.scale !== 'none')
    unpaintable('transform');
  if (s.filter !== 'none' || s.backdropFilter !== 'none') unpaintable('filter');
  if (s.clipPath !== 'none' || s.maskImage !== 'none') unpaintable('clip or mask');
  if (s.mixBlendMode !== 'normal') unpaintable('blend mode');
  if (s.backgroundImage !== 'none' || s.backgroundClip !== 'border-box') unpaintable('background image');
  if (s.boxShadow !== 'none') unpaintable('shadow');
  if (s.borderWidth.split(' ').some((w) => px(w) !== 0)) unpaintable('border');
  if (s.outlineStyle !== 'none' && px(s.outlineWidth) !== 0) unpaintable('outline');
  if (s.display === 'list-item') unpaintable('list marker');
  if (s.textOverflow !== 'clip' || s.webkitLineClamp !== 'none') unpaintable('ellipsis');
  if (s.opacity !== '0' && s.opacity !== '1') unpaintable('opacity');
}

function checkText(s: CSSStyleDeclaration): void {
  if (s.textShadow !== 'none') unpaintable('text shadow');
  if (s.textDecorationLine !== 'none') unpaintable('text decoration');
  if (s.textTransform !== 'none') unpaintable('text transform');
  if (s.fontFeatureSettings !== 'normal' || s.fontVariantLigatures !== 'normal') unpaintable('font features');
  if (s.writingMode !== 'horizontal-tb') unpaintable('writing mode');
  if (!['normal', 'embed', 'isolate'].includes(s.unicodeBidi)) unpaintable('bidi override');
  if (s.webkitTextStrokeWidth !== '0px' || s.webkitTextFillColor !== s.color) unpaintable('text stroke');
}

function hasGeneratedContent(element: Element): boolean {
  for (const pseudo of ['::before', '::after', '::marker']) {
    const content = getComputedStyle(element, pseudo).content;
    if (content !== 'none' && content !== 'normal') return true;
  }
  return false;
}

/** Layout positions are multiples of 1/64 px; a measured one is snapped back to that grid. */
const layoutUnits = (v: number) => Math.round(v * 64) / 64;

/** The box snapped to whole pixels, as the browser paints a background or a picture. */
function snapped(b: Box): Box {
  const x = Math.round(b.x);
  const y = Math.round(b.y);
  return { x, y, w: Math.round(b.x + b.w) - x, h: Math.round(b.y + b.h) - y };
}

const contains = (a: Box, b: Box) =>
  b.x >= a.x && b.y >= a.y && b.x + b.w <= a.x + a.w && b.y + b.h <= a.y + a.h;

function contentBox(b: Box, s: CSSStyleDeclaration): Box {
  const top = px(s.paddingTop) + px(s.borderTopWidth);
  const right = px(s.paddingRight) + px(s.borderRightWidth);
  const bottom = px(s.paddingBottom) + px(s.borderBottomWidth);
  const left = px(s.paddingLeft) + px(s.borderLeftWidth);
  return { x: b.x + left, y: b.y + top, w: b.w - left - right, h: b.h - top - bottom };
}

/** Where a picture of natural size w × h goes in its content box under `object-fit` (centred). */
function fitted(content: Box, w: number, h: number, fit: string): Box {
  if (fit === 'fill' || w === 0 || h === 0) return content;
  const contain = Math.min(content.w / w, content.h / h);
  const k =
    fit === 'contain'
      ? contain
      : fit === 'cover'
        ? Math.max(content.w / w, content.h / h)
        : fit === 'scale-down'
          ? Math.min(1, contain)
          : 1;
  return {
    x: content.x + (content.w - w * k) / 2,
    y: content.y + (content.h - h * k) / 2,
    w: w * k,
    h: h * k,
  };
}

const isSpace = (c: string) => c === ' ' || c === '\t' || c === '\n' || c === '\r' || c === '\f';

let measure: CanvasRenderingContext2D | null | undefined;
const svgImages = new WeakMap<
  SVGSVGElement,
  { markup: string; image: Promise<HTMLImageElement | undefined> }
>();

/** The inline SVG as a picture of its own, drawn by the browser at its box size; kept while unchanged. */
function svgImage(element: SVGSVGElement, color: string, box: Box): Promise<HTMLImageElement | undefined> {
  const copy = element.cloneNode(true) as SVGSVGElement;
  copy.setAttribute('width', String(box.w));
  copy.setAttribute('height', String(box.h));
  copy.style.color = color;
  const markup = new XMLSerializer().serializeToString(copy);
  const known = svgImages.get(element);
  if (known?.markup === markup) return known.image;
  const img = new Image();
  img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
  const image = img.decode().then(
    () => img,
    () => undefined,
  );
  svgImages.set(element, { markup, image });
  return image;
}

interface Line {
  start: number;
  end: number;
  box: Box;
  trimStart: boolean;
}

class LayoutReader {
  readonly operations: Operation[] = [];
  private readonly range = document.createRange();
  private readonly fontMetrics = new Map<string, { ascent: number; descent: number }>();
  /** Text styles by the chain of inline styles that gives them. */
  private readonly textStyles = new Map<string, TextStyle>();
  private unique = 0;

  constructor(private readonly frame: Frame) {}

  private toLayout(rect: DOMRect): Box {
    const f = this.frame;
    return {
      x: layoutUnits((rect.left - f.left) / f.scale),
      y: layoutUnits((rect.top - f.top) / f.scale),
      w: layoutUnits(rect.width / f.scale),
      h: layoutUnits(rect.height / f.scale),
    };
  }

  /**
   * The element and what it holds. `visible` is the visibility it inherits, `ground` the box under it and
   * `chain` what its inherited styles follow from.
   */
  element(element: Element, visible: boolean, ground: Ground | undefined, chain: string, root = false): void {
    if (opaqueElements.has(element.tagName)) unpaintable(element.tagName.toLowerCase());
    const inline = element.getAttribute('style') ?? '';
    const full =
      root || element.hasAttribute('class') || element.hasAttribute('id') || beyondLayout.test(inline);
    const s = getComputedStyle(element);
    if (full) {
      checkBox(s);
      checkText(s);
      if (hasGeneratedContent(element)) unpaintable('generated content');
      if (s.opacity === '0' || s.display === 'none') return;
      visible = s.visibility === 'visible';
      chain = `#${this.unique++}`;
    } else {
      chain = `${chain}>${element.tagName} ${element.getAttribute('dir')} ${element.getAttribute('lang')} ${inline}`;
    }
    let box: Box | undefined;
    const boxOf = () => (box ??= this.toLayout(element.getBoundingClientRect()));
    const background = full || inline.includes('background') ? s.backgroundColor : 'transparent';
    if (visible && !transparent(background)) {
      const fill = snapped(boxOf());
      const covered =
        ground?.color === background &&
        ground.at === this.operations.length - 1 &&
        opaque(background) &&
        contains(ground.box, fill);
      if (!covered) {
        if (full && s.borderRadius.split(' ').some((r) => px(r) !== 0)) unpaintable('rounded background');
        this.operations.push({ kind: 'fill', box: fill, color: background });
        ground = { color: background, box: fill, at: this.operations.length - 1 };
      }
    }
    if (element instanceof SVGSVGElement) {
      if (visible) this.svg(element, s, boxOf());
      return;
    }
    if (element instanceof SVGElement) unpaintable('svg content outside an svg element');
    if (element instanceof HTMLImageElement || element instanceof HTMLCanvasElement) {
      if (visible) this.picture(element, s, boxOf());
      return;
    }
    const clips = full && (s.overflowX !== 'visible' || s.overflowY !== 'visible');
    if (clips) this.operations.push({ kind: 'clip', box: snapped(contentBox(boxOf(), s)) });
    for (let child = element.firstChild; child; child = child.nextSibling) {
      if (child instanceof Text) {
        if (visible) this.text(child, s, chain);
      } else if (child instanceof Element) {
        this.element(child, visible, ground, chain);
      }
    }
    if (clips) this.operations.push({ kind: 'unclip' });
  }

  private picture(element: HTMLImageElement | HTMLCanvasElement, s: CSSStyleDeclaration, box: Box): void {
    // a replaced element's content is drawn in its box snapped to whole pixels
    const content = snapped(contentBox(box, s));
    const smooth = s.imageRendering !== 'pixelated' && s.imageRendering !== 'crisp-edges';
    if (element instanceof HTMLCanvasElement) {
      this.operations.push({ kind: 'image', source: Promise.resolve(element), box: content, smooth });
      return;
    }
    if (s.objectPosition !== '50% 50%') unpaintable('object position');
    const fit = s.objectFit;
    const op: Extract<Operation, { kind: 'image' }> = {
      kind: 'image',
      source: Promise.resolve(undefined),
      box: content,
      smooth,
    };
    // The natural size, and so the fit, is known once the picture is decoded.
    op.source = (element.complete ? Promise.resolve() : element.decode().catch(() => undefined)).then(() => {
      if (element.naturalWidth === 0) return undefined;
      op.box = fitted(content, element.naturalWidth, element.naturalHeight, fit);
      return element;
    });
    this.operations.push(op);
  }

  private svg(element: SVGSVGElement, s: CSSStyleDeclaration, box: Box): void {
    const content = snapped(contentBox(box, s));
    this.operations.push({
      kind: 'image',
      source: svgImage(element, s.color, content),
      box: content,
      smooth: true,
    });
  }

  private textStyle(s: CSSStyleDeclaration, chain: string): TextStyle {
    let style = this.textStyles.get(chain);
    if (style) return style;
    const font =
      s.font ||
      `${s.fontStyle} ${s.fontVariantCaps === 'small-caps' ? 'small-caps ' : ''}${s.fontWeight} ${s.fontStretch === '100%' ? '' : `${s.fontStretch} `}${s.fontSize} ${s.fontFamily}`;
    const kerning = s.fontKerning;
    style = {
      font,
      color: s.color,
      rtl: s.direction === 'rtl',
      collapse: s.whiteSpaceCollapse === 'collapse',
      letterSpacing: s.letterSpacing === 'normal' ? '0px' : s.letterSpacing,
      wordSpacing: s.wordSpacing === 'normal' ? '0px' : s.wordSpacing,
      kerning: kerning === 'none' || kerning === 'normal' ? kerning : 'auto',
      ...this.metrics(font),
    };
    this.textStyles.set(chain, style);
    return style;
  }

  private metrics(font: string): { ascent: number; descent: number } {
    let known = this.fontMetrics.get(font);
    if (known === undefined) {
      measure ??= document.createElement('canvas').getContext('2d');
      if (!measure) return unpaintable('no canvas');
      measure.font = font;
      const m = measure.measureText('');
      known = { ascent: m.fontBoundingBoxAscent, descent: m.fontBoundingBoxDescent };
      this.fontMetrics.set(font, known);
    }
    return known;
  }

  private text(node: Text, s: CSSStyleDeclaration, chain: string): void {
    const data = node.data;
    if (data === '') return;
    this.range.selectNodeContents(node);
    const bounds = this.range.getBoundingClientRect();
    if (bounds.width === 0 && bounds.height === 0) return;
    const style = this.textStyle(s, chain);
    const box = this.toLayout(bounds);
    // One line (perhaps of several runs side by side, as bidirectional text makes) when its boxes are no
    // taller than a line; else each character's box tells its line.
    const oneLine = (style.collapse || !/[\n\r]/.test(data)) && box.h < (style.ascent + style.descent) * 1.5;
    const lines = oneLine
      ? [{ start: 0, end: data.length, box, trimStart: style.collapse && this.hidesFirst(node) }]
      : this.linesOf(node, style.collapse);
    for (const line of lines) {
      let text = data.slice(line.start, line.end);
      if (style.collapse) text = text.replace(/[ \t\n\r\f]+/g, ' ');
      text = text.replace(/[ \t\n\r\f]+$/, '');
      if (line.trimStart) text = text.replace(/^[ \t\n\r\f]+/, '');
      if (text === '') continue;
      // Drawn from where the line's text starts, its right end in a right-to-left paragraph, so that
      // spaces hanging at its other end change nothing.
      this.operations.push({
        kind: 'text',
        text,
        x: style.rtl ? line.box.x + line.box.w : line.box.x,
        baseline: line.box.y + style.ascent,
        style,
      });
    }
  }

  /** Whether the text starts with white space that the layout collapsed away. */
  private hidesFirst(node: Text): boolean {
    return isSpace(node.data[0]) && this.charBox(node, 0).w === 0;
  }

  /** The text's lines: character ranges with the box their glyphs take. */
  private linesOf(node: Text, collapse: boolean): Line[] {
    const data = node.data;
    const lines: Line[] = [];
    let current: Line | undefined;
    for (let i = 0; i < data.length; i++) {
      const c = data[i];
      if (c === '\n' || c === '\r') continue;
      const b = this.charBox(node, i);
      if (b.w === 0 && b.h === 0) continue;
      if (!current || Math.abs(b.y - current.box.y) >= current.box.h / 2) {
        current = { start: i, end: i + 1, box: b, trimStart: collapse && isSpace(c) && b.w === 0 };
        lines.push(current);
        continue;
      }
      current.end = i + 1;
      if (b.w === 0) continue;
      const x = Math.min(current.box.x, b.x);
      current.box = { ...current.box, x, w: Math.max(current.box.x + current.box.w, b.x + b.w) - x };
    }
    return lines;
  }

  private charBox(node: Text, i: number): Box {
    this.range.setStart(node, i);
    this.range.setEnd(node, i + 1);
    return this.toLayout(this.range.getBoundingClientRect());
  }
}

function draw(
  g: CanvasRenderingContext2D,
  operations: readonly Operation[],
  sources: readonly (CanvasImageSource | undefined)[],
): void {
  let style: TextStyle | undefined;
  let fill = '';
  let n = 0;
  const fillWith = (color: string) => {
    if (color !== fill) g.fillStyle = fill = color;
  };
  for (const op of operations) {
    switch (op.kind) {
      case 'fill':
        fillWith(op.color);
        g.fillRect(op.box.x, op.box.y, op.box.w, op.box.h);
        break;
      case 'text':
        if (op.style !== style) {
          const was = style;
          style = op.style;
          if (style.font !== was?.font) g.font = style.font;
          if (style.rtl !== was?.rtl) {
            g.direction = style.rtl ? 'rtl' : 'ltr';
            g.textAlign = style.rtl ? 'right' : 'left';
          }
          if (style.letterSpacing !== was?.letterSpacing) g.letterSpacing = style.letterSpacing;
          if (style.wordSpacing !== was?.wordSpacing) g.wordSpacing = style.wordSpacing;
          if (style.kerning !== was?.kerning) g.fontKerning = style.kerning;
        }
        fillWith(style.color);
        g.fillText(op.text, op.x, op.baseline);
        break;
      case 'image': {
        const source = sources[n++];
        if (!source) break;
        g.imageSmoothingEnabled = op.smooth;
        g.drawImage(source, op.box.x, op.box.y, op.box.w, op.box.h);
        break;
      }
      case 'clip':
        g.save();
        g.beginPath();
        g.rect(op.box.x, op.box.y, op.box.w, op.box.h);
        g.clip();
        break;
      case 'unclip':
        // the restore brings back the state of the clip's start, which the drawing no longer knows
        g.restore();
        style = undefined;
        fill = '';
        break;
    }
  }
}

/**
 * The element drawn on a canvas `width` × `height` (its layout size) from its layout, or null when it holds
 * something this drawing would not show as the screen does.
 */
export async function paintLayout(
  element: HTMLElement,
  width: number,
  height: number,
): Promise<HTMLCanvasElement | null> {
  let rect = element.getBoundingClientRect();
  // Fonts the layout has just asked for are drawn once they are in, as the screen will show them.
  if (typeof document.fonts !== 'undefined' && document.fonts.status === 'loading') {
    await document.fonts.ready;
    rect = element.getBoundingClientRect();
  }
  const reader = new LayoutReader({
    left: rect.left,
    top: rect.top,
    scale: rect.width > 0 ? rect.width / width : 1,
  });
  try {
    reader.element(element, true, undefined, '', true);
  } catch (e) {
    if (e instanceof Unpaintable) return null;
    throw e;
  }
  const sources = await Promise.all(
    reader.operations.flatMap((op) => (op.kind === 'image' ? [op.source] : [])),
  );
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  // read back once drawn: kept in memory rather than on a graphics processor
  const g = canvas.getContext('2d', { willReadFrequently: true });
  if (!g) return null;
  draw(g, reader.operations, sources);
  return canvas;
}
