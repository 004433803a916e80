/*
 * Replays planner and note operations under injected disk faults and checks that each one is all
 * or nothing. A clean reference run first counts the operation's changes and records the state
 * before and after it. The operation then runs again on a fresh store for each change number k,
 * with change k failing once or with the disk dead from k on. After a restart runs the recovery,
 * the state must equal one of the two recorded ones. The first suite covers restoring, renaming,
 * deleting and listing planners, the second the bulk edits of notes, whose result also carries
 * counts of what was written.
 */
import * as nodeFs from 'node:fs';
import * as path from 'node:path';
import { strToU8 } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildZip } from '../../platform/zip/zip-writer';
import { criarIOTeste, type IOTeste } from './criar-io-teste';
import type { IOImplementation } from './io-implementation';
import { documentFromJson } from '../../editor/document/note-document';
import { PreencherStore } from '../stores/preencher-store';
import { copiarDiaParaSemanaAtual } from '../use-cases/texto/copiar-dia';
import type { ResultadoEmMassa } from '../use-cases/texto/fila-de-sync';
import { limparDiasDaSemana } from '../use-cases/texto/limpar-notas';
import { replicarTextoNasDatas } from '../use-cases/texto/repetir-texto';
import { setUpTextoTestEnv, type TextoTestEnv } from '../use-cases/texto/texto-test-env';

/*
 * Every change an operation makes is a numbered step. For each step k: the step fails once
 * (a flaky disk), or the process dies at it (nothing from k on reaches the disk) and the app
 * starts again on the same folder. Afterwards the data is either the state before or the
 * state after, byte for byte, with nothing left in hidden folders, and a reported result
 * matches what is there.
 */

let t: IOTeste;
/**
 * One test opens a new store for each step it tries, so all of them are kept here and removed
 * together, even when an expectation fails halfway.
 */
const abertos: IOTeste[] = [];
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  for (const x of abertos.splice(0)) x.limpar();
});

/**
 * Builds the same starting folder on each call, so a snapshot from one store can be compared with
 * that of another. It covers the main planner, two named planners, the planner list and an
 * interval file. The zip limits are small, yet the archive restored below fits them.
 */
function novo(): IOTeste {
  t = criarIOTeste({ zipLimits: { maxEntries: 1000, maxEntryBytes: 4096, maxTotalBytes: 16384 } });
  abertos.push(t);
  t.escrever('2024-05-07.txt', 'main note');
  t.escrever('1-hour', 'main hours');
  t.escrever('Work/3.txt', 'work note');
  t.escrever('Work/2024-05-08-hour.txt', 'work hours');
  t.escrever('Home/1.txt', 'home note');
  // The list starts with the separator because its first name, the main planner, is the empty
  // text: this reads as "", "Work", "Home".
  t.escrever('config/lista_lanejamento', '.S3P0r0rWork.S3P0r0rHome');
  t.escrever('intervalohora/1', '{"inicio":[],"fim":[]}');
  return t;
}

/** What a user can see after a start: the files, the planner in use and the planners to sync. */
function estado(x: IOTeste, io: IOImplementation): string[] {
  // The snapshot covers the whole documents folder, not just the data folder, so a working folder
  // left beside "folhadata" makes the states differ.
  return [...x.fotografia(), `em uso: ${io.getPlanejamentoEmUso()}`, `sync: ${io.getplanejamentosParaSincronizar().join(',')}`];
}

/**
 * `preparar` sets up what the operation needs before the "before" state is taken; `executar` must
 * give true when the operation succeeded.
 */
interface Operacao {
  nome: string;
  preparar?: (x: IOTeste) => Promise<void> | void;
  executar: (io: IOImplementation, x: IOTeste) => Promise<boolean> | boolean;
}

/**
 * Work is both in use and synced, so renaming or deleting it has to bring files and preferences
 * along together; a half-done operation then shows up in the state.
 */
