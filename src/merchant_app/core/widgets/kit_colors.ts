// Theme colours the kit reads that MUI's palette names differently.
import { alpha, type Theme } from '@mui/material/styles';

/** The grey of unselected and disabled controls. */
export const unselectedColor = (theme: Theme): string => theme.palette.text.disabled;

export const onSurfaceColor = (theme: Theme): string => theme.palette.text.primary;

export const withOpacity = (color: string, opacity: number): string => alpha(color, opacity);
