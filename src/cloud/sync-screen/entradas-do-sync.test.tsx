// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { RootContext } from '../../app/root-context';
import { appRoutes } from '../../app/routes';
import { criarAppRootDeTeste } from '../../app/start-up/app-root-test-env';
import { useReactTestRoot } from '../../editor/test-support/react-test-root';
import t from '../../l10n/langs/en';
import { LocalizationProvider } from '../../l10n/l10n-context';
import { fixedLocale } from '../../platform/locale/device-locale';
import { TelaConfigGeral } from '../../settings/tela-config-geral';

const view = useReactTestRoot();

describe('where the device-sync screen is opened from', () => {
  // The two Russian-language cases differ only in region and expect opposite results, so it is the
  // region that hides the row, not the language.
  it.each([
    ['en-US', true],
    ['ru-RU', false],
    ['ru-UA', true],
  ])('the general settings with the locale %s show its row: %s', async (tag, mostrada) => {
    const { root } = criarAppRootDeTeste({ locale: fixedLocale(tag) });
    // All of the app's route names are registered before the render, so a row absent under ru-RU
    // cannot be put down to an unregistered route.
    root.core.layout.navigatorKey.definirRotas(appRoutes.map((r) => r.name));
    await act(async () =>
      view.root.render(
        <RootContext.Provider value={root}>
          <LocalizationProvider value={t}>
            <TelaConfigGeral />
          </LocalizationProvider>
        </RootContext.Provider>,
      ),
    );
    expect(view.container.textContent!.includes(t.sincronizacaoEntreDispositivos)).toBe(mostrada);
  });
});
