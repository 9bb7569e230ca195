// Short rich texts from the back end (notices, deposit instructions). The HTML is sanitised before it
// reaches the page: no scripts, event handlers, frames, forms or styles, and links only to safe schemes.
import { type CSSProperties, useMemo } from 'react';
import DOMPurify from 'dompurify';

const allowedTags = [
  'a',
  'b',
  'strong',
  'i',
  'em',
  'u',
  'br',
  'p',
  'span',
  'div',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'small',
  'big',
  'font',
];
const allowedAttributes = ['href', 'color', 'dir'];
const safeLink = /^(?:https?:|mailto:|tel:|whatsapp:)/i;

export function sanitizeHtml(html: string): string {
  const purify = DOMPurify(window);
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName !== 'A') return;
    const href = node.getAttribute('href') ?? '';
    if (!safeLink.test(href.trim())) node.removeAttribute('href');
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  });
  return purify.sanitize(html, {
    ALLOWED_TAGS: allowedTags,
    ALLOWED_ATTR: allowedAttributes,
    ADD_ATTR: ['target', 'rel'],
  });
}

export function SafeHtml({ html, style }: { html: string; style?: CSSProperties }) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  return (
    <div
      data-testid="safe-html"
      style={{ overflowWrap: 'anywhere', ...style }}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
