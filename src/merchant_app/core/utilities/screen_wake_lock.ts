// Keeps the screen on during a payment or a bulk run: the browser's screen wake lock where there is one.
// A refused lock changes nothing about the payment.

export interface ScreenWakeLock {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

interface SentinelLike {
  release(): Promise<void>;
}

export class BrowserScreenWakeLock implements ScreenWakeLock {
  private sentinel?: SentinelLike;
  private holders = 0;

  async enable(): Promise<void> {
    this.holders++;
    if (this.sentinel) return;
    const api = (
      globalThis as { navigator?: { wakeLock?: { request(type: 'screen'): Promise<SentinelLike> } } }
    ).navigator?.wakeLock;
    try {
      this.sentinel = await api?.request('screen');
    } catch {
      // Refused (a hidden page, no permission): the screen may dim, the payment goes on.
    }
  }

  async disable(): Promise<void> {
    this.holders = Math.max(0, this.holders - 1);
    if (this.holders > 0 || !this.sentinel) return;
    const s = this.sentinel;
    this.sentinel = undefined;
    try {
      await s.release();
    } catch {
      // Already released by the browser.
    }
  }
}
