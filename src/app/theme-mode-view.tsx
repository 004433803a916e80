import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import type { AppThemes } from '../core/theme/app-themes';
import type { ThemeMode, ThemeModeManager } from '../platform/theme-mode/theme-mode-manager';

const THEME_CHANGE_MS = 200;

// The root font size is fixed and mobile text inflation is off, so the
// system's text-size setting leaves the app's texts at their own sizes.
const fixedTextScale = (
  <GlobalStyles
    styles={{
      html: { fontSize: '16px', WebkitTextSizeAdjust: '100%', textSizeAdjust: '100%', height: '100%' },
      body: { height: '100%', transition: `background-color ${THEME_CHANGE_MS}ms, color ${THEME_CHANGE_MS}ms` },
    }}
  />
);

/**
 * Shows the installed light or dark theme for the user's mode, and rebuilds the
 * app when the mode or a theme changes.
 */
export const ThemeModeView = observer(function ThemeModeView({
  themes,
  manager,
  initialMode,
  children,
}: {
  themes: AppThemes;
  manager: ThemeModeManager;
  initialMode: ThemeMode;
  children: ReactNode;
}) {
  const [mode, setMode] = useState<ThemeMode>(initialMode);
  useEffect(() => manager.subscribe(setMode), [manager]);
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const dark = mode === 'dark' || (mode === 'system' && systemDark);
  const theme: Theme | null = dark ? themes.dark : themes.light;
  if (!theme) return null;
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {fixedTextScale}
      {children}
    </ThemeProvider>
  );
});
