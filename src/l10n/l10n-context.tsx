import { createContext, useContext, type ReactNode } from 'react';
import type { AppLocalizations } from './text-keys';

const LocalizationContext = createContext<AppLocalizations | null>(null);

export function LocalizationProvider({ value, children }: { value: AppLocalizations; children?: ReactNode }) {
  return <LocalizationContext.Provider value={value}>{children}</LocalizationContext.Provider>;
}

/**
 * The texts of the enclosing provider. Screens read them without a null
 * check, so a screen rendered outside a provider is a set-up fault and fails
 * loudly here.
 */
export function useAppLocalizations(): AppLocalizations {
  const catalogue = useContext(LocalizationContext);
  if (!catalogue) {
    throw new Error('useAppLocalizations() was called outside a LocalizationProvider: render the screen inside one that holds the loaded texts.');
  }
  return catalogue;
}
