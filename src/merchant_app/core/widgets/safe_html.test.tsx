/*
 * Feeds HTML snippets to sanitizeHtml and compares the whole output, which pins both what is
 * removed and what stays. A link with a refused scheme keeps its text and still gets target and
 * rel, but loses its href.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './safe_html';

describe('sanitizeHtml', () => {
  it.each([
    ['<b>Hi</b><script>alert(1)</script>', '<b>Hi</b>'],
    ['<img src=x onerror="alert(1)">text', 'text'],
    ['<p onclick="alert(1)">p</p>', '<p>p</p>'],
    ['<iframe src="https://evil.example"></iframe>ok', 'ok'],
    ['<a href="javascript:alert(1)">x</a>', '<a target="_blank" rel="noopener noreferrer">x</a>'],
    [
      '<a href="https://example.com">x</a>',
      '<a href="https://example.com" target="_blank" rel="noopener noreferrer">x</a>',
    ],
    ['<a href="tel:0123">call</a>', '<a href="tel:0123" target="_blank" rel="noopener noreferrer">call</a>'],
    ['<svg><g onload="alert(1)"></g></svg>plain', 'plain'],
    ['<style>body{display:none}</style><span style="position:fixed">s</span>', '<span>s</span>'],
    ['<form action="https://evil.example"><input name="p"></form>', ''],
  ])('%s', (input, expected) => {
    // The comparison is on text, so attribute order counts: href first, then target and rel as the
    // hook sets them.
    expect(sanitizeHtml(input)).toBe(expected);
  });
});
