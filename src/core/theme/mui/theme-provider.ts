// The build loads this file in place of MUI's `ThemeProvider`, for the reason given in
// create-theme.ts: with no colour-scheme themes, MUI's provider always takes this one branch.
import { createElement, useMemo, type ReactNode } from 'react';
import type { Theme } from '@mui/material/styles';
import ThemeProviderNoVars from '../../../../node_modules/@mui/material/styles/ThemeProviderNoVars.mjs';
import THEME_ID from '../../../../node_modules/@mui/material/styles/identifier.mjs';

type ThemeInput = Partial<Theme> | ((outer: Theme) => Theme);

export default function ThemeProvider({ theme, ...props }: { theme: ThemeInput; children?: ReactNode }) {
  const semVariaveis = useMemo(() => {
    if (typeof theme === 'function') return theme;
    const mui = (THEME_ID in theme ? (theme as Record<string, unknown>)[THEME_ID] : theme) as object;
    if ('colorSchemes' in mui) throw new Error('this build of MUI has no colour-scheme themes');
    // As MUI does: a theme without variables must not inherit an outer theme's.
    return 'vars' in mui ? theme : { ...theme, vars: null };
  }, [theme]);
  return createElement(ThemeProviderNoVars<Theme>, { theme: semVariaveis as ThemeInput, ...props });
}