async function preparado(op: Operacao): Promise<IOTeste> {
  const x = novo();
  await x.prefs.setString('nomeDoPlanejamentoEmUso', 'Work');
  await x.prefs.setStringList('planejamentosParaSincronizar', ['main', 'Work']);
  await op.preparar?.(x);
  return x;
}

/**
 * The reference run, without faults. It must succeed, and it gives the two permitted states and
 * the number of changes to try.
 */
async function passosEEstados(op: Operacao) {
  const x = await preparado(op);
  const antes = estado(x, x.io);
  // Building the store may already have made counted changes, such as a list saved by `preparar`.
  // From here on, step 1 is the operation's own first change.
  x.fs.passos = 0;
  expect(await op.executar(x.io, x)).toBe(true);
  const passos = x.fs.passos;
  // The restart happens before the snapshot, as its argument is evaluated first. Leftovers that
  // recovery sweeps away are therefore not part of the "after" state.
  const depois = estado(x, x.reiniciar());
  // If the operation changed nothing, the old and new states would be equal and the step loops
  // would prove nothing.
  expect(depois).not.toEqual(antes);
  return { antes, depois, passos };
}

/**
 * Turns an exception into 'caiu', so that a throwing operation still lets the loop go on to
 * inspect the folder.
 */
async function tolerante(f: () => Promise<boolean> | boolean): Promise<boolean | 'caiu'> {
  try {
    return await f();
  } catch {
    return 'caiu';
  }
}

const restaurar = (bytes: Uint8Array): Operacao => ({
  nome: 'restore',
  // The archive lies beside the documents folder, so it is in no snapshot, and writing it through
  // node's own fs counts no step.
  preparar: (x) => nodeFs.writeFileSync(path.join(x.raiz, 'chosen.zip'), bytes),
  executar: (io, x) => io.restaurarBackup(path.join(x.raiz, 'chosen.zip')),
});

/**
 * The archive changes two notes, adds the planner Gym and holds neither Home nor Work's hour file,
 * so a mixture of old and restored files matches neither state.
 */
const operacoes: Operacao[] = [
  restaurar(
    buildZip([
      { name: 'folhadata/2024-05-07.txt', data: strToU8('archive main note') },
      { name: 'folhadata/Work/' },
      { name: 'folhadata/Work/3.txt', data: strToU8('archive work note') },
      { name: 'folhadata/Gym/1.txt', data: strToU8('archive gym') },
      { name: 'folhadata/config/lista_lanejamento', data: strToU8('.S3P0r0rWork.S3P0r0rGym') },
      { name: 'folhadata/intervalohora/2', data: strToU8('{"inicio":[],"fim":[]}') },
    ]),
  ),
  { nome: 'rename of the planner in use', executar: (io) => io.alterarNomePlanejamento('Work', 'Job') },
  { nome: 'rename of a planner without folder', preparar: (x) => void x.io.salvarNomesDosPLanejamentosNoDisco(['', 'Work', 'Home', 'Empty']), executar: (io) => io.alterarNomePlanejamento('Empty', 'Full') },
  { nome: 'delete of a planner', executar: (io) => io.apagarPlanejamentoEspecifico('Work') },
  { nome: 'planner added to the list', executar: (io) => io.salvarNomesDosPLanejamentosNoDisco(['', 'Work', 'Home', 'Gym']) },
  { nome: 'planner appended by the calendar import', executar: (io) => io.adicionarPlanejamentoAoDisco('Gym') },
];

