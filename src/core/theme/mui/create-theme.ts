// The build loads this file in place of MUI's `createTheme`. The app's themes never ask for CSS
// variables or colour schemes, so MUI's code for those (a third of its theme code, and the
// provider that goes with it) stays out of the first screen.
import type { Theme, ThemeOptions } from '@mui/material/styles';
import createThemeNoVars from '../../../../node_modules/@mui/material/styles/createThemeNoVars.mjs';

/** MUI's own answer for options without CSS variables or colour schemes; a clear error for the rest. */
export default function createTheme(options: ThemeOptions = {}, ...args: object[]): Theme {
  if ((options as { cssVariables?: unknown }).cssVariables || 'colorSchemes' in options) {
    throw new Error('this build of MUI has no CSS-variable or colour-scheme themes');
  }
  return createThemeNoVars(options as Parameters<typeof createThemeNoVars>[0], ...args);
}
