/*
 * Tables of links and image paths run through the link checks, with the expected verdict beside
 * each. The first table pairs the rule for leaving the app with the stricter one for the web view;
 * the second joins a base and a path and expects null when the origin changes.
 */
import { describe, expect, it } from 'vitest';
import { isAllowedOutsideLink, isWebAddress, joinImageUrl } from './link_safety';

describe('link safety', () => {
  // Columns are the link, the outside verdict and the web view verdict. Trimming and URL parsing
  // reduce " JavaScript:" to "javascript:", and a link without a scheme fails to parse, so both
  // are refused.
  it.each<[string, boolean, boolean]>([
    ['https://example.com/terms', true, true],
    ['http://example.com', true, true],
    ['mailto:help@example.com', true, false],
    ['tel:0123456789', true, false],
    ['whatsapp://send?phone=201234', true, false],
    ['javascript:alert(1)', false, false],
    [' JavaScript:alert(1)', false, false],
    ['data:text/html,<script>alert(1)</script>', false, false],
    ['file:///etc/passwd', false, false],
    ['intent://scan#Intent;end', false, false],
    ['example.com/no-scheme', false, false],
    ['', false, false],
  ])('%s: outside %s, web view %s', (link, outside, web) => {
    expect(isAllowedOutsideLink(link)).toBe(outside);
    expect(isWebAddress(link)).toBe(web);
  });

  it.each<[string, string, string | null]>([
    ['https://cdn.example.com/pub/', 'logos/a.png', 'https://cdn.example.com/pub/logos/a.png'],
    ['https://cdn.example.com/pub', '/logos/a.svg', 'https://cdn.example.com/pub/logos/a.svg'],
    ['https://cdn.example.com/pub/', '../../x.png', 'https://cdn.example.com/x.png'],
    ['https://cdn.example.com', '@evil.example/x.png', null],
    ['https://cdn.example.com', '.evil.example/x.png', null],
    ['https://cdn.example.com/', '/evil.example/x.png', 'https://cdn.example.com/evil.example/x.png'],
    [
      'https://cdn.example.com/pub/',
      '/icons/favorites.svg',
      'https://cdn.example.com/pub/icons/favorites.svg',
    ],
    ['https://cdn.example.com/pub/', '//icons/a.svg', 'https://cdn.example.com/pub/icons/a.svg'],
    [
      'https://cdn.example.com/pub//',
      '//evil.example/x.png',
      'https://cdn.example.com/pub/evil.example/x.png',
    ],
    ['https://cdn.example.com', ':8443/x.png', null],
    ['javascript:', 'alert(1)', null],
    ['', 'https://evil.example/x.png', null],
  ])('image %s + %s', (base, path, expected) => {
    expect(joinImageUrl(base, path)).toBe(expected);
  });
});
