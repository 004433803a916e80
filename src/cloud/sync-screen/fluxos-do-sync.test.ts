/*
 * Runs the device-sync flows against a test cloud, a test sync service and scripted dialogs. A
 * test prepares a device, sets the dialog answers and any failure, and only then starts a flow,
 * because the flow meets those settings as it goes. Afterwards it compares cloud documents, local
 * files, messages, listeners and the switch. The checks centre on what must not change: planners
 * that were not chosen, and data on either side when a flow ends early.
 */
import { describe, expect, it, vi } from 'vitest';
import t from '../../l10n/langs/en';
import { CloudError } from '../api/cloud-error';
import {
  alternarSincronizacao,
  apagarPlanejamentoDaNuvem,
  ChoosenTypeSync,
  gerenciarPlanejamentosNaNuvem,
  trocarContaDoSync,
} from './fluxos-do-sync';
import { prepararSync, senha } from './sync-screen-test-env';
import { bool } from '../../core/stores/stores-test-env';
import type { PrefEntry } from '../../platform/preferences/preferences-store';

/**
 * Seeds a string-list preference, here the planners to sync.
 */
const lista = (v: string[]): PrefEntry => ({ t: 'stringList', v });

/**
 * A note in its stored form: `nota('x')` is a JSON list with one insert, whose text is x followed
 * by a line break.
 */
const nota = (texto: string) => JSON.stringify([{ insert: `${texto}\n` }]);
const { sincronizadarDadosDesseDispostivoComOutros: enviar, apagarDadosESincronizar: baixar } = ChoosenTypeSync;

/** A device with notes in main and in "Work", and a cloud that already holds an older "Work". */
async function aparelho(o: Parameters<typeof prepararSync>[0] = {}) {
  // Must come first: it supplies the root, the cloud and the signed-in account that the rest of
  // the setup writes to.
  const s = await prepararSync(o);
  const io = s.root.core.io;
  s.root.core.layout.addPlannerLocal('Work');
  // The file name decides where a note lands in the cloud. `2024-05-08.txt` becomes field `8` of
  // document `2024-05`, its `-hour` file becomes `8h`, and the weekday file `3.txt` becomes field
  // `3` of `weekPlan`.
  io.escreverNoArquivoPastaEspecifica('2024-05-07.txt', 'main', nota('main today'));
  io.escreverNoArquivoPastaEspecifica('3.txt', 'main', nota('main wednesday'));
  io.escreverNoArquivoPastaEspecifica('2024-05-08.txt', 'Work', nota('work tomorrow'));
  io.escreverNoArquivoPastaEspecifica('2024-05-08-hour.txt', 'Work', '08:00');
  const docs = s.cloud.documents;
  await docs.set(`users/${s.ana.uid}/planejamentos/Work`, {});
  // The device has no note for January 2023, so this document tells replacing from merging: it
  // survives a merge and disappears when the planner is replaced.
  await docs.set(`users/${s.ana.uid}/planejamentos/Work/anotacoes/2023-01`, { '5': nota('old cloud note'), dataModificacao: new Date(2023, 0, 5) });
  return s;
}

/**
 * Reads the backend's map directly instead of going through the client, and gives undefined when
 * the document doesn't exist.
 */
const cloudData = (s: Awaited<ReturnType<typeof aparelho>>, path: string) => s.cloud.backend.docs.get(`users/${s.ana.uid}/planejamentos/${path}`);

