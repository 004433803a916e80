import type { Theme } from '@mui/material/styles';
import { action, makeObservable, observableRef } from 'mobx';

/**
 * The light and dark themes installed under the theme-mode manager: the app root
 * shows one of them and rebuilds when either is replaced.
 */
export class AppThemes {
  light: Theme | null = null;
  dark: Theme | null = null;

  constructor() {
    makeObservable(this, { light: observableRef, dark: observableRef, install: action });
  }

  /** Replaces the light theme, and the dark one when given. */
  install(light: Theme, dark?: Theme): void {
    this.light = light;
    if (dark) this.dark = dark;
  }
}
