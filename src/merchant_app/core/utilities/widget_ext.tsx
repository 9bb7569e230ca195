// View helpers: paddings and alignment around a view, gaps between views, and what a view needs to know
// about its screen and theme. Screen sizes come from the app's screen scaling.
import { Children, Fragment, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme, type Theme } from '@mui/material/styles';
import { mobileBreakpoint, useScreenScale, type ScreenScale } from './screen_scale';

export type DirectionalAlignment =
  | 'topStart'
  | 'topCenter'
  | 'topEnd'
  | 'centerStart'
  | 'center'
  | 'centerEnd'
  | 'bottomStart'
  | 'bottomCenter'
  | 'bottomEnd';

// Flex "start" and "end" follow the reading direction by themselves.
const placement: Record<DirectionalAlignment, { alignItems: string; justifyContent: string }> = {
  topStart: { alignItems: 'flex-start', justifyContent: 'flex-start' },
  topCenter: { alignItems: 'flex-start', justifyContent: 'center' },
  topEnd: { alignItems: 'flex-start', justifyContent: 'flex-end' },
  centerStart: { alignItems: 'center', justifyContent: 'flex-start' },
  center: { alignItems: 'center', justifyContent: 'center' },
  centerEnd: { alignItems: 'center', justifyContent: 'flex-end' },
  bottomStart: { alignItems: 'flex-end', justifyContent: 'flex-start' },
  bottomCenter: { alignItems: 'flex-end', justifyContent: 'center' },
  bottomEnd: { alignItems: 'flex-end', justifyContent: 'flex-end' },
};

export const WidgetEXT = {
  allPadding(child: ReactNode, value: number): ReactElement {
    return <Box sx={{ p: `${value}px` }}>{child}</Box>;
  },
  horizontalPadding(child: ReactNode, value: number): ReactElement {
    return <Box sx={{ px: `${value}px` }}>{child}</Box>;
  },
  verticalPadding(child: ReactNode, value: number): ReactElement {
    return <Box sx={{ py: `${value}px` }}>{child}</Box>;
  },
  align(child: ReactNode, alignment: DirectionalAlignment): ReactElement {
    return (
      <Box sx={{ display: 'flex', width: '100%', height: '100%', ...placement[alignment] }}>{child}</Box>
    );
  },
} as const;

/** A vertical gap of `height` design units (scaled like heights). */
export function VerticalSpace({ height }: { height: number }) {
  const scale = useScreenScale();
  return <Box aria-hidden sx={{ height: `${scale.h(height)}px`, flexShrink: 0 }} data-gap={height} />;
}

export const WigdetListExt = {
  /** [a, gap, b, gap, c]; a list of fewer than two views is returned as it is. */
  separate(children: readonly ReactNode[], gap: number): readonly ReactNode[] {
    if (children.length < 2) return children;
    const out: ReactNode[] = [];
    Children.toArray(children).forEach((child, i) => {
      if (i > 0) out.push(<VerticalSpace key={`gap-${i}`} height={gap} />);
      out.push(<Fragment key={`item-${i}`}>{child}</Fragment>);
    });
    return out;
  },
} as const;

export interface ContextFacts {
  readonly screenWidth: number;
  readonly screenHeight: number;
  /** Narrower than 500 logical pixels. */
  readonly isMobile: boolean;
  /** The screen width on phones, else 500 (the registration forms' width). */
  readonly platformBasedWidth: number;
  readonly isDarkTheme: boolean;
}

export const ContextExt = {
  of(scale: ScreenScale, theme: Pick<Theme, 'palette'>): ContextFacts {
    return {
      screenWidth: scale.screenWidth,
      screenHeight: scale.screenHeight,
      isMobile: scale.isMobile,
      platformBasedWidth: scale.isMobile ? scale.screenWidth : mobileBreakpoint,
      isDarkTheme: theme.palette.mode === 'dark',
    };
  },
} as const;

/** The screen and theme facts of the calling view. */
export function useContextExt(): ContextFacts {
  return ContextExt.of(useScreenScale(), useTheme());
}
