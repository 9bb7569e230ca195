// The Arabic main font, self-hosted from the package so that captures and offline runs have it.
// English uses the platform's default font.
import '@fontsource/alexandria/400.css';
import '@fontsource/alexandria/500.css';
import { isArabicLocale } from '../../generated/intl/message_lookup';

/** The platform's default font ("") for a left-to-right language, "Alexandria" otherwise. */
export const mainFontFamily = (): string => (isArabicLocale() ? 'Alexandria' : '');
