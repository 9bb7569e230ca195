// The platform's share sheet: true when the content was shared, false when dismissed or unavailable.
import { Share } from '@capacitor/share';

export interface ShareSheet {
  share(options: { title?: string; text?: string; files?: string[]; dialogTitle?: string }): Promise<unknown>;
}

export class ShareImpl {
  constructor(private readonly sheet: ShareSheet = Share) {}

  async share(subject: string, text: string): Promise<boolean> {
    return this.open({ title: subject, text, dialogTitle: subject });
  }

  async shareFile(subject: string, paths: readonly string[], text: string): Promise<boolean> {
    if (paths.length === 0) return false;
    return this.open({ title: subject, text, files: [...paths], dialogTitle: subject });
  }

  private async open(options: Parameters<ShareSheet['share']>[0]): Promise<boolean> {
    try {
      await this.sheet.share(options);
      return true;
    } catch {
      // the plugin rejects when the user dismisses the sheet or sharing is unavailable
      return false;
    }
  }
}
