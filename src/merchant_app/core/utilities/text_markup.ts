// The inline mark-up of notification bodies and account notices: "*" bold, "_" italic, "~" struck
// through, "#" underlined. Markers nest and there is no escape; the result is plain styled runs, never HTML.

export interface MarkupStyle {
  readonly bold: boolean;
  readonly italic: boolean;
  readonly strike: boolean;
  readonly underline: boolean;
}

export interface MarkupRun {
  readonly text: string;
  readonly style: MarkupStyle;
}

const plain: MarkupStyle = { bold: false, italic: false, strike: false, underline: false };

const markers: Record<string, keyof MarkupStyle> = {
  '*': 'bold',
  _: 'italic',
  '~': 'strike',
  '#': 'underline',
};

/** One pass, left to right, over a stack of open markers. */
export function parseMarkup(text: string): MarkupRun[] {
  const runs: MarkupRun[] = [];
  const stack: Array<{ marker: string; style: MarkupStyle }> = [];
  const current = () => stack.at(-1)?.style ?? plain;
  let run = '';
  for (const ch of text) {
    const adds = markers[ch];
    if (adds === undefined) {
      run += ch;
      continue;
    }
    if (stack.at(-1)?.marker === ch) {
      // closing the innermost marker emits its run even when empty
      runs.push({ text: run, style: current() });
      stack.pop();
      run = '';
    } else if (stack.some((open) => open.marker === ch)) {
      run += ch; // open further out: an ordinary character
    } else {
      if (run !== '') runs.push({ text: run, style: current() });
      stack.push({ marker: ch, style: { ...current(), [adds]: true } });
      run = '';
    }
  }
  if (run !== '') runs.push({ text: run, style: current() });
  return runs;
}
