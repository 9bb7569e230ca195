// The one button of the app, in four looks. A busy button keeps its tap action, so it looks enabled,
// but its tap does nothing: the owner rebuilds it once the work is done.
import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useMaybeS } from '../../generated/l10n';
import { StaggeredDotsWaveIndicator } from './staggered_dots_wave_indicator';
import { unselectedColor, withOpacity } from './kit_colors';
import { useKitUnits } from './kit_units';
import { insetsCss, type Insets } from './insets';

/**
 * Without a handler the result is undefined, which StyledButton turns into a disabled button.
 * Otherwise it is a wrapper holding the busy flag of the render that made it, so a change of
 * isBusy takes effect only with the next render.
 */
export function guardedOnTap(isBusy: boolean, onTap: (() => void) | undefined): (() => void) | undefined {
  if (!onTap) return undefined;
  return () => {
    if (!isBusy) onTap();
  };
}

/** The busy content of a button. */
export function ButtonLoadingIndicator({ color }: { color: string }) {
  const units = useKitUnits();
  // The strings may be absent; the dots then get no label instead of failing.
  const s = useMaybeS();
  return <StaggeredDotsWaveIndicator size={units.sp(28)} color={color} period={1600} label={s?.pleaseWait} />;
}

/**
 * Options shared by the four looks. A missing onTap means disabled and a missing isBusy means
 * idle; fontSize is unscaled, as StyledButton passes it through sp.
 */
interface CommonOptions {
  onTap?: () => void;
  text: string;
  fontSize?: number;
  isBusy?: boolean;
  padding?: Insets;
  shrink?: boolean;
}

/**
 * What a look must settle before the shared rendering. Fill, label colour and border arrive final,
 * so the disabled colours are chosen in each look and not in StyledButton.
 */
interface StyledButtonProps extends CommonOptions {
  icon?: ReactNode;
  fill: string;
  border?: string;
  labelColor: string;
  fontWeight: number;
  radius: number;
  margin?: Insets;
  elevated: boolean;
  look: string;
}

function StyledButton(p: StyledButtonProps) {
  const units = useKitUnits();
  const theme = useTheme();
  const isBusy = p.isBusy ?? false;
  // Undefined exactly when onTap is missing, so the disabled state below does not depend on
  // isBusy.
  const tap = guardedOnTap(isBusy, p.onTap);
  const margin = insetsCss(p.margin, units);
  const button = (
    <ButtonBase
      data-look={p.look}
      aria-busy={isBusy || undefined}
      // Busy, the text gives way to the indicator; the button keeps its name.
      aria-label={isBusy ? p.text : undefined}
      disabled={!tap}
      onClick={tap}
      style={{
        ...insetsCss(p.padding ?? 12, units),
        boxSizing: 'border-box',
        width: p.shrink ? undefined : '100%',
        minHeight: p.shrink ? undefined : units.sp(50),
        borderRadius: units.r(p.radius),
        background: p.fill,
        border: p.border ? `2px solid ${p.border}` : undefined,
        color: p.labelColor,
        boxShadow: p.elevated ? theme.shadows[1] : 'none',
        fontFamily: 'inherit',
        fontSize: units.sp(p.fontSize ?? 16),
        fontWeight: p.fontWeight,
        gap: units.sp(8),
      }}
    >
      {isBusy ? (
        <ButtonLoadingIndicator color={p.labelColor} />
      ) : (
        <>
          {p.icon}
          <span>{p.text}</span>
        </>
      )}
    </ButtonBase>
  );
  // With a margin, a wrapper carries it, so that the button's width of 100% fills the space left
  // between the margins instead of adding to them.
  if (!margin) return button;
  // insetsCss names its results as paddings; they are mapped to the matching margins here, and the
  // inline sides keep following the text direction.
  const { paddingTop, paddingBottom, paddingInlineStart, paddingInlineEnd, padding } = margin;
  return (
    <div
      style={{
        margin: padding,
        marginTop: paddingTop,
        marginBottom: paddingBottom,
        marginInlineStart: paddingInlineStart,
        marginInlineEnd: paddingInlineEnd,
      }}
    >
      {button}
    </div>
  );
}

