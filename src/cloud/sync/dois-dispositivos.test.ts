/*
 * Runs two simulated devices, A and B, on one in-memory cloud in fake time and checks that both
 * end up with the same notes. The cloud is new for each test, and dois creates both devices on it.
 * A test then saves notes through the sheet use cases, lets fake time pass with passar or
 * assentar, and reads the stored files back with ler. Fixed cases cover a whole-planner transfer,
 * live edits, batching and offline work, and a seeded random run mixes dated notes, weekly notes
 * and disconnects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoteJson } from '../../core/io/note-delta';
import { salvarHoraDaFolha, salvarNotaDaFolha } from '../../core/use-cases/folha/salvar-folha';
import { documentToJson, plainText } from '../../editor/document/note-document';
import { MemoryCloudBackend } from '../api/memory-cloud';
import type { AppliedChange } from '../sync-firestore';
import { assentar, criarDispositivo, encerrarDispositivo, passar, RelogioDoTeste, type Dispositivo } from './sync-test-env';

/**
 * The stored form of a one-line note: nota('gym') gives [{"insert":"gym\n"}]. The closing newline
 * is part of the text that is compared.
 */
const nota = (texto: string) => JSON.stringify([{ insert: `${texto}\n` }]);
/**
 * Months count from zero, so this is 8 May 2024, a Wednesday. In weekly planning the same date
 * therefore leads to file 3.txt.
 */
const quarta = new Date(2024, 4, 8);
const quinta = new Date(2024, 4, 9);

let backend: MemoryCloudBackend;
let A: Dispositivo;
let B: Dispositivo;
const abertos: Dispositivo[] = [];

async function dois(o: Parameters<typeof criarDispositivo>[2] = {}): Promise<void> {
  A = await criarDispositivo(backend, 'A', o);
  B = await criarDispositivo(backend, 'B', o);
  abertos.push(A, B);
  await passar(10);
}

/**
 * Collects only what is announced after this call, so it has to be called before the edit whose
 * notice is expected.
 */
function avisos(d: Dispositivo): AppliedChange[] {
  const out: AppliedChange[] = [];
  d.root.sync.appliedChangesController.listen((m) => out.push(m));
  return out;
}

const ler = (d: Dispositivo, arquivo: string, planner = 'main') => d.root.core.io.lerArquivoForSync(arquivo, planner);
const escrever = (d: Dispositivo, data: Date, texto: string) => salvarNotaDaFolha(d.root.core, data, new NoteJson(nota(texto)));

beforeEach(() => {
  // The fake clock goes in before the backend and the devices exist, so the timers they start run
  // on it.
  vi.useFakeTimers({ now: new Date(2024, 4, 8, 10, 0) });
  backend = new MemoryCloudBackend(new RelogioDoTeste());
});
afterEach(() => {
  // splice(0) empties the list while handing over its devices, so none is closed a second time
  // after the next test. They are closed while the fake clock is still in place.
  for (const d of abertos.splice(0)) encerrarDispositivo(d);
  vi.useRealTimers();
});