describe('sending this device\'s data', () => {
  it('replaces the chosen planners in the cloud, and tells of success only after the uploads', async () => {
    const s = await aparelho();
    // A third planner that is in the cloud but not ticked, to show that sending leaves it alone.
    await s.cloud.documents.set(`users/${s.ana.uid}/planejamentos/Other`, {});
    await s.cloud.documents.set(`users/${s.ana.uid}/planejamentos/Other/anotacoes/weekPlan`, { '1': nota('not chosen') });
    Object.assign(s.dialogos, { tipo: enviar, marcar: ['main', 'Work'] });
    let soltar!: () => void;
    // Holds the uploads until `soltar` is called, so the state in the middle of the flow can be
    // checked. The promise's executor runs at once, which means `soltar` is already set on the
    // next line.
    s.servico.segurar = new Promise<void>((r) => (soltar = r));
    // Not awaited yet: the flow cannot finish while the uploads are held, so waiting here would
    // hang the test.
    const fluxo = alternarSincronizacao(s.ctx, true);
    // Gives the flow time to reach the held uploads.
    await new Promise((r) => setTimeout(r, 5));
    expect(s.snack()).toBeNull();
    // Null means the switch has not been told anything yet, unlike false, which is what turning
    // sync off reports.
    expect(s.ligada()).toBeNull();
    expect(s.progresso.at(-1)).toBe(`${t.enviandoParaNuvem} ${t.principal}, Work`);
    soltar();
    await fluxo;
    // The old month is gone, so the planner was replaced and not merged.
    expect(cloudData(s, 'Work/anotacoes/2023-01')).toBeUndefined();
    // A partial match, because the document may hold other fields beside the notes, such as a
    // modification date.
    expect(cloudData(s, 'Work/anotacoes/2024-05')).toMatchObject({ '8': nota('work tomorrow'), '8h': '08:00' });
    expect(cloudData(s, 'main/anotacoes/weekPlan')).toMatchObject({ '3': nota('main wednesday') });
    // The planner document has no fields but must exist: a Firestore listing does not return a
    // document that is only the parent of a subcollection.
    expect(cloudData(s, 'main')).toEqual({});
    expect(cloudData(s, 'Other/anotacoes/weekPlan')).toEqual({ '1': nota('not chosen') });
    expect(s.snack()?.text).toBe(`ana@example.com ${t.sincronizacaoAtiva}`);
    expect(s.controle.isSyncActive()).toBe(true);
    expect(s.ligada()).toBe(true);
    // Listeners, reset marks and the saved planners to sync must all name the same planners, those
    // that were ticked.
    expect([...s.servico.ouvindo]).toEqual(['main', 'Work']);
    expect(s.servico.marcasZeradas).toEqual(['main', 'Work']);
    expect(s.controle.remoteChangesSubscription).not.toBeNull();
    expect(s.root.core.io.getplanejamentosParaSincronizar()).toEqual(['main', 'Work']);
    // The last report is null, which ends the progress message; the failure test expects the same.
    expect(s.progresso.at(-1)).toBeNull();
    // The pick listed the main planner as "main", for the dialog to show it by its own name.
    expect(s.dialogos.nomesMostrados[0]).toEqual(['main', 'Work']);
  });

  it('a chosen planner with nothing written stops the flow before anything in the cloud is deleted', async () => {
    const s = await aparelho();
    s.root.core.layout.addPlannerLocal('Empty');
    // "Work" is ticked before "Empty" on purpose. A flow that checked and deleted planner by
    // planner would already have removed the cloud's "Work" when it met the empty one, so the
    // whole pick has to be checked first.
    Object.assign(s.dialogos, { tipo: enviar, marcar: ['Work', 'Empty', 'main'] });
    const antes = s.docs();
    await alternarSincronizacao(s.ctx, true);
    expect(s.docs()).toEqual(antes);
    expect(cloudData(s, 'Work/anotacoes/2023-01')).toBeDefined();
    expect(s.snack()?.text).toBe(`${t.naoTemNadaEscritoNoPlanejamento} Empty ${t.naoTemNadaEscritoNoPlanejamento2}`);
    expect([s.controle.isSyncActive(), s.servico.ouvindo.size]).toEqual([false, 0]);
  });

  it('an empty main planner is named by its own name', async () => {
    // Uses the bare environment, because `aparelho` would write notes into main.
    const s = await prepararSync();
    Object.assign(s.dialogos, { tipo: enviar, marcar: ['main'] });
    await alternarSincronizacao(s.ctx, true);
    expect(s.snack()?.text).toBe(`${t.naoTemNadaEscritoNoPlanejamento} ${t.principal} ${t.naoTemNadaEscritoNoPlanejamento2}`);
  });
});

