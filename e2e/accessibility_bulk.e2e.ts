// axe-core over the pages of this group in both languages on both screens (accessibility_check.ts).
import { checkAccessibility } from './accessibility_check';
import { bulkPages } from './accessibility_pages';

checkAccessibility(bulkPages);
