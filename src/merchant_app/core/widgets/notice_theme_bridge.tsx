// Keeps the notices' default colour on the theme's primary colour; place it inside the theme scope.
import { useEffect } from 'react';
import { useTheme } from '@mui/material/styles';
import { AppNotices } from '../utilities/app_notices';

export function NoticeThemeBridge() {
  const primary = useTheme().palette.primary.main;
  useEffect(() => AppNotices.setPrimaryColor(primary), [primary]);
  return null;
}
