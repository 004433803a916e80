/*
 * Runs start-up and the headless widget task end to end over an in-memory test platform, and
 * judges them by what they leave behind: stored preferences, locator registrations, authenticator
 * calls and finished task ids. Most cases go through `start`, which installs the platform before
 * `main` and hands back the layout store and root. The locator, the sync locator and the widget
 * renderer outlive a single test, so the hooks reset them; without that, one case would find the
 * services of the one before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScriptedDeviceAuth } from '../../platform/auth/device-auth';
import { setPlatform } from '../../platform/platform';
import { createTestPlatform, type TestPlatform } from '../../platform/test-platform';
import type { PrefEntry } from '../../platform/preferences/preferences-store';
import { getIt, resetLocator } from '../../core/service-locator';
import { LayoutStore } from '../../core/stores/layout-store';
import { FolhaStore } from '../../core/stores/folha-store';
import { PersistenciaRepositorio } from '../../core/persistencia-repositorio';
import { IOTarvo } from '../../core/io/io-implementation';
import { StorageAdapter } from '../../core/adapter/storage-adapter';
import { SyncFirestore } from '../../cloud/sync-firestore';
import { ToolbarStore } from '../../sheets/toolbar-store';
import { AutomaticBackupState } from '../../cloud/automatic-backup-store';
import { LojaPlaystore } from '../../settings/loja-playstore';
import { NotificationStore } from '../../settings/reminders/notification-store';
import { resetSyncLocator } from '../../cloud/set-up-tarvo-sync';
import { setWidgetRenderer } from '../../export/update-widget';
import type { AppRoot } from './app-root';
import { main } from './main';
import { readCloudOptions } from '../../platform/cloud/cloud-options';
import { backgroundFetchHeadlessTask } from './background-fetch-headless-task';
import { montarServicosDeFundo } from './servicos-de-fundo';

const str = (v: string): PrefEntry => ({ t: 'string', v });
const bool = (v: boolean): PrefEntry => ({ t: 'bool', v });

/**
 * Installs the platform first, because start-up code reaches it through a global accessor. Passing
 * `montarServicosDeFundo` gets the background services built during start-up, so tests can look
 * them up as soon as this resolves.
 */
async function start(p: TestPlatform) {
  setPlatform(p);
  // A text marker rather than null, since null is the mode a normal start reports: the tests could
  // not otherwise tell a started root from a callback that was not called.
  let rootStarted: unknown = 'not started';
  let root: AppRoot | null = null;
  await main((mode, r) => {
    rootStarted = mode;
    root = r;
  }, montarServicosDeFundo);
  return { rootStarted, layout: getIt().get(LayoutStore), root: root! as AppRoot };
}

beforeEach(() => {
  // `isRegistered` decides what the headless task adds, so a leftover registration would change
  // its path.
  resetLocator();
  resetSyncLocator();
});
afterEach(() => {
  // A start may leave an interval and a pending debounce behind. Both lookups are guarded because
  // some headless cases register neither store. Real timers come back last, so that an interval
  // made on the fake clock is cleared on that same clock.
  const layout = getIt().isRegistered(LayoutStore) ? getIt().get(LayoutStore) : null;
  if (layout?.automaticBackupTimer) clearInterval(layout.automaticBackupTimer);
  getIt().isRegistered(SyncFirestore) && getIt().get(SyncFirestore).debouncerInput.cancel();
  vi.useRealTimers();
});

