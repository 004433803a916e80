// @vitest-environment happy-dom
import { useTheme } from '@mui/material/styles';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SyncFirestore } from '../cloud/sync-firestore';
import { resetSyncLocator } from '../cloud/set-up-tarvo-sync';
import { PrimeiroDiaDaSemana } from '../core/dates/primeiro-dia-da-semana';
import { getIt, resetLocator } from '../core/service-locator';
import { main } from './start-up/main';
import { LayoutStore } from '../core/stores/layout-store';
import { ThemeManager, themeManagerDeps } from '../core/theme/theme-manager';
import AppLocalizationsEn from '../l10n/langs/en';
import AppLocalizationsPt from '../l10n/langs/pt';
import { ScriptedDeviceAuth } from '../platform/auth/device-auth';
import { setPlatform } from '../platform/platform';
import { ScheduledLocalNotifications } from '../platform/notifications/scheduled-local-notifications';
import type { PrefEntry } from '../platform/preferences/preferences-store';
import { createTestPlatform, type TestPlatform } from '../platform/test-platform';
import type { ThemeMode } from '../platform/theme-mode/theme-mode-manager';
import { quandoAparecer } from '../editor/test-support/react-test-root';
import { MyApp } from './my-app';
import type { AppRoute } from './routes';
import type { AppRoot } from './start-up/app-root';
import { montarServicosDeFundo } from './start-up/servicos-de-fundo';

// React warns about `act` calls unless this global flag is set, and it must be set before the
// first render.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const bool = (v: boolean): PrefEntry => ({ t: 'bool', v });
const lockOn = { senhaAtiva: bool(true) };

/**
 * Names are pushed at every render of a `Screen`, hidden or not, so an empty list proves that no
 * screen was built at all, which looking at the visible DOM could not.
 */
const built: string[] = [];

/**
 * Stands in for a real screen and exposes the theme it receives as data attributes, so tests can
 * read the mode and letter size from the DOM.
 */
function Screen({ name }: { name: string }) {
  built.push(name);
  const theme = useTheme();
  return (
    <p data-screen={name} data-mode={theme.palette.mode} data-size={String(theme.typography.bodyMedium.fontSize)}>
      {name}
    </p>
  );
}

const routes: AppRoute[] = [
  { name: '/', build: () => <Screen name="home" /> },
  { name: '/segredo', build: () => <Screen name="segredo" /> },
];

let root: Root | null = null;
let container: HTMLElement;
let p: TestPlatform;
let app: AppRoot;

/**
 * Brings the app up as a page load would and returns the layout store. The order matters: the
 * address is set before the render because the first render of `MyApp` reads `window.location` to
 * fill the navigator, and the platform is installed before `main` runs.
 */
async function start(opts: { prefs?: Record<string, PrefEntry>; auth?: ScriptedDeviceAuth; address?: string; themeMode?: ThemeMode | null } = {}) {
  window.history.replaceState(null, '', opts.address ?? '/');
  p = createTestPlatform({ prefs: opts.prefs, auth: opts.auth, themeMode: opts.themeMode ?? null });
  setPlatform(p);
  let saved: ThemeMode | null = null;
  // The callback only keeps the saved mode and the root that `main` hands over; rendering is done
  // below, inside `act`, with the test's own routes and texts.
  await main((mode, r) => {
    saved = mode;
    app = r;
  }, montarServicosDeFundo);
  container = document.createElement('div');
  document.body.append(container);
  await act(async () => {
    root = createRoot(container);
    root.render(<MyApp root={app} savedThemeMode={saved} texts={AppLocalizationsEn} language="en" routes={routes} />);
  });
  return getIt().get(LayoutStore);
}

/**
 * Routes below the top stay in the DOM inside a `hidden` wrapper, so they are filtered out. With
 * "/segredo" over "/", both screens exist and only "segredo" is returned.
 */
const visible = () =>
  [...container.querySelectorAll('[data-screen]')].filter((e) => !e.closest('[hidden]')).map((e) => e.getAttribute('data-screen'));
const lockButton = () => container.querySelector<HTMLButtonElement>('[data-testid="lock-screen"]');

/**
 * The null check makes a missing button fail with a clear expectation. The async `act` lets the
 * promise started by the click settle before the test goes on.
 */
async function tap(el: HTMLElement | null) {
  expect(el).not.toBeNull();
  await act(async () => {
    el!.click();
  });
}

