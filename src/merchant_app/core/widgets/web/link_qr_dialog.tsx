// A dialog with a text and the QR code of some data, for links on payment terminals.
import { ThemeBasedDialog } from '../theme_based_dialog';
import { LinkQrContent } from './link_qr_content';
import type { AppNavigator } from '../../navigation/app_navigator';
import { S } from '../../../generated/l10n';

export const LinkQrDialog = {
  async show(
    text: string,
    data: string,
    dialogTitle?: string,
    navigator?: AppNavigator | null,
  ): Promise<void> {
    await ThemeBasedDialog.show<void>(
      () => ({
        title: dialogTitle ?? S.current.scanQrCode,
        content: <LinkQrContent text={text} data={data} />,
        showCloseIcon: true,
        scrollable: false,
      }),
      { navigator, barrierDismissible: true },
    );
  },
};
