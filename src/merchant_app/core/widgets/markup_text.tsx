// Draws a text in the inline mark-up as styled spans (React escapes the text: mark-up never becomes HTML).
import type { CSSProperties } from 'react';
import { parseMarkup, type MarkupStyle } from '../utilities/text_markup';

function styleOf(s: MarkupStyle): CSSProperties {
  const lines = [s.strike && 'line-through', s.underline && 'underline'].filter(Boolean).join(' ');
  return {
    fontWeight: s.bold ? 700 : undefined,
    fontStyle: s.italic ? 'italic' : undefined,
    textDecorationLine: lines || undefined,
  };
}

export function MarkupText({
  text,
  style,
  maxLines,
  testId,
}: {
  text: string;
  style?: CSSProperties;
  /** Cut with an ellipsis after this many lines. */
  maxLines?: number;
  testId?: string;
}) {
  const clamp: CSSProperties = maxLines
    ? { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }
    : {};
  return (
    // texts come from the back end: a long word breaks rather than sticking out of its box
    <span data-testid={testId} style={{ minWidth: 0, overflowWrap: 'anywhere', ...style, ...clamp }}>
      {parseMarkup(text).map((run, index) =>
        run.text === '' ? null : (
          <span key={index} style={styleOf(run.style)} data-markup={markupName(run.style)}>
            {run.text}
          </span>
        ),
      )}
    </span>
  );
}

function markupName(s: MarkupStyle): string | undefined {
  const names = [s.bold && 'bold', s.italic && 'italic', s.strike && 'strike', s.underline && 'underline'];
  const text = names.filter(Boolean).join(' ');
  return text || undefined;
}