describe('main', () => {
  it('first start: registers the services, writes the layout type and install time, starts the root', async () => {
    const p = createTestPlatform();
    p.cloudOptions = readCloudOptions({ MORVANE_CLOUD_SERVER_URL: 'https://cloud.example.test' });
    const { rootStarted, layout } = await start(p);
    expect(rootStarted).toBeNull();
    // The cloud client is set up with the deployment's options before the services use it.
    expect(p.cloud.options).toEqual(p.cloudOptions);
    expect(p.prefsBackend.saved.get('layoutType')).toEqual(str('SeteFolhas'));
    // The install time is kept in microseconds: a clock reading of 5 ms would be stored as 5000.
    expect(p.prefsBackend.saved.get('installTime')).toEqual({ t: 'int', v: p.clock.now().getTime() * 1000 });
    expect(layout.tipoLayout).toBe('SeteFolhas');
    expect(layout.mensalAtivo).toBe(true);
    expect(layout.automaticBackupTimer).toBeNull();
    expect(p.notifications.initializedWith).toEqual({ defaultIcon: 'app_icon' });
    // The registered task is the headless widget task, its code fetched when it first runs.
    await p.background.headless!({ taskId: 'woken', timeout: true });
    expect(p.background.finished).toEqual(['woken']);
    for (const key of [PersistenciaRepositorio, IOTarvo, StorageAdapter, LayoutStore, FolhaStore, ToolbarStore, SyncFirestore]) {
      expect(getIt().isRegistered(key)).toBe(true);
    }
    // Two lookups must give the same object, as state held in separate copies would drift apart.
    expect(getIt().get(AutomaticBackupState)).toBe(getIt().get(AutomaticBackupState));
    expect(getIt().get(LojaPlaystore)).toBeInstanceOf(LojaPlaystore);
    expect(getIt().get(NotificationStore)).toBe(getIt().get(NotificationStore));
  });

  it('keeps a stored layout and install time', async () => {
    const p = createTestPlatform({ prefs: { layoutType: str('UmaFolha'), installTime: { t: 'int', v: 42 } } });
    const { layout } = await start(p);
    expect(layout.tipoLayout).toBe('UmaFolha');
    expect(p.prefsBackend.saved.get('installTime')).toEqual({ t: 'int', v: 42 });
  });

  // Only the exact lower-case text "false" turns the mode off; "False" and "1" both count as on.
  it.each([
    ['false', false],
    ['true', true],
    ['False', true],
    ['1', true],
  ])('planning mode "%s" starts with mensalAtivo %s', async (stored, expected) => {
    const { layout } = await start(createTestPlatform({ prefs: { ativarPlanejamentoMensal: str(stored) } }));
    expect(layout.mensalAtivo).toBe(expected);
  });

  it('automatic backup on: the periodic check is armed', async () => {
    // The fake clock must be in place before start-up, so that the interval is created on it and
    // does not tick in real time.
    vi.useFakeTimers();
    const { layout } = await start(createTestPlatform({ prefs: { showMensagemBackupAutomatico: bool(true) } }));
    expect(layout.automaticBackupTimer).not.toBeNull();
  });
});

describe('app lock at start', () => {
  const lockOn = { senhaAtiva: bool(true) };

  it('lock off: the authenticator is never asked', async () => {
    // A refusal is scripted, so an unwanted prompt would show up in the calls as well as in the
    // lock state.
    const auth = new ScriptedDeviceAuth({ biometrics: ['fingerprint'], canCheck: true, answers: [false] });
    const { layout } = await start(createTestPlatform({ auth }));
    expect(auth.calls).toEqual([]);
    expect(layout.autenticado).toBe(true);
  });

  it('no authenticator at all: opens unlocked and says so', async () => {
    // Nothing is enrolled and nothing can check the user, so the app opens; `lockUnavailable` is
    // what tells this apart from an ordinary unlock.
    const auth = new ScriptedDeviceAuth({});
    const { layout, root } = await start(createTestPlatform({ prefs: lockOn, auth }));
    expect(layout.autenticado).toBe(true);
    expect(root.lockUnavailable).toBe(true);
    expect(auth.calls.some((c) => c.startsWith('authenticate'))).toBe(false);
  });

  // A refusal allows another try, up to three in all, while an error ends the asking after one. In
  // the second case the third answer stays unused, hence two prompts.
  it.each([
    { name: 'three refusals keep it locked', answers: [false, false, false], unlocked: false, asked: 3 },
    { name: 'success at the second attempt stops asking', answers: [false, true, false], unlocked: true, asked: 2 },
    { name: 'an error while asking keeps it locked', answers: [new Error('cancelled')], unlocked: false, asked: 1 },
  ])('$name', async ({ answers, unlocked, asked }) => {
    // The answers are copied so the case table keeps its arrays whatever the authenticator does
    // with its list.
    const auth = new ScriptedDeviceAuth({ biometrics: ['fingerprint'], canCheck: true, answers: [...answers] });
    const { layout, rootStarted, root } = await start(createTestPlatform({ prefs: lockOn, auth }));
    expect(layout.autenticado).toBe(unlocked);
    expect(auth.calls.filter((c) => c === 'authenticate:Please authenticate')).toHaveLength(asked);
    // The root starts even when the app stays locked; the lock is carried by `autenticado`, not by
    // holding back the start.
    expect(rootStarted).toBeNull();
    expect(root.lockUnavailable).toBe(false);
  });

  // A value that cannot be read as a boolean counts as lock on, so damage to the preference does
  // not open the app. Three refusals then leave it locked after the full number of prompts.
  it.each([
    ['a string', str('true')],
    ['a bool entry holding text', { t: 'bool', v: 'yes' } as unknown as PrefEntry],
    ['an entry of no known kind', { broken: true } as unknown as PrefEntry],
  ])('a damaged lock preference (%s) keeps the app locked', async (_, senhaAtiva) => {
    const auth = new ScriptedDeviceAuth({ biometrics: ['fingerprint'], canCheck: true, answers: [false, false, false] });
    const { layout } = await start(createTestPlatform({ prefs: { senhaAtiva }, auth }));
    expect(layout.autenticado).toBe(false);
    expect(auth.calls.filter((c) => c.startsWith('authenticate'))).toHaveLength(3);
  });

  it('an enrolled credential with no authenticator to check it: locked at once, without waiting on prompts', async () => {
    // The scripted answer is a success, so a prompt here would unlock the app. Staying locked with
    // no authenticate call shows that the missing authenticator was noticed beforehand.
    const auth = new ScriptedDeviceAuth({ biometrics: ['platform'], canCheck: false, supported: false, answers: [true] });
    const { layout, root, rootStarted } = await start(createTestPlatform({ prefs: lockOn, auth }));
    expect(rootStarted).toBeNull();
    expect(layout.autenticado).toBe(false);
    expect(root.lockSemAutenticador).toBe(true);
    expect(root.lockUnavailable).toBe(false);
    expect(auth.calls.some((c) => c.startsWith('authenticate'))).toBe(false);
  });

  it('a device credential without biometrics still locks (fails closed)', async () => {
    // Differs from the unlocked case above by `supported: true` alone: a device credential is
    // enough to keep the lock in force.
    const auth = new ScriptedDeviceAuth({ biometrics: [], canCheck: false, supported: true, answers: [false, false, false] });
    const { layout } = await start(createTestPlatform({ prefs: lockOn, auth }));
    expect(layout.autenticado).toBe(false);
  });
});

