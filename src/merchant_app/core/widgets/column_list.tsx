import type { ReactNode } from 'react';

export interface ColumnListProps {
  testId?: string;
  /** Space between the items. */
  gap: number;
  padding?: number | string;
  /** The `li` items. */
  children: ReactNode;
}

/** A list without markers whose items stand one under the other, `gap` apart. */
export function ColumnList({ testId, gap, padding = 0, children }: ColumnListProps) {
  return (
    <ul
      data-testid={testId}
      style={{ listStyle: 'none', margin: 0, padding, display: 'flex', flexDirection: 'column', gap }}
    >
      {children}
    </ul>
  );
}
