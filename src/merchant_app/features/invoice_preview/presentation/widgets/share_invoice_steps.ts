// The share sheet's steps without its view: one share at a time, a short wait for a receipt not yet laid
// out, the picture at the receipt's own size, and back to ready when the capture gave nothing.
import type { CaptureKey } from '../../../../core/utilities/app_util';

export const shareWaitMs = 500;

export interface ShareInvoiceStepsDeps {
  /** The whole-receipt key, once the receipt view has reported it. */
  key(): CaptureKey | undefined;
  ready(): boolean;
  mounted(): boolean;
  setBusy(busy: boolean): void;
  capture(key: CaptureKey): Promise<Uint8Array | undefined>;
  share(image: Uint8Array): Promise<void>;
  close(): void;
  wait?: (ms: number) => Promise<void>;
}

export class ShareInvoiceSteps {
  private busy = false;

  constructor(private readonly d: ShareInvoiceStepsDeps) {}

  get isBusy(): boolean {
    return this.busy;
  }

  async run(): Promise<void> {
    if (this.busy) return;
    if (!this.d.key() || !this.d.ready())
      await (this.d.wait ?? ((ms) => new Promise((r) => setTimeout(r, ms))))(shareWaitMs);
    const key = this.d.key();
    // A second press during the wait finds the first one's work already under way.
    if (!key || this.busy) return;
    this.busy = true;
    this.d.setBusy(true);
    const image = await this.d.capture(key);
    if (image) {
      await this.d.share(image);
      if (this.d.mounted()) this.d.close();
    } else {
      this.busy = false;
      if (this.d.mounted()) this.d.setBusy(false);
    }
  }
}
