// The sheet that explains why a permission is needed; answers confirm, skip or never show, or null.
import { openModelBottomSheet } from './app_sheets';
import { PermissionPromptSheetBody } from './permission_prompt_sheet_body';
import type { AppNavigator } from '../navigation/app_navigator';
import type { PermissionSheetAction } from '../utilities/location_util';

export const permissionPromptRoute = '/permission-prompt-bottom-sheet';

export const PermissionPromptBottomSheet = {
  async open(
    confirmText: string,
    message: string,
    navigator?: AppNavigator | null,
  ): Promise<PermissionSheetAction | null> {
    const answer = await openModelBottomSheet<PermissionSheetAction>({
      routeName: permissionPromptRoute,
      // it has no title: the action it asks for names it
      label: confirmText,
      isDismissible: false,
      navigator,
      builder: (close) => (
        <PermissionPromptSheetBody message={message} confirmText={confirmText} onAnswer={close} />
      ),
    });
    return answer ?? null;
  },
};
