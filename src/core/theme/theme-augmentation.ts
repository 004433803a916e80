/*
 * Teaches MUI's types the extra text styles and header colour, so that theme options accept them
 * and built themes expose them. It holds declarations only.
 */
import type { CSSProperties } from 'react';

/** The text styles the screens name, and the sheet headers' second colour. */
export interface MorvaneTextStyles {
  bodyLarge: CSSProperties;
  bodyMedium: CSSProperties;
  bodySmall: CSSProperties;
  displaySmall: CSSProperties;
  titleMedium: CSSProperties;
  titleSmall: CSSProperties;
}

declare module '@mui/material/styles' {
  interface Theme {
    secondaryHeaderColor: string;
  }
  interface ThemeOptions {
    secondaryHeaderColor?: string;
  }
  interface TypographyVariants extends MorvaneTextStyles {}
  interface TypographyVariantsOptions extends Partial<MorvaneTextStyles> {}
}

/**
 * The `variant` prop has its own list; a style missing here fails to type-check there.
 */
declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
    displaySmall: true;
    titleMedium: true;
    titleSmall: true;
  }
}
