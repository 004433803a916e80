import AppLocalizationsEn from '../../l10n/langs/en';
import type { AppLocalizations } from '../../l10n/text-keys';

let current: AppLocalizations = AppLocalizationsEn;

/** The texts of the app's language, for code that runs outside a view (the stores). */
export function currentTexts(): AppLocalizations {
  return current;
}

/** Set by the app root once the language's catalogue is loaded. */
export function setCurrentTexts(texts: AppLocalizations): void {
  current = texts;
}
