/*
 * Renders small component trees to an HTML string to check which catalogue the hook returns, with
 * nested providers and with none.
 */
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { LocalizationProvider, useAppLocalizations } from './l10n-context';
import AppLocalizationsEn from './langs/en';
import AppLocalizationsPt from './langs/pt';

function Title() {
  return <h1>{useAppLocalizations().recursosAdicionais}</h1>;
}

describe('localization context', () => {
  it('gives a screen the texts of the nearest provider', () => {
    const html = renderToString(
      <LocalizationProvider value={AppLocalizationsEn}>
        <Title />
        <LocalizationProvider value={AppLocalizationsPt}>
          <Title />
        </LocalizationProvider>
      </LocalizationProvider>,
    );
    expect(html).toBe('<h1>Additional Resources</h1><h1>Recursos adicionais</h1>');
  });

  it('fails loudly for a screen outside any provider', () => {
    // The render must stay inside the arrow function, so that toThrow can catch the error; the
    // pattern matches only part of the hook's message.
    expect(() => renderToString(<Title />)).toThrow(/outside a LocalizationProvider/);
  });
});
