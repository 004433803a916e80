// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { RootContext } from '../../app/root-context';
import type { AppRoot } from '../../app/start-up/app-root';
import { criarAppRootDeTeste } from '../../app/start-up/app-root-test-env';
import { Resultado } from '../../core/navigation/resultado';
import { bool } from '../../core/stores/stores-test-env';
import { useReactTestRoot } from '../../editor/test-support/react-test-root';
import t from '../../l10n/langs/en';
import { LocalizationProvider } from '../../l10n/l10n-context';
import { fecharTodosOsDialogos } from '../../sheets/app-bar/abrir-dialogo';
import { dataDoBackupNoIdioma, TelaFuncoesBackup } from './tela-funcoes-backup';

const view = useReactTestRoot();
/**
 * Set anew by `mostrar`. Tests replace methods on it after rendering, which works because the
 * screen looks them up when a row is clicked.
 */
let root: AppRoot;

// Dialogs are searched for in the whole document, so one left open could be found by the next
// test.
afterEach(async () => {
  await act(async () => fecharTodosOsDialogos());
});

async function mostrar(prefs = {}) {
  root = criarAppRootDeTeste({ prefs }).root;
  // Sign-in succeeds at once, so the drive rows go straight on to the backup or restore under
  // test.
  root.platform.cloud.http.logarGoogleDrive = async () => true;
  await act(async () =>
    view.root.render(
      <RootContext.Provider value={root}>
        <LocalizationProvider value={t}>
          <TelaFuncoesBackup />
        </LocalizationProvider>
      </RootContext.Provider>,
    ),
  );
}

const linha = (id: string) => view.container.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
const ocupada = (id: string) => linha(id).querySelector('[role="progressbar"]') !== null;
/**
 * The async `act` also lets promises started by the click settle and React render before the test
 * goes on.
 */
const clicar = (el: HTMLElement) => act(async () => el.click());

/**
 * A promise the test settles by hand, to hold an operation in its running state. The executor runs
 * at once, so `resolver` is set before the function returns.
 */
function adiado<T>() {
  let resolver!: (v: T) => void;
  const promessa = new Promise<T>((r) => (resolver = r));
  return { promessa, resolver };
}

describe('the backup screen', () => {
  it('shows the switch as the setting stands', async () => {
    await mostrar({ showMensagemBackupAutomatico: bool(true) });
    expect(view.container.querySelector<HTMLInputElement>('input[type="checkbox"]')!.checked).toBe(true);
    expect(view.container.textContent).toContain(t.funcoesDeBackup);
  });

  it('a running drive backup refuses a second start and shows its progress until it ends', async () => {
    await mostrar();
    const backup = adiado<Resultado>();
    let chamadas = 0;
    // Counts the call, then returns the same pending promise, so the backup runs until the test
    // resolves it.
    root.backupsNoDrive.useCaseFazerBackupGoogleDrive = () => (chamadas++, backup.promessa);
    await clicar(linha('fazer-backup-drive'));
    // The first backup is still pending here; the count of 1 below shows that this click started
    // nothing.
    await clicar(linha('fazer-backup-drive'));
    expect([chamadas, ocupada('fazer-backup-drive')]).toEqual([1, true]);
    await act(async () => backup.resolver(Resultado.nenhumaAnotacaoParaBackupEncontrada));
    expect(ocupada('fazer-backup-drive')).toBe(false);
    expect(root.core.layout.scaffoldMessengerKey.current?.text).toBe(t.nenhumaAnotacaoParaBackupEncontrada);
  });

  it('a drive restore shows progress on both restore rows', async () => {
    await mostrar();
    const restauro = adiado<Resultado>();
    root.backupsNoDrive.getListBackup = async () => new Map([['file-1', new Date(2024, 0, 2, 8, 0, 0)]]);
    root.backupsNoDrive.ucRestaurarBackup = () => restauro.promessa;
    await clicar(linha('restaurar-backup-drive'));
    const row = await esperarPor(() => document.querySelector<HTMLElement>('[role="dialog"] .MuiListItemButton-root'));
    expect(row.textContent).toBe(dataDoBackupNoIdioma(new Date(2024, 0, 2, 8, 0, 0), 'en-US'));
    await clicar(row);
    // `find` gives undefined while the button isn't there yet; `?? null` fits that to what
    // `esperarPor` expects.
    const confirmar = await esperarPor(() => [...document.querySelectorAll<HTMLElement>('[role="dialog"] button')].find((b) => b.textContent === t.confirmar) ?? null);
    await clicar(confirmar);
    await esperarPor(() => (ocupada('restaurar-backup-drive') ? true : null));
    expect(ocupada('restaurar-backup-automatico')).toBe(true);
    await act(async () => restauro.resolver(Resultado.restauracaoConcluida));
    expect([ocupada('restaurar-backup-drive'), ocupada('restaurar-backup-automatico')]).toEqual([false, false]);
  });
});

/**
 * Tries up to 50 times with 10 ms between, so about half a second at least, before failing. Any
 * falsy value means "not yet", so a condition must answer with something truthy once met. Waiting
 * inside `act` lets React apply updates meanwhile.
 */
async function esperarPor<T>(f: () => T | null): Promise<T> {
  for (let i = 0; i < 50; i++) {
    const v = f();
    if (v) return v;
    await act(async () => new Promise((r) => setTimeout(r, 10)));
  }
  throw new Error('not found in time');
}

describe('dataDoBackupNoIdioma', () => {
  // Single-digit minute and second, so missing zero padding would show: 8:05:09, not 8:5:9.
  const quando = new Date(2024, 0, 2, 8, 5, 9);
  const fresco = (lang: string) =>
    `${new Intl.DateTimeFormat(lang, { year: 'numeric', month: 'short', day: 'numeric' }).format(quando)} ${new Intl.DateTimeFormat(lang, { hour: 'numeric', minute: '2-digit', second: '2-digit' }).format(quando)}`;

  it('writes each language as fresh formatters would, also when the language goes back and forth', () => {
    // Neighbouring tags change language and "en-US" returns at the end, so a formatter wrongly
    // kept from the previous language would show. "ja_JP" covers the underscore form, which `Intl`
    // itself rejects.
    const tags = ['en-US', 'de-DE', 'ar-EG', 'en-GB', 'ja_JP', 'de-AT', 'en-US'];
    // The expected text uses only the language part: "en-GB" is compared with "en" and "de-AT"
    // with "de", so the region must not affect the result.
    expect(tags.map((t) => dataDoBackupNoIdioma(quando, t))).toEqual(tags.map((t) => fresco(t.split(/[-_]/)[0])));
    expect(dataDoBackupNoIdioma(quando, 'de-DE')).toContain('Jan.');
    expect(dataDoBackupNoIdioma(quando, 'en-US')).toContain('Jan 2');
  });
});