describe('downloading the cloud\'s data', () => {
  // Adds to the cloud a main whose only note is on a day the device lacks, and a planner "Trip"
  // that the device doesn't have at all.
  async function comNuvem() {
    const s = await aparelho();
    const docs = s.cloud.documents;
    const uid = s.ana.uid;
    await docs.set(`users/${uid}/planejamentos/main`, {});
    // Months in `Date` count from zero, so this is 6 May 2024, in the same month as the document's
    // name.
    await docs.set(`users/${uid}/planejamentos/main/anotacoes/2024-05`, { '9': nota('cloud main'), dataModificacao: new Date(2024, 4, 6) });
    await docs.set(`users/${uid}/planejamentos/Trip`, {});
    await docs.set(`users/${uid}/planejamentos/Trip/anotacoes/weekPlan`, { '2': nota('trip tuesday'), '2h': '09:00', dataModificacao: new Date(2024, 4, 6) });
    return s;
  }

  it('replaces only the chosen planners, adds a cloud planner this device lacks, and turns sync on', async () => {
    const s = await comNuvem();
    const io = s.root.core.io;
    Object.assign(s.dialogos, { tipo: baixar, marcar: ['main', 'Trip'] });
    await alternarSincronizacao(s.ctx, true);
    // The device's note of the 7th is not in the cloud's main. Reading it back empty shows that
    // the local planner was replaced, not merged.
    expect(io.lerArquivoForSync('2024-05-07.txt', 'main')).toBe('');
    // The way back from cloud to file: field `9` of `2024-05` becomes `2024-05-09.txt`.
    expect(io.lerArquivoForSync('2024-05-09.txt', 'main')).toBe(nota('cloud main'));
    expect(io.lerArquivoForSync('2.txt', 'Trip')).toBe(nota('trip tuesday'));
    expect(io.lerArquivoForSync('2-hour', 'Trip')).toBe('09:00');
    // "Work" is in the cloud too but was not ticked, so its local note has to stay.
    expect(io.lerArquivoForSync('2024-05-08.txt', 'Work')).toBe(nota('work tomorrow'));
    expect(io.getTodosNomePlanejamentos()).toEqual(['', 'Work', 'Trip']);
    // "Trip" comes first although `marcar` names main first, so the saved order is not the order
    // in `marcar`. The listeners below follow the same order.
    expect(io.getplanejamentosParaSincronizar()).toEqual(['Trip', 'main']);
    expect(s.snack()?.text).toBe(`ana@example.com ${t.msgApagarDadosSyncSucesso}`);
    expect([s.controle.isSyncActive(), [...s.servico.ouvindo]]).toEqual([true, ['Trip', 'main']]);
    expect(s.dialogos.titulos).toEqual([t.planejamentoNaNuvemParaBaixar]);
  });

  it('a failed download leaves every local planner as it was and says so', async () => {
    const s = await comNuvem();
    const io = s.root.core.io;
    // Only "Trip" fails, yet main must stay untouched as well. Local planners may therefore be
    // replaced only once every chosen one has been downloaded.
    s.servico.falharDownload.add('Trip');
    Object.assign(s.dialogos, { tipo: baixar, marcar: ['main', 'Trip'] });
    await alternarSincronizacao(s.ctx, true);
    expect(io.lerArquivoForSync('2024-05-07.txt', 'main')).toBe(nota('main today'));
    // The cloud's note for main must not be written either, even though main itself was not set to
    // fail.
    expect(io.lerArquivoForSync('2024-05-09.txt', 'main')).toBe('');
    expect(io.getTodosNomePlanejamentos()).toEqual(['', 'Work']);
    expect(io.getplanejamentosParaSincronizar()).toEqual([]);
    expect(s.snack()).toMatchObject({ text: t.downloadDaNuvemFalhou, color: '#F44336' });
    expect(s.controle.isSyncActive()).toBe(false);
    expect(s.progresso.at(-1)).toBeNull();
  });
});