describe('backgroundFetchHeadlessTask', () => {
  // The renderer is shared by the whole module, and one left installed would be used by the next
  // case.
  afterEach(() => setWidgetRenderer(null));

  it('a time-out run only finishes the task', async () => {
    const p = createTestPlatform();
    setPlatform(p);
    await backgroundFetchHeadlessTask({ taskId: 't1', timeout: true });
    expect(p.background.finished).toEqual(['t1']);
    // The early return comes before any service is registered.
    expect(getIt().isRegistered(IOTarvo)).toBe(false);
  });

  it('already refreshed on this day of the month (even in another month): renders nothing', async () => {
    // Months count from zero, so this is 7 June. Only the day number is compared, so a 7 stored in
    // May would skip the refresh too.
    const p = createTestPlatform({ now: new Date(2024, 5, 7), prefs: { lastUpdateWidgetDay: { t: 'int', v: 7 } } });
    setPlatform(p);
    const render = vi.fn(async () => {});
    setWidgetRenderer(render);
    await backgroundFetchHeadlessTask({ taskId: 't2', timeout: false });
    expect(render).not.toHaveBeenCalled();
    expect(p.background.finished).toEqual(['t2']);
  });

  it('registers only what is missing, renders, and finishes even when rendering fails', async () => {
    const p = createTestPlatform();
    // A full start registers all five services the task looks for, so the task builds no second
    // core and the layout store below stays the same object.
    await start(p);
    const layout = getIt().get(LayoutStore);
    setWidgetRenderer(async () => {
      throw new Error('render failed');
    });
    // The await must resolve despite the failing renderer: a rejection would fail the test here.
    await backgroundFetchHeadlessTask({ taskId: 't3', timeout: false });
    expect(getIt().get(LayoutStore)).toBe(layout);
    expect(p.background.finished).toEqual(['t3']);
  });

  it('in a process without the app: registers the widget services', async () => {
    const p = createTestPlatform();
    setPlatform(p);
    const render = vi.fn(async () => {});
    // With no stored day the task reads 0, which matches no calendar day, so it goes on to render.
    // Having a renderer in place keeps it from installing its own.
    setWidgetRenderer(render);
    await backgroundFetchHeadlessTask({ taskId: 't4', timeout: false });
    expect(render).toHaveBeenCalledOnce();
    for (const key of [PersistenciaRepositorio, IOTarvo, LayoutStore, StorageAdapter, FolhaStore]) {
      expect(getIt().isRegistered(key)).toBe(true);
    }
    // The task makes a bare core rather than an app root, so sync does not come along with it.
    expect(getIt().isRegistered(SyncFirestore)).toBe(false);
  });
});
