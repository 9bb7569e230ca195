import type { ReactNode, Ref } from 'react';
import { useTheme } from '@mui/material/styles';

type DataAttributes = { readonly [name: `data-${string}`]: string | number | undefined };

/**
 * A page that fills its route: a column on the page background (or `background`), its app bar first.
 * `minHeight` 0 lets a body that scrolls inside it shrink below its content.
 */
export function PageColumn({
  testId,
  background,
  minHeight,
  children,
  ...data
}: {
  testId: string;
  background?: string;
  minHeight?: number;
  children: ReactNode;
} & DataAttributes) {
  const theme = useTheme();
  return (
    <section
      data-testid={testId}
      {...data}
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        background: background ?? theme.palette.background.default,
        minHeight,
      }}
    >
      {children}
    </section>
  );
}

/**
 * The body under a page's app bar: takes the rest of the page and scrolls, its parts a column. `ref` is the
 * scrolling element (a page that prints scrolls its hidden receipt into view through it: `useReceiptView`).
 */
export function ScrollingColumn({
  gap,
  padding,
  children,
  ref,
}: {
  gap: number;
  padding: string;
  children: ReactNode;
  ref?: Ref<HTMLDivElement>;
}) {
  return (
    <div
      ref={ref}
      // a keyboard reaches the body and scrolls it, also when nothing in it takes the focus
      tabIndex={0}
      style={{
        flex: 1,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        gap,
        padding,
      }}
    >
      {children}
    </div>
  );
}