describe('two devices on one account', () => {
  it('send from A (the scan of its planner), download on B: B holds A\'s notes, hours and weekdays', async () => {
    // With sync off the files do not travel by themselves; the explicit upload and download below
    // have to carry them.
    await dois({ sync: false });
    const io = A.root.core.io;
    io.escreverNoArquivo('2024-05-08.txt', nota('dentist'));
    io.escreverNoArquivo('2024-05-08-hour.txt', '08:00');
    io.escreverNoArquivo('2024-06-30.txt', nota('trip'));
    io.escreverNoArquivo('3.txt', nota('gym'));
    // The weekly hour file has no .txt ending, unlike the dated one above.
    io.escreverNoArquivo('3-hour', '07:00');
    const s = A.root.syncService;
    await s.resetLastLocalChange('main');
    await s.uploadDosArquivos(io.getChavesUmAnoAtras('main'));
    await s.aguardarEnvios();

    const uid = B.root.syncService.getFirebaseUid();
    const recebidos = await B.root.syncService.downloadAllDataFromPlanner('main', uid);
    B.root.sync.handleChangesFirestore(recebidos);
    // The file name is compared along with the content so that a failure tells which file differs.
    for (const f of ['2024-05-08.txt', '2024-05-08-hour.txt', '2024-06-30.txt', '3.txt', '3-hour']) expect([f, ler(B, f)]).toEqual([f, ler(A, f)]);
    expect(A.root.syncService.enviosPendentes).toBe(0);
  });

  it('edits go both ways within seconds, in dated and in fixed planning, notes and hour columns', async () => {
    await dois();
    const avisosB = avisos(B);
    escrever(A, quarta, 'from A');
    await assentar();
    expect(ler(B, '2024-05-08.txt')).toBe(nota('from A'));
    expect(avisosB).toContainEqual({ 'TipoDeAnotacao.mensal': new Date(2024, 4, 8) });

    escrever(B, quarta, 'B answers');
    await salvarHoraDaFolha(B.root.core, quinta, new NoteJson(nota('09:30')), '09:30\n');
    await assentar();
    expect(ler(A, '2024-05-08.txt')).toBe(nota('B answers'));
    // The hour was saved as '09:30\n' but is stored without its closing newline.
    expect(ler(A, '2024-05-09-hour.txt')).toBe('09:30');

    // Switches both devices to weekly planning: from here on the same Wednesday is written to
    // 3.txt and 3-hour instead of the dated files.
    for (const d of [A, B]) d.root.core.layout.mensalAtivo = false;
    escrever(A, quarta, 'every Wednesday');
    await salvarHoraDaFolha(A.root.core, quarta, new NoteJson(nota('06:00')), '06:00\n');
    await assentar();
    expect(ler(B, '3.txt')).toBe(nota('every Wednesday'));
    expect(ler(B, '3-hour')).toBe('06:00');
    // A weekly change has no date of its own and is announced with one from January 2023; the 4th
    // was a Wednesday, weekday 3.
    expect(avisosB).toContainEqual({ 'TipoDeAnotacao.semanalHora': new Date(2023, 0, 4) });

    escrever(B, quarta, 'B too');
    await assentar();
    expect(ler(A, '3.txt')).toBe(nota('B too'));
    expect([A, B].map((d) => d.root.syncService.enviosPendentes)).toEqual([0, 0]);
  });

  it('gathers edits 1 s apart into one commit, made 1500 ms after the last one', async () => {
    await dois();
    const commits: number[] = [];
    backend.onCommit((c) => {
      if (c.some((x) => x.path.endsWith('/2024-05'))) commits.push(Date.now());
    });
    const inicio = Date.now();
    // The edits fall at 0, 1000, up to 9000 ms, each within 1500 ms of the one before, so each
    // puts the commit off again. The loop ends at 10,000 ms and the commit is due at 9000 + 1500 =
    // 10,500. The checks therefore find nothing at 10,499 and one commit by 10,509.
    for (let i = 0; i < 10; i++) {
      escrever(A, new Date(2024, 4, 1 + i), `day ${i}`);
      await passar(1000);
    }
    expect(commits).toEqual([]);
    await passar(499);
    expect(commits).toEqual([]);
    await passar(10);
    expect(commits.map((t) => t - inicio)).toEqual([10_500]);
    await assentar();
    for (let i = 0; i < 10; i++) expect(ler(B, `2024-05-${String(1 + i).padStart(2, '0')}.txt`)).toBe(nota(`day ${i}`));
  });

  it('edits made offline on both sides are kept, sent on reconnect, and both end with the same notes', async () => {
    await dois();
    escrever(A, quarta, 'shared v0');
    await assentar();
    A.rede.desligar();
    B.rede.desligar();
    await passar(2100);
    escrever(A, new Date(2024, 4, 20), 'A offline');
    escrever(A, quarta, 'shared by A offline');
    await passar(500);
    escrever(B, new Date(2024, 5, 3), 'B offline');
    escrever(B, quarta, 'shared by B offline');
    await assentar();
    // One pending entry per note and not per edit: 20 May and the shared 8 May.
    expect(A.root.syncService.enviosPendentes).toBe(2);
    expect(backend.docs.size).toBeGreaterThan(0);

    // The order of reconnecting decides the shared note: A sends first, then B writes over it.
    A.rede.ligar();
    await assentar();
    B.rede.ligar();
    await assentar();
    await assentar();
    for (const d of [A, B]) {
      expect(ler(d, '2024-05-20.txt')).toBe(nota('A offline'));
      expect(ler(d, '2024-06-03.txt')).toBe(nota('B offline'));
      // B came back last, so its edit of the shared note is the last one written.
      expect(ler(d, '2024-05-08.txt')).toBe(nota('shared by B offline'));
      expect(d.root.syncService.enviosPendentes).toBe(0);
    }
  });

  it('an edit made offline reaches a device that has seen newer documents meanwhile', async () => {
    await dois();
    A.rede.desligar();
    await passar(2100);
    // A's edit is older than the one B makes next, yet it reaches the cloud later. Picking changes
    // by the time of the edit alone would make B pass over it.
    escrever(A, new Date(2024, 4, 2), 'written offline');
    await assentar();
    escrever(B, new Date(2024, 4, 3), 'written later, online');
    await assentar();
    expect(ler(A, '2024-05-03.txt')).toBe('');
    A.rede.ligar();
    await assentar();
    await assentar();
    expect(ler(B, '2024-05-02.txt')).toBe(nota('written offline'));
    // Both days belong to the month document 2024-05, so A's late commit must leave the field for
    // the 3rd untouched.
    expect(ler(A, '2024-05-03.txt')).toBe(nota('written later, online'));
  });

  it('an hour text sent back and forth five times stays the same', async () => {
    await dois();
    const doc = (d: Dispositivo) => d.root.core.folhaUseCases.ucGetHourDependingOfContext(quarta);
    await salvarHoraDaFolha(A.root.core, quarta, new NoteJson(nota('08:00 gym')), '08:00 gym\n');
    // B receives in rounds 0, 2 and 4, and A in rounds 1 and 3. The column shows a closing newline
    // that the stored text lacks, so a slip in that conversion would add or lose one on each trip.
    for (let i = 0; i < 5; i++) {
      await assentar();
      const recebeu = i % 2 === 0 ? B : A;
      const d = doc(recebeu);
      expect(plainText(d)).toBe('08:00 gym\n');
      // The receiving column stores what it shows, as its editor does on the next keystroke.
      await salvarHoraDaFolha(recebeu.root.core, quarta, new NoteJson(documentToJson(d)), plainText(d));
    }
    await assentar();
    expect([plainText(doc(A)), plainText(doc(B))]).toEqual(['08:00 gym\n', '08:00 gym\n']);
  });
});

