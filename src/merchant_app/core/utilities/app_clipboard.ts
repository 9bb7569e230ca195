// Copying plain text to the clipboard, then saying so at the top of the screen.
import { Clipboard } from '@capacitor/clipboard';
import { AppNotices } from './app_notices';
import { CustomLogger } from './custom_logger';
import { S } from '../../generated/l10n';

export const AppClipboard = {
  write: (text: string): Promise<void> => Clipboard.write({ string: text }),
  log: (message: string): void => CustomLogger.instance.log(message),

  async copyText(text: string, isMounted: () => boolean = () => true): Promise<void> {
    try {
      await this.write(text);
      if (isMounted()) AppNotices.openSnackBar(S.current.copiedToClipboard, { atTop: true });
    } catch (error) {
      this.log(`Couldn't copy text :${String(error)}`);
    }
  },
};