beforeEach(() => {
  resetLocator();
  resetSyncLocator();
  built.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  // Unmounting comes before the container is removed, so the effects clean up, including the
  // popstate listener that would otherwise answer the next test's events.
  await act(async () => root?.unmount());
  root = null;
  container?.remove();
  // A pending debounced sync would otherwise fire after its test has ended. The check is needed
  // because the store is not registered in every case.
  if (getIt().isRegistered(SyncFirestore)) getIt().get(SyncFirestore).debouncerInput.cancel();
  vi.restoreAllMocks();
});

describe('app lock', () => {
  it('three refusals at start show the lock screen and build no screen; a later success opens "/" for good', async () => {
    // Answers are used up in order: the three prompts at start take the first three refusals, the
    // first tap takes the fourth, and the second tap gets the success.
    const auth = new ScriptedDeviceAuth({ biometrics: ['platform'], canCheck: true, answers: [false, false, false, false, true] });
    const layout = await start({ prefs: lockOn, auth });
    expect(lockButton()?.textContent).toBe(AppLocalizationsEn.toqueAquiParaAutenticar);
    expect(built).toEqual([]);

    await tap(lockButton()); // refused: the button stays
    expect(lockButton()).not.toBeNull();
    expect(layout.autenticado).toBe(false);

    await tap(lockButton());
    expect(lockButton()).toBeNull();
    expect(visible()).toEqual(['home']);
    expect(layout.navigatorKey.stack.map((e) => e.name)).toEqual(['/']);

    // Going back stays in the app: the lock screen is not a route below "/".
    await act(async () => window.dispatchEvent(new PopStateEvent('popstate', { state: { depth: 1 } })));
    // Depth 1 is not above the stack's length of 1, so the router asks the navigator to pop down
    // to one entry, which leaves "/" in place.
    expect(visible()).toEqual(['home']);
  });

  it('an enrolled credential with nothing to check it: the lock screen shows at once with its warning, and its button retries', async () => {
    // A credential is enrolled but cannot be checked now, so the lock stays on. The single answer
    // must still be unused when the button is tapped, or the tap would not unlock.
    const auth = new ScriptedDeviceAuth({ biometrics: ['platform'], canCheck: false, supported: false, answers: [true] });
    const layout = await start({ prefs: lockOn, auth });
    expect(auth.calls.filter((c) => c.startsWith('authenticate'))).toEqual([]);
    expect(container.querySelector('[data-testid="trava-sem-autenticador"]')?.textContent).toBe(AppLocalizationsEn.travaAguardaAutenticador);
    expect(built).toEqual([]);
    await tap(lockButton());
    expect(layout.autenticado).toBe(true);
    expect(visible()).toEqual(['home']);
  });

  it('an error while asking at start and on the lock screen keeps the app locked until a success', async () => {
    // An error ends the asking at start after one prompt, unlike a refusal, which is asked three
    // times: the first error goes to the start, the second to the first tap, and the success to
    // the second tap.
    const auth = new ScriptedDeviceAuth({ biometrics: ['platform'], canCheck: true, answers: [new Error('SecurityError'), new Error('busy'), true] });
    const layout = await start({ prefs: lockOn, auth });
    expect(lockButton()).not.toBeNull();
    await tap(lockButton());
    expect(lockButton()).not.toBeNull();
    expect(console.log).toHaveBeenCalledWith('lock screen: authentication failed', expect.any(Error));
    await tap(lockButton());
    expect(layout.autenticado).toBe(true);
    expect(visible()).toEqual(['home']);
  });

  it('every route is guarded: another address opens on the lock screen, then shows that route over "/"', async () => {
    const auth = new ScriptedDeviceAuth({ biometrics: ['platform'], canCheck: true, answers: [false, false, false, true] });
    const layout = await start({ prefs: lockOn, auth, address: '/segredo' });
    expect(lockButton()).not.toBeNull();
    expect(built).toEqual([]);
    // The stack was already filled from the address while locked; unlocking only lets the router
    // draw it, so no navigation happens here.
    await tap(lockButton());
    expect(visible()).toEqual(['segredo']);
    expect(layout.navigatorKey.stack.map((e) => e.name)).toEqual(['/', '/segredo']);

    // Target depth 1 is below the stack's length of 2, so "/segredo" is popped and the "/" beneath
    // it shows.
    await act(async () => window.dispatchEvent(new PopStateEvent('popstate', { state: { depth: 1 } })));
    expect(visible()).toEqual(['home']);
  });

  it('a device with no authenticator opens unlocked and warns that the lock cannot work', async () => {
    // No credential is enrolled here, unlike the case with the warning on the lock screen, so the
    // app opens and the warning comes as a message instead.
    await start({ prefs: lockOn, auth: new ScriptedDeviceAuth({}) });
    expect(visible()).toEqual(['home']);
    // The message bar's code comes on demand, a moment after the message.
    await quandoAparecer(() => expect(document.body.textContent).toContain(AppLocalizationsEn.travaSemAutenticador));
  });

  it('lock off: no warning', async () => {
    await start({ auth: new ScriptedDeviceAuth({}) });
    expect(document.body.textContent).not.toContain(AppLocalizationsEn.travaSemAutenticador);
  });
});

