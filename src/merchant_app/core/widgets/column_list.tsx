import type { CSSProperties, ReactNode } from 'react';

export interface ColumnListProps {
  testId?: string;
  /** Space between the items. */
  gap: number;
  padding?: number | string;
  /** The `li` items. */
  children: ReactNode;
}

/** The style of a list without markers whose items stand one under the other, `gap` apart. */
export const columnListStyle = (gap: number, padding: number | string = 0): CSSProperties => ({
  listStyle: 'none',
  margin: 0,
  padding,
  display: 'flex',
  flexDirection: 'column',
  gap,
});

/** A list without markers whose items stand one under the other, `gap` apart. */
export function ColumnList({ testId, gap, padding = 0, children }: ColumnListProps) {
  return (
    <ul data-testid={testId} style={columnListStyle(gap, padding)}>
      {children}
    </ul>
  );
}