describe('how a first sync ends early', () => {
  type Caso = {
    nome: string;
    preparar: (s: Awaited<ReturnType<typeof aparelho>>) => unknown;
    /**
     * Null means that the flow ends without a message.
     */
    snack: string | null;
    /**
     * The dialogs in the order they opened, which shows how far the flow got before it stopped.
     */
    abertos: string[];
    /**
     * Alerts raised through `controle`, not through the dialogs; left out when none is expected.
     */
    alertas?: string[];
    /**
     * True when the flow must go back to the main screen. Of these cases only an explicit cancel
     * does; a dismissal stays on the sync screen.
     */
    raiz?: boolean;
  };
  const casos: Caso[] = [
    { nome: 'choice dismissed', preparar: () => {}, snack: null, abertos: ['escolha'] },
    { nome: 'send: nothing ticked', preparar: (s) => Object.assign(s.dialogos, { tipo: enviar, marcar: [] }), snack: null, abertos: ['escolha', 'planejamentos'] },
    { nome: 'send: pick sent back', preparar: (s) => Object.assign(s.dialogos, { tipo: enviar, marcar: null }), snack: null, abertos: ['escolha', 'planejamentos'] },
    {
      nome: 'send: no internet',
      // The connection is checked after the pick and before the confirmation, so `confirmarEnvio`
      // is missing from the opened dialogs.
      preparar: (s) => (Object.assign(s.dialogos, { tipo: enviar, marcar: ['Work'] }), (s.controle.internet = false)),
      snack: t.aconteceuUmErroVerifiqueSuaConexaoInternet,
      abertos: ['escolha', 'planejamentos'],
    },
    {
      nome: 'send: still signed out after the sign-in screen',
      // No sign-in is scripted with `definirLogin`, so the user comes back from the sign-in screen
      // still signed out.
      preparar: async (s) => (Object.assign(s.dialogos, { tipo: enviar, marcar: ['Work'] }), await s.cloud.account.signOut()),
      snack: t.fazerLoginParaContinuar,
      abertos: ['escolha', 'planejamentos'],
    },
    { nome: 'send: cancelled', preparar: (s) => Object.assign(s.dialogos, { tipo: enviar, marcar: ['Work'], envio: 'cancelar' }), snack: null, abertos: ['escolha', 'planejamentos', 'confirmarEnvio'], raiz: true },
    { nome: 'send: dismissed', preparar: (s) => Object.assign(s.dialogos, { tipo: enviar, marcar: ['Work'], envio: undefined }), snack: null, abertos: ['escolha', 'planejamentos', 'confirmarEnvio'] },
    {
      nome: 'download: still signed out after the sign-in screen',
      // Downloading needs the account before the pick, since the names to choose from come from
      // the cloud. Sending asks for it only after the pick.
      preparar: async (s) => (Object.assign(s.dialogos, { tipo: baixar }), await s.cloud.account.signOut()),
      snack: t.fazerLoginParaContinuar,
      abertos: ['escolha'],
    },
    { nome: 'download: nothing ticked', preparar: (s) => Object.assign(s.dialogos, { tipo: baixar, marcar: [] }), snack: t.naoExisteDadosParaBaixarDaNuvem, abertos: ['escolha', 'planejamentos'] },
    {
      nome: 'download: no planner in the cloud',
      // "Work" is the only planner `aparelho` puts in the cloud, so deleting it leaves nothing to
      // offer and the pick is not opened. The previous case ends with the same message, but after
      // the pick.
      preparar: async (s) => (Object.assign(s.dialogos, { tipo: baixar, marcar: ['Work'] }), await s.ctx.nuvem.deletePlannerFirestore(['Work'], s.ana.uid)),
      snack: t.naoExisteDadosParaBaixarDaNuvem,
      abertos: ['escolha'],
    },
    { nome: 'download: not confirmed', preparar: (s) => Object.assign(s.dialogos, { tipo: baixar, marcar: ['Work'], download: false }), snack: null, abertos: ['escolha', 'planejamentos', 'confirmarDownload'] },
    {
      nome: 'cloud sign-in no longer valid',
      preparar: (s) => {
        Object.assign(s.dialogos, { tipo: enviar, marcar: ['Work'] });
        // Fails the cloud deletion that follows the confirmation. An 'unauthorized' error must
        // raise the expired-login alert and show no snack bar.
        s.ctx.nuvem.deletePlannerFirestore = async () => {
          throw new CloudError('unauthorized');
        };
      },
      snack: null,
      abertos: ['escolha', 'planejamentos', 'confirmarEnvio'],
      alertas: ['loginSincronizacaoExpirou'],
    },
    {
      nome: 'network lost',
      preparar: (s) => {
        Object.assign(s.dialogos, { tipo: enviar, marcar: ['Work'] });
        // Cuts off only the backend. `controle.internet` is left alone, so the flow passes its
        // connection check and fails later, in a cloud call after the confirmation.
        s.cloud.backend.online = false;
      },
      snack: t.aconteceuUmErroVerifiqueSuaConexaoInternet,
      abertos: ['escolha', 'planejamentos', 'confirmarEnvio'],
    },
    {
      nome: 'anything else',
      preparar: (s) => {
        Object.assign(s.dialogos, { tipo: enviar, marcar: ['Work'] });
        // A plain `Error` rather than a `CloudError`, to reach the general message. It is thrown
        // by the service, so the cloud itself keeps working.
        s.servico.resetLastLocalChange = async () => {
          throw new Error('disk full');
        };
      },
      snack: 'unknown problem try changing email and try again',
      abertos: ['escolha', 'planejamentos', 'confirmarEnvio'],
    },
  ];

  it.each(casos)('$nome', async (c) => {
    const s = await aparelho();
    // Puts the sync screen on top of the main one, so that a return to the main screen can be
    // seen: the stack is then back to one entry.
    s.root.core.layout.navigatorKey.stack.push({ name: '/tela_sync_dispositivos' });
    const notasAntes = s.root.core.io.lerArquivoForSync('2024-05-08.txt', 'Work');
    // Some cases prepare synchronously and others return a promise; `await` covers both, and the
    // setup is complete before the flow starts.
    await c.preparar(s);
    await alternarSincronizacao(s.ctx, true);
    expect(s.snack()?.text ?? null).toBe(c.snack);
    expect(s.dialogos.abertos).toEqual(c.abertos);
    expect(s.controle.alertas).toEqual(c.alertas ?? []);
    expect(s.controle.isSyncActive()).toBe(false);
    expect(s.servico.ouvindo.size).toBe(0);
    // Holds for every case: however the first sync ends early, the device's own note is unchanged.
    expect(s.root.core.io.lerArquivoForSync('2024-05-08.txt', 'Work')).toBe(notasAntes);
    expect(s.root.core.layout.navigatorKey.stack.length === 1).toBe(c.raiz ?? false);
  });
});

