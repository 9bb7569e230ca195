// The paper of the printer that the web build stands in for: every image with its width and every line
// feed, in order. Tests set it unbound, make it refuse an image or slow it down.
export type PaperItem = { kind: 'image'; png: Uint8Array; width: number } | { kind: 'feed'; lines: number };

export interface SimulatedPrinterSettings {
  bound: boolean;
  /** Refuse the n-th image sent from now on (1 is the next one); then go on printing. */
  refuseImage?: number;
  /** Milliseconds each call waits before it answers. */
  delayMs: number;
}

type Listener = (paper: readonly PaperItem[]) => void;

/** Width of a PNG from its header; 0 when the bytes are not a PNG. */
export function pngWidth(bytes: Uint8Array): number {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 24 || signature.some((b, i) => bytes[i] !== b)) return 0;
  return ((bytes[16] << 24) | (bytes[17] << 16) | (bytes[18] << 8) | bytes[19]) >>> 0;
}

class SimulatedPrinter {
  private items: PaperItem[] = [];
  private listeners = new Set<Listener>();
  private imagesUntilRefusal: number | undefined;
  settings: SimulatedPrinterSettings = { bound: true, delayMs: 0 };

  get paper(): readonly PaperItem[] {
    return this.items;
  }

  get images(): readonly Extract<PaperItem, { kind: 'image' }>[] {
    return this.items.filter((i): i is Extract<PaperItem, { kind: 'image' }> => i.kind === 'image');
  }

  configure(settings: Partial<SimulatedPrinterSettings>): void {
    this.settings = { ...this.settings, ...settings };
    if ('refuseImage' in settings) this.imagesUntilRefusal = settings.refuseImage;
  }

  /** Back to a bound, quick printer with empty paper. */
  reset(): void {
    this.settings = { bound: true, delayMs: 0 };
    this.imagesUntilRefusal = undefined;
    this.items = [];
    this.notify();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async wait(): Promise<void> {
    const delay = this.settings.delayMs;
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
  }

  /** Whether the next image is to be refused (counts it either way). */
  takeImageTurn(): boolean {
    if (this.imagesUntilRefusal === undefined) return false;
    this.imagesUntilRefusal -= 1;
    if (this.imagesUntilRefusal > 0) return false;
    this.imagesUntilRefusal = undefined;
    this.settings = { ...this.settings, refuseImage: undefined };
    return true;
  }

  add(item: PaperItem): void {
    this.items = [...this.items, item];
    this.notify();
  }

  private notify(): void {
    for (const listener of this.listeners) listener(this.items);
  }
}

export const simulatedPrinter = new SimulatedPrinter();
