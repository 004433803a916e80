/*
 * Shows that bulk operations refuse with NotasIlegiveisError when a note or hour column they need
 * exists but cannot be read. Most tests inject a read failure, take a snapshot of the files, run
 * the operation through recusa and compare with a second snapshot. The last test marks the other
 * side of the rule: a file that is simply absent is an empty day and gets written.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { documentFromJson } from '../../../editor/document/note-document';
import { NotasIlegiveisError } from '../../io/leitura-de-nota';
import { PreencherStore } from '../../stores/preencher-store';
import { copiarDiaParaSemanaAtual } from './copiar-dia';
import { replicarTextoNasDatas } from './repetir-texto';
import { linha, setUpTextoTestEnv, type TextoTestEnv } from './texto-test-env';

let env: TextoTestEnv;
afterEach(() => env.encerrar());

const hoje = new Date(2024, 4, 8, 9, 30); // Wednesday; shown week 6..12 May 2024

/** Reading this file fails with an I/O error, as a damaged disk would. */
function ilegivel(rel: string): void {
  // The match covers the end of the path from the folder on, so failing a note does not also fail
  // the hour file of the same day.
  env.t.fs.falhar('readBytes', (p) => p.endsWith(`/folhadata/${rel}`));
}

/** Every file's bytes, to show that nothing at all was written. */
function instantaneo(): Record<string, string> {
  // Tests call this after ilegivel, so it depends on env.t.ler still reading the files that were
  // made to fail.
  return Object.fromEntries(env.arquivos().map((f) => [f, env.t.ler(f)]));
}

async function recusa(op: () => unknown): Promise<NotasIlegiveisError> {
  // Starting from a resolved promise turns a synchronous throw into a rejection, so operations
  // that throw and ones that reject are handled alike. Success becomes null, which fails the check
  // below.
  const erro = await Promise.resolve().then(op).then(
    () => null,
    (e: unknown) => e,
  );
  expect(erro).toBeInstanceOf(NotasIlegiveisError);
  return erro as NotasIlegiveisError;
}

describe('bulk operations over a note that is there but cannot be read', () => {
  it.each([
    ['the source note', '2024-05-07.txt'],
    ['the source hour column', '2024-05-07-hour.txt'],
  ])('copying a day refuses when %s is unreadable, writing nothing', async (_, rel) => {
    env = setUpTextoTestEnv({ hoje });
    await env.ligarSync();
    env.t.escrever('2024-05-07.txt', linha('gym'));
    env.t.escrever('2024-05-07-hour.txt', linha('07:00'));
    env.t.escrever('2024-05-09.txt', linha('thursday'));
    ilegivel(rel);
    const antes = instantaneo();
    const semana = env.semana.ucGetDatasSemanaEmExibicao(0);
    // Both source files are read before the write loop, so either failure leaves Thursday's note
    // alone.
    await recusa(() => copiarDiaParaSemanaAtual(env.core, semana[1], semana));
    expect(instantaneo()).toEqual(antes);
    expect(env.fila).toEqual([]);
  });

  it('repeating refuses when any target note is unreadable and names every such day', async () => {
    env = setUpTextoTestEnv({ hoje });
    env.t.escrever('2024-05-07.txt', linha('keep me'));
    env.t.escrever('2024-05-09.txt', linha('and me'));
    ilegivel('2024-05-07.txt');
    ilegivel('2024-05-09.txt');
    const antes = instantaneo();
    const datas = [new Date(2024, 4, 6), new Date(2024, 4, 7), new Date(2024, 4, 8), new Date(2024, 4, 9)];
    const e = await recusa(() => replicarTextoNasDatas(env.core, documentFromJson(linha('new')), datas, 'mensal'));
    // Reading goes on after the first failure, which is why both days are named. The 6th and 8th
    // have no file and are not listed.
    expect(e.chaves).toEqual(['2024-05-07', '2024-05-09']);
    expect(instantaneo()).toEqual(antes);
  });

  it('a folder where a note should be counts as unreadable, not as an empty day', async () => {
    env = setUpTextoTestEnv({ hoje, mensal: false });
    // Writing a file inside it makes "3.txt" a folder, the path where Wednesday's note would be in
    // fixed planning.
    env.t.escrever('3.txt/inside', 'x');
    const e = await recusa(() =>
      replicarTextoNasDatas(env.core, documentFromJson(linha('new')), [new Date(2024, 4, 8)], 'contexto'),
    );
    expect(e.chaves).toEqual(['3']);
    expect(env.t.ler('3.txt/inside')).toBe('x');
  });

  it('filling months refuses when a day of the shown week is unreadable', async () => {
    env = setUpTextoTestEnv({ hoje });
    env.t.escrever('2024-05-10.txt', linha('friday'));
    ilegivel('2024-05-10.txt');
    const store = new PreencherStore(env.core);
    store.marcarMes(1, true);
    store.selecionarAno(2024);
    const antes = instantaneo();
    await recusa(() => store.preencherOsMeses());
    // The 10th is the unreadable Friday itself, so filling from that single day must refuse as
    // well.
    await recusa(() => store.preencherOMesesComUmdiaEmCadaSemana(new Date(2024, 4, 10)));
    expect(instantaneo()).toEqual(antes);
  });

  it('a missing note is still an empty day: repeating writes it', async () => {
    env = setUpTextoTestEnv({ hoje });
    const r = replicarTextoNasDatas(env.core, documentFromJson(linha('new')), [new Date(2024, 4, 6)], 'mensal');
    // Repeating writes notes and no hour columns, hence one write for one day.
    expect(r).toEqual({ gravados: 1, falhas: 0 });
    expect(env.t.ler('2024-05-06.txt')).toContain('new');
  });
});
