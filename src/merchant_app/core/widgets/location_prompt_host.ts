// What a page lends `LocationUtil`: whether it is still shown, and the permission sheet on its navigator.
import { useEffect, useMemo, useRef } from 'react';
import { PermissionPromptBottomSheet } from './permission_prompt_bottom_sheet';
import { useMaybeNavigator } from '../navigation/navigator_hooks';
import type { LocationPromptHost } from '../utilities/location_util';

export function useLocationPromptHost(): LocationPromptHost {
  const navigator = useMaybeNavigator();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      isMounted: () => mounted.current,
      askPermission: (confirmText, message) =>
        PermissionPromptBottomSheet.open(confirmText, message, navigator),
    }),
    [navigator],
  );
}