describe('routes at start', () => {
  // Columns are the address opened, the expected stack and the address left in the browser. An
  // unknown address is also rewritten to "/", so a reload does not ask for it again.
  it.each([
    ['/', ['/'], '/'],
    ['/segredo', ['/', '/segredo'], '/segredo'],
    ['/nao_existe', ['/'], '/'],
  ])('address %s gives the stack %j', async (address, stack, path) => {
    const layout = await start({ address });
    expect(layout.navigatorKey.stack.map((e) => e.name)).toEqual(stack);
    expect(window.location.pathname).toBe(path);
    expect(visible()).toEqual([stack.length > 1 ? 'segredo' : 'home']);
  });
});

describe('root set-up', () => {
  it('takes the first day of the week from the preferences', async () => {
    // The stored number is an index into the list of first days, where 1 is `domingo`.
    const layout = await start({ prefs: { primeiroDiaDaSemana: { t: 'int', v: 1 } } });
    expect(layout.primeiroDia).toBe(PrimeiroDiaDaSemana.domingo);
  });

  it('a damaged first day keeps Monday', async () => {
    // An index of 9 has no entry in the list, so the layout must keep its initial day instead of
    // receiving undefined.
    const layout = await start({ prefs: { primeiroDiaDaSemana: { t: 'int', v: 9 } } });
    expect(layout.primeiroDia).toBe(PrimeiroDiaDaSemana.segunda);
  });

  it('gives the page the language and title', async () => {
    await start();
    // Rendering again on the same root does not repeat the one-time set-up, so the new language
    // and title can only come from the effect that follows the props.
    await act(async () => root!.render(<MyApp root={app} savedThemeMode={null} texts={AppLocalizationsPt} language="pt" routes={routes} />));
    expect(document.documentElement.lang).toBe('pt');
    expect(document.title).toBe(AppLocalizationsPt.tituloAplicativo);
  });
});

describe('theme mode', () => {
  it.each([
    [null, 'light'],
    ['light', 'light'],
    ['dark', 'dark'],
  ] as const)('saved mode %s starts %s', async (saved, mode) => {
    await start({ themeMode: saved });
    expect(container.querySelector('[data-screen="home"]')?.getAttribute('data-mode')).toBe(mode);
  });

  it('switching the mode rebuilds the app in the other theme', async () => {
    await start();
    // The toggle runs outside any component, so the changed attribute shows that the mounted views
    // follow the mode by themselves.
    await act(async () => ThemeManager.padrao(themeManagerDeps(app.core)).toggleDarkMode());
    expect(container.querySelector('[data-screen="home"]')?.getAttribute('data-mode')).toBe('dark');
    await act(async () => ThemeManager.padrao(themeManagerDeps(app.core)).toggleDarkMode());
    expect(container.querySelector('[data-screen="home"]')?.getAttribute('data-mode')).toBe('light');
  });

  it('a new letter size installs new themes that the app shows', async () => {
    await start();
    const home = () => container.querySelector('[data-screen="home"]');
    expect(home()?.getAttribute('data-size')).toBe('18');
    // The argument is not the final size: 23 is saved and shown as 24. The preference is a string
    // with one decimal, while the theme gets the plain number.
    await act(async () => new ThemeManager(themeManagerDeps(app.core)).setFont(23));
    expect(p.prefsBackend.saved.get('fonte')).toEqual({ t: 'string', v: '24.0' });
    expect(home()?.getAttribute('data-size')).toBe('24');
  });
});

describe('start of the root', () => {
  it('asks the reminder store to read the pending reminders once', async () => {
    // The spy sits on the prototype because the instance is created inside `start`; the recorded
    // `this` then proves that the call reached this platform's own store.
    const lidos = vi.spyOn(ScheduledLocalNotifications.prototype, 'pendingNotificationRequests');
    await start();
    expect(lidos).toHaveBeenCalledTimes(1);
    expect(lidos.mock.contexts[0]).toBe(p.notifications);
  });
});