describe.each(operacoes)('$nome', (op) => {
  it('a change that fails once: old or new state, as reported', async () => {
    const { antes, depois, passos } = await passosEEstados(op);
    for (let k = 1; k <= passos; k++) {
      const x = await preparado(op);
      // Back to zero so that k means the same change as in the reference run.
      x.fs.passos = 0;
      x.fs.falharNoPasso = k;
      const r = await tolerante(() => op.executar(x.io, x));
      const visto = estado(x, x.reiniciar());
      // Only a result of true allows the new state; false and an exception both demand the old
      // one. Putting k in the compared pair makes a mismatch show its step.
      expect([k, visto], `step ${k} of ${passos}`).toEqual([k, r === true ? depois : antes]);
    }
  });

  it('a crash at any step: after a restart, old or new state, nothing hidden', async () => {
    const { antes, depois, passos } = await passosEEstados(op);
    // The extra round, k = passos + 1, blocks no change of the operation: the process ends right
    // after its last one and the app starts again.
    for (let k = 1; k <= passos + 1; k++) {
      const x = await preparado(op);
      x.fs.passos = 0;
      x.fs.cairNoPasso = k;
      // The result is ignored, since a dead process reports nothing; either state is acceptable.
      // The preferences object outlives the crash and is handed to the restarted store.
      await tolerante(() => op.executar(x.io, x));
      const visto = estado(x, x.reiniciar());
      expect([antes, depois], `crash at step ${k} of ${passos}`).toContainEqual(visto);
    }
  });
});

describe('bulk note operations', () => {
  const hoje = new Date(2024, 4, 8, 9, 30); // shown week 6..12 May 2024
  const nota = (texto: string) => JSON.stringify([{ insert: `${texto}\n` }]);
  const envs: TextoTestEnv[] = [];
  afterEach(() => {
    for (const e of envs.splice(0)) e.encerrar();
  });

  // Tuesday has a note and hours and Thursday a note only, so the operations meet days with both
  // files, with one and with none.
  function montar(): TextoTestEnv {
    const env = setUpTextoTestEnv({ hoje });
    envs.push(env);
    env.t.escrever('2024-05-07.txt', nota('tuesday'));
    env.t.escrever('2024-05-07-hour.txt', nota('07:00'));
    env.t.escrever('2024-05-09.txt', nota('thursday'));
    return env;
  }

  const semana = (env: TextoTestEnv) => env.semana.ucGetDatasSemanaEmExibicao(0);
  // Index 1 of the shown week is Tuesday the 7th, the day with both files. Clearing takes the 6th
  // to the 8th, so Thursday's note lies outside it.
  const bulk: Array<[string, (env: TextoTestEnv) => Promise<ResultadoEmMassa>]> = [
    ['repeating text', async (env) => replicarTextoNasDatas(env.core, documentFromJson(nota('new')), semana(env), 'mensal')],
    ['copying a day', async (env) => copiarDiaParaSemanaAtual(env.core, semana(env)[1], semana(env)) as Promise<ResultadoEmMassa>],
    ['clearing days', (env) => limparDiasDaSemana(env.core, semana(env).slice(0, 3))],
    ['filling a month', (env) => {
      const store = new PreencherStore(env.core);
      store.marcarMes(6, true);
      store.selecionarAno(2024);
      return store.preencherOsMeses();
    }],
  ];

  describe.each(bulk)('%s', (_, executar) => {
    async function referencia() {
      const env = montar();
      const antes = env.t.fotografia();
      env.t.fs.passos = 0;
      const r = await executar(env);
      expect(r.falhas).toBe(0);
      return { antes, depois: env.t.fotografia(), passos: env.t.fs.passos };
    }

    it('a change that fails once, or a crash at any step: after a restart, all of it or none, as reported', async () => {
      const { antes, depois, passos } = await referencia();
      expect(depois).not.toEqual(antes);
      for (let k = 1; k <= passos + 1; k++) {
        // Each mode gets its own environment, because the first run has already changed the files.
        for (const modo of ['falha', 'queda'] as const) {
          const env = montar();
          env.t.fs.passos = 0;
          if (modo === 'falha') env.t.fs.falharNoPasso = k;
          else env.t.fs.cairNoPasso = k;
          const r = await executar(env).catch(() => null);
          env.t.reiniciar();
          const visto = env.t.fotografia();
          // With a single failed change the reported count decides: nothing written means the old
          // files, anything else means the complete new ones. After a rejection or a crash there
          // is no report to hold it to, so either state passes.
          if (modo === 'falha' && r) expect(visto, `step ${k}`).toEqual(r.gravados === 0 ? antes : depois);
          else expect([antes, depois], `${modo} at step ${k}`).toContainEqual(visto);
        }
      }
    });
  });
});
