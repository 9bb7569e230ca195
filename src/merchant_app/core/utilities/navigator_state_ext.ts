import type { AppNavigator } from '../navigation/app_navigator';

export const NavigatorStateExt = {
  /** The name of the topmost route (dialogs and sheets included), read without removing any route. */
  currentRouteName(navigator: AppNavigator): string | null {
    return navigator.currentRouteName;
  },
} as const;