/** A small seeded generator, so a failing run can be replayed. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('a random run with disconnects and concurrent edits', () => {
  // Five different weekdays (Monday, Wednesday, Sunday, Saturday, Friday) in two months, so the
  // run touches five dated files in two month documents and five weekly files.
  const dias = [new Date(2024, 4, 6), new Date(2024, 4, 8), new Date(2024, 4, 12), new Date(2024, 5, 1), new Date(2024, 5, 14)];

  it.each([1, 7, 42, 2024])('seed %i: both devices end with the same notes, each the last one written to the cloud', async (seed) => {
    await dois();
    const rnd = mulberry32(seed);
    const pick = <T,>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)];
    /** Per device and file: the text of its latest edit. */
    const ultimas = new Map<string, Map<string, string>>([['A', new Map()], ['B', new Map()]]);
    const arquivos = new Set<string>();
    // For each file, the value the cloud committed last, as seen by the commit listener below.
    const ultimoGravado = new Map<string, unknown>();
    backend.onCommit((changes) => {
      for (const c of changes) {
        // A change without an after state holds no note text to record.
        if (!c.after) continue;
        const doc = c.path.slice(c.path.lastIndexOf('/') + 1);
        for (const [campo, v] of Object.entries(c.after)) {
          if (campo === 'dataModificacao' || c.before?.[campo] === v) continue;
          // Turns a cloud field back into its local file name: field 3 of weekPlan becomes 3.txt,
          // and field 8 of 2024-05 becomes 2024-05-08.txt.
          const arquivo = doc === 'weekPlan' ? `${campo}.txt` : `${doc}-${campo.padStart(2, '0')}.txt`;
          ultimoGravado.set(arquivo, v);
        }
      }
    });
    for (let passo = 0; passo < 80; passo++) {
      const d = rnd() < 0.5 ? A : B;
      // One draw picks the step: below 0.12 the network is toggled, from there to 0.8 a note is
      // written, and in the remaining fifth only time passes.
      const r = rnd();
      if (r < 0.12) {
        if (d.rede.online) d.rede.desligar();
        else d.rede.ligar();
      } else if (r < 0.8) {
        const dia = pick(dias);
        const mensal = rnd() < 0.75;
        d.root.core.layout.mensalAtivo = mensal;
        // Device name plus step number, for example A17, makes each text unique, so the final text
        // shows which edit won.
        const texto = `${d.nome}${passo}`;
        escrever(d, dia, texto);
        // getDay counts from Sunday as 0, while the weekly files run from Monday as 1 to Sunday as
        // 7. Sunday gives (0 + 6) % 7 + 1 = 7 and Wednesday (3 + 6) % 7 + 1 = 3.
        const chave = mensal ? `${dia.getFullYear()}-${String(dia.getMonth() + 1).padStart(2, '0')}-${String(dia.getDate()).padStart(2, '0')}` : String(((dia.getDay() + 6) % 7) + 1);
        const arquivo = `${chave}.txt`;
        ultimas.get(d.nome)!.set(arquivo, nota(texto));
        arquivos.add(arquivo);
      }
      // Waits 1 to 3000 ms, so some edits fall within the 1500 ms gathering time and others after
      // it.
      await passar(Math.floor(rnd() * 3000) + 1);
    }
    // Both devices must be online before the comparison; the rounds that follow give each time to
    // send what it kept and to receive what the other sent.
    for (const d of [A, B]) d.rede.ligar();
    for (let i = 0; i < 4; i++) await assentar();

    expect([A, B].map((d) => d.root.syncService.enviosPendentes)).toEqual([0, 0]);
    for (const arquivo of arquivos) {
      const final = ler(A, arquivo);
      expect([arquivo, ler(B, arquivo)]).toEqual([arquivo, final]);
      // Agreement between the devices is not enough: the shared text must also be the one the
      // cloud committed last.
      expect([arquivo, ultimoGravado.get(arquivo)]).toEqual([arquivo, final]);
      // What stays is a device's latest edit of that note, never an older text.
      const candidatas = [ultimas.get('A')!.get(arquivo), ultimas.get('B')!.get(arquivo)];
      expect(candidatas).toContain(final);
      // A note only one device wrote keeps that device's latest text.
      const escritores = candidatas.filter((x) => x !== undefined);
      if (escritores.length === 1) expect(final).toBe(escritores[0]);
    }
  });
});
