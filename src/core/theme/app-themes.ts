import type { Theme } from '@mui/material/styles';
import { action, makeObservable, observable, observableRef } from 'mobx';

/**
 * The light and dark themes installed under the theme-mode manager: the app root
 * shows one of them and rebuilds when either is replaced.
 */
export class AppThemes {
  light: Theme | null = null;
  private escuro: Theme | null = null;
  private fazerEscuro: (() => Theme) | null = null;
  /** Bumped at each new dark theme, so views that read it follow. */
  private versaoDoEscuro = 0;

  constructor() {
    makeObservable<AppThemes, 'versaoDoEscuro'>(this, { light: observableRef, versaoDoEscuro: observable, install: action });
  }

  /** The dark theme; one given as a function is built at its first read (most starts never show it). */
  get dark(): Theme | null {
    void this.versaoDoEscuro;
    if (!this.escuro && this.fazerEscuro) {
      this.escuro = this.fazerEscuro();
      this.fazerEscuro = null;
    }
    return this.escuro;
  }

  /** Replaces the light theme, and the dark one when given. */
  install(light: Theme, dark?: Theme | (() => Theme)): void {
    this.light = light;
    if (!dark) return;
    if (typeof dark === 'function') {
      this.escuro = null;
      this.fazerEscuro = dark;
    } else {
      this.escuro = dark;
      this.fazerEscuro = null;
    }
    this.versaoDoEscuro++;
  }
}
