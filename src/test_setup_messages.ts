// Tests read any language at once (`S.loadNow`): every message table is loaded before they run, as the app
// loads the shown one before it shows it.
import { loadMessageTable, messageLocales } from './merchant_app/generated/intl/messages_all';

await Promise.all(messageLocales.map((locale) => loadMessageTable(locale)));
