// A label-and-value row of detail lists; alternate rows are filled to stripe the list.
import type { CSSProperties } from 'react';
import { useTheme } from '@mui/material/styles';
import { GlobalCard } from '../global_card';
import { useKitUnits } from '../kit_units';
import { secondaryContainerColor } from '../kit_colors';

/**
 * Puts a label at the start and a value at the end of one card, each taking half of the free
 * width. The row doesn't know its place in a list, so the caller alternates isFilled to get
 * stripes.
 */
export interface SummaryCardProps {
  label: string;
  value: string;
  /**
   * Raises the default label size from 14 to 16; the value is unaffected, and a given labelStyle
   * overrides it.
   */
  isEmphasized?: boolean;
  isFilled?: boolean;
  borderRadius?: number;
  crossAxisAlignment?: CSSProperties['alignItems'];
  /**
   * Replaces the default text style instead of merging with it: { fontSize: 20 } also drops the
   * weight 400 and line height 2.
   */
  labelStyle?: CSSProperties;
  valueStyle?: CSSProperties;
}

export function SummaryCard(p: SummaryCardProps) {
  const theme = useTheme();
  const u = useKitUnits();
  const fill = secondaryContainerColor(theme);
  return (
    <GlobalCard
      borderRadius={p.borderRadius ?? 24}
      color={p.isFilled ? fill : 'transparent'}
      padding={{ start: 24, end: 24, top: 14, bottom: 14 }}
    >
      <div style={{ display: 'flex', alignItems: p.crossAxisAlignment ?? 'center', gap: u.sp(8) }}>
        <span
          data-testid="summary-label"
          style={{
            flex: 1,
            textAlign: 'start',
            ...(p.labelStyle ?? { fontSize: u.sp(p.isEmphasized ? 16 : 14), fontWeight: 400, lineHeight: 2 }),
          }}
        >
          {p.label}
        </span>
        <span
          data-testid="summary-value"
          style={{
            flex: 1,
            textAlign: 'end',
            ...(p.valueStyle ?? { fontSize: u.sp(14), fontWeight: 400, lineHeight: 2 }),
          }}
        >
          {p.value}
        </span>
      </div>
    </GlobalCard>
  );
}
