import type { HTMLAttributes, ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';

export interface FullHeightColumnProps extends Omit<HTMLAttributes<HTMLDivElement>, 'style' | 'children'> {
  testId: string;
  /** For a page that places layers of its own over itself. */
  relative?: boolean;
  children: ReactNode;
}

/**
 * A page's frame as a block of its route's full height: a column on the theme's page background, app bar
 * first. (`PageColumn` is the section that grows inside a flex parent instead.)
 */
export function FullHeightColumn({
  testId,
  relative = false,
  children,
  ...attributes
}: FullHeightColumnProps) {
  const theme = useTheme();
  return (
    <div
      data-testid={testId}
      {...attributes}
      style={{
        ...(relative ? { position: 'relative' } : {}),
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: theme.palette.background.default,
      }}
    >
      {children}
    </div>
  );
}