describe('the switch turned off and the account change', () => {
  it('turning off stops the listeners of the planners to sync and shows the switch off', async () => {
    const s = await aparelho({ prefs: { sincronizacaoAtiva: bool(true), planejamentosParaSincronizar: lista(['main', 'Work']) } });
    // No flow has run to start listeners here, so they are added by hand to match the planners in
    // the preferences.
    s.servico.ouvindo.add('main').add('Work');
    await alternarSincronizacao(s.ctx, false);
    expect([s.controle.isSyncActive(), s.servico.ouvindo.size, s.ligada()]).toEqual([false, 0, false]);
    // Turning sync off keeps the list of chosen planners; only the listening stops.
    expect(s.root.core.io.getplanejamentosParaSincronizar()).toEqual(['main', 'Work']);
  });

  it('changing the account turns sync and automatic backup off and signs out', async () => {
    const s = await aparelho({ prefs: { sincronizacaoAtiva: bool(true), showMensagemBackupAutomatico: bool(true) } });
    s.root.automaticBackup.setTimerAutomaticaBackup();
    // Taken before the flow runs, so the check below can name the very timer that was started,
    // whatever the flow does with the field.
    const timer = s.root.core.layout.automaticBackupTimer;
    const parado = vi.spyOn(globalThis, 'clearInterval');
    await trocarContaDoSync(s.ctx);
    expect(parado).toHaveBeenCalledWith(timer);
    parado.mockRestore();
    expect([s.controle.isSyncActive(), s.root.automaticBackup.isAutomaticBackupOn()]).toEqual([false, false]);
    expect(s.cloud.account.currentUser()).toBeNull();
    expect(s.dialogos.abertos).toEqual(['alertaTrocaDeConta']);
    expect(s.ligada()).toBe(false);
  });
});

