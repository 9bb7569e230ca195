// Views follow the current message locale for their direction; reading `S` through the hook makes them
// re-render when a new locale is loaded.
import { useS } from '../../generated/l10n';
import { isArabicLocale } from '../../generated/intl/message_lookup';

export function useIsArabic(): boolean {
  useS();
  return isArabicLocale();
}