export interface AppButtonProps extends CommonOptions {
  backgroundColor?: string;
  borderRadius?: number;
  /** Used as the whole button: no style, text, tap or busy handling is added. */
  child?: ReactNode;
  margin?: Insets;
}

/** Filled button. */
export function AppButton(p: AppButtonProps) {
  const theme = useTheme();
  // Only undefined counts as no child: null also replaces the button and shows nothing. The check
  // comes after useTheme so that the hook runs on every render, with or without a child.
  if (p.child !== undefined) return <>{p.child}</>;
  // The choice rests on onTap, not on isBusy, so a busy button with a handler keeps its normal
  // colour.
  const fill = p.onTap ? (p.backgroundColor ?? theme.palette.primary.main) : unselectedColor(theme);
  // The spread comes first, so the attributes after it win over caller props of the same name.
  return (
    <StyledButton
      {...p}
      look="filled"
      fill={fill}
      labelColor={theme.palette.primary.contrastText}
      fontWeight={400}
      radius={p.borderRadius ?? 24}
      elevated
    />
  );
}

/**
 * The fill is called color here, where AppButton says backgroundColor, and the label colour can be
 * set too.
 */
export interface AppButtonWithIconProps extends CommonOptions {
  icon: ReactNode;
  borderRadius?: number;
  color?: string;
  margin?: Insets;
  textColor?: string;
}

/** Filled button with a leading icon. */
function WithIcon(p: AppButtonWithIconProps) {
  const theme = useTheme();
  const isBusy = p.isBusy ?? false;
  // Used only when onTap is missing: the unselected colour at opacity 0.5 if the button is busy,
  // unchanged if it is idle.
  const disabledFill = isBusy ? withOpacity(unselectedColor(theme), 0.5) : unselectedColor(theme);
  return (
    <StyledButton
      {...p}
      look="filled-icon"
      icon={p.icon}
      fill={p.onTap ? (p.color ?? theme.palette.primary.main) : disabledFill}
      labelColor={p.textColor ?? theme.palette.primary.contrastText}
      fontWeight={400}
      radius={p.borderRadius ?? 24}
      elevated
    />
  );
}

export interface AppButtonOutlinedProps extends CommonOptions {
  borderColor?: string;
  fontWeight?: number;
  textColor?: string;
}

/** Transparent button with a border. */
function Outlined(p: AppButtonOutlinedProps) {
  const theme = useTheme();
  // Replaces both border and label colour when onTap is missing, so a caller's borderColor or
  // textColor shows only on a button that can be tapped.
  const off = unselectedColor(theme);
  return (
    <StyledButton
      {...p}
      look="outlined"
      fill="transparent"
      border={p.onTap ? (p.borderColor ?? theme.palette.primary.main) : off}
      labelColor={p.onTap ? (p.textColor ?? theme.palette.primary.main) : off}
      fontWeight={p.fontWeight ?? 400}
      radius={24}
      elevated={false}
    />
  );
}

/**
 * Both colours are required, so there is no fallback to the theme's primary colour as in Outlined.
 */
export interface AppButtonOutlinedWithIconProps extends CommonOptions {
  borderColor: string;
  icon: ReactNode;
  textColor: string;
  fontWeight?: number;
  /** A fill for a button that lies over content (transparent by default). */
  backgroundColor?: string;
}

/** Transparent button with a border and a leading icon. */
function OutlinedWithIcon(p: AppButtonOutlinedWithIconProps) {
  const theme = useTheme();
  // Without onTap only the border and label change; a given backgroundColor stays, so the button
  // still covers the content beneath it.
  const off = unselectedColor(theme);
  return (
    <StyledButton
      {...p}
      look="outlined-icon"
      icon={p.icon}
      fill={p.backgroundColor ?? 'transparent'}
      border={p.onTap ? p.borderColor : off}
      labelColor={p.onTap ? p.textColor : off}
      fontWeight={p.fontWeight ?? 400}
      radius={24}
      elevated={false}
    />
  );
}

// JSX takes a dotted name as a component even when its last part is lower case, so the looks can
// be written as members of AppButton. They are attached while the module loads, before an importer
// can render them.
AppButton.withIcon = WithIcon;
AppButton.outlined = Outlined;
AppButton.outlinedWithIcon = OutlinedWithIcon;
