// A contact-link icon: on phones the link opens outside, on terminals as a QR code.
import { useTheme } from '@mui/material/styles';
import { GlobalCard } from '../global_card';
import { kitLinkViews, linkActions } from '../web/kit_link_views';
import { useMaybeNavigator } from '../../navigation/navigator_hooks';
import type { AppConfig } from '../../models/app_config';

/** The contact links in the order their cards stand, each with its picture. */
export const socialIcons: ReadonlyArray<readonly [keyof NonNullable<AppConfig['socialLinks']>, string]> = [
  ['mail', 'assets/svg/sms.svg'],
  ['whatsapp', 'assets/svg/whatsapp.svg'],
  ['telegram', 'assets/svg/telegram.svg'],
  ['facebook', 'assets/svg/facebook.svg'],
  ['instagram', 'assets/svg/instagram.svg'],
  ['twitter', 'assets/svg/twitter.svg'],
];

/** The identity key of a social card: its picture and its link. */
export const socialCardKey = (iconPath: string, link: string) => `${iconPath}|${link}`;

export function SocialCard({ iconPath, link }: { iconPath: string; link: string }) {
  const theme = useTheme();
  const navigator = useMaybeNavigator();
  const mask = `url("${iconPath}") center / 100% 100% no-repeat`;
  return (
    <GlobalCard
      color="transparent"
      onTap={() => void linkActions().then((links) => links.openOrShowQr(kitLinkViews(navigator), link))}
    >
      <div
        role="img"
        aria-label={link}
        style={{ width: 30, height: 30, background: theme.palette.text.primary, WebkitMask: mask, mask }}
      />
    </GlobalCard>
  );
}