describe('the planners kept in the cloud', () => {
  it('lists them and deletes one from the cloud and from the planners to sync; local data stays', async () => {
    const s = await aparelho({ prefs: { planejamentosParaSincronizar: lista(['main', 'Work']) } });
    // `aparelho` puts only "Work" in the cloud, so main is added to have a planner left after the
    // deletion.
    await s.cloud.documents.set(`users/${s.ana.uid}/planejamentos/main`, {});
    await gerenciarPlanejamentosNaNuvem(s.ctx);
    // The scripted dialog keeps what it was opened with, so the test can call `apagar` as the
    // list's delete button would.
    const aberta = s.dialogos.listaNaNuvem!;
    expect(aberta.planners).toEqual(['Work', 'main']);
    expect(await aberta.apagar('Work')).toBe(true);
    // The filter also matches paths below the planner. That matters because deleting a Firestore
    // document does not delete its subcollections, so the notes have to be removed as well.
    expect(s.docs().filter((p) => p.includes('/Work'))).toEqual([]);
    expect(s.root.core.io.getplanejamentosParaSincronizar()).toEqual(['main']);
    // The deletion concerns the cloud only: the device keeps its copy of the planner.
    expect(s.root.core.io.lerArquivoForSync('2024-05-08.txt', 'Work')).toBe(nota('work tomorrow'));
  });

  it('a failed cloud deletion keeps the dialogs open and the planners to sync as they were', async () => {
    const s = await aparelho({ prefs: { planejamentosParaSincronizar: lista(['Work']) } });
    s.cloud.backend.online = false;
    // False is what keeps the confirmation and the list open, and the planner must then stay among
    // those to sync, since it is still in the cloud.
    expect(await apagarPlanejamentoDaNuvem(s.ctx, 'Work')).toBe(false);
    expect(s.root.core.io.getplanejamentosParaSincronizar()).toEqual(['Work']);
    expect(s.snack()?.text).toBe(t.aconteceuUmErroVerifiqueSuaConexaoInternet);
  });

  // Inside this test `lista` is the last column, whether the list opens, and hides the preference
  // helper of the same name.
  it.each([
    ['no internet', async (s: Awaited<ReturnType<typeof aparelho>>): Promise<unknown> => void (s.controle.internet = false), t.aconteceuUmErroVerifiqueSuaConexaoInternet, false],
    ['still signed out', async (s: Awaited<ReturnType<typeof aparelho>>): Promise<unknown> => s.cloud.account.signOut(), t.fazerLoginParaContinuar, false],
    ['no planner in the cloud', async (s: Awaited<ReturnType<typeof aparelho>>): Promise<unknown> => s.ctx.nuvem.deletePlannerFirestore(['Work'], s.ana.uid), t.semPlanejamentoNaNuvem, false],
  ] as const)('%s: a message and no list', async (_n, preparar, texto, lista) => {
    const s = await aparelho();
    await preparar(s);
    await gerenciarPlanejamentosNaNuvem(s.ctx);
    expect(s.snack()?.text).toBe(texto);
    expect(s.dialogos.listaNaNuvem !== null).toBe(lista);
  });

  it('signing in at the sign-in screen goes on to the list', async () => {
    const s = await aparelho();
    await s.cloud.account.signOut();
    // Scripts a successful sign-in on the sign-in screen. Without it the flow ends with the
    // message of the "still signed out" case above.
    s.definirLogin(() => s.cloud.account.signInWithPassword('ana@example.com', senha));
    await gerenciarPlanejamentosNaNuvem(s.ctx);
    expect(s.telasAbertas).toContain('/signin');
    expect(s.dialogos.listaNaNuvem?.planners).toEqual(['Work']);
  });
});

