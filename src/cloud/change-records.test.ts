/*
 * Checks the translation between local note keys, planner files and cloud document fields, the
 * reading of received documents into change records, the grouping of uploads and the per-planner
 * time marks. Snapshots are plain objects, so a case is fully described by its path and its
 * fields: the path supplies the planner and the month, the fields supply days and texts. Refused
 * input has two outcomes that the cases keep apart: a field or document that can name no note is
 * logged and left out, while a broken path or time throws. Dates are built in local time, as the
 * default date is.
 */
import { describe, expect, it } from 'vitest';
import { ChangeObject, TipoDeAnotacao } from '../core/io/change-object';
import { CapturingLogger } from '../platform/logger/logger';
import { createMemoryPreferences } from '../platform/preferences/memory-preferences';
import type { DocumentSnapshot } from './api/cloud-documents';
import type { DocumentData } from './api/document-data';
import {
  arquivoDaChave,
  campoDaChave,
  chaveDoArquivo,
  dataPadrao,
  DocumentToUploadFirestore,
  documentoDoGrupo,
  getChangeListFromDocument,
  getChangeListFromDocumentSnapShot,
  getChangeListFromQueryDocumentSnapShot,
  getFireStoreReferenceAnotacoes,
  grupoDaChave,
  LastLocalChangeMarks,
  Nulo,
} from './change-records';

const { mensal, mensalHora, semanal, semanalHora } = TipoDeAnotacao;

/**
 * The id has to equal the last path segment, because one reader takes `doc.id` and the other two
 * cut the id out of `path`.
 */
function doc(path: string, data: DocumentData | null): DocumentSnapshot {
  return { path, id: path.slice(path.lastIndexOf('/') + 1), exists: data !== null, data };
}
const base = 'users/u1/planejamentos/Casa/anotacoes';

describe('note key, planner file and cloud field', () => {
  // key, kind, cloud document, cloud field, planner file
  it.each([
    ['2024-05-05', mensal, '2024-05', '5', '2024-05-05.txt'],
    ['2024-05-15h', mensalHora, '2024-05', '15h', '2024-05-15-hour.txt'],
    ['2024-05-05h', mensalHora, '2024-05', '5h', '2024-05-05-hour.txt'],
    ['2024-10-10', mensal, '2024-10', '10', '2024-10-10.txt'],
    ['3', semanal, 'weekPlan', '3', '3.txt'],
    ['3h', semanalHora, 'weekPlan', '3h', '3-hour'],
  ])('%s (%s) <-> document %s field %s <-> file %s', (key, kind, document, field, file) => {
    // Weekday kinds take a detour here: the key 3 gives the group "week", which then becomes the
    // document "weekPlan". A month group passes through unchanged.
    expect(documentoDoGrupo(grupoDaChave(key, kind))).toBe(document);
    expect(campoDaChave(key, kind)).toBe(field);
    // Only dated hour notes keep the extension: 2024-05-15h becomes 2024-05-15-hour.txt, while 3h
    // ends as 3-hour. The reverse mapping below must accept both shapes.
    expect(arquivoDaChave(key, kind)).toBe(file);
    expect(chaveDoArquivo(file)).toBe(key);
    // and back from the cloud
    const [r] = getChangeListFromQueryDocumentSnapShot(doc(`${base}/${document}`, { [field]: 'x' }), new CapturingLogger());
    // The way back restores what the field dropped: 5h in 2024-05 is padded to 05h, the h selects
    // the hour kind, and the planner comes from the path.
    expect([r.nomeArquivoChave, r.tipoDeAnotacao, r.nomePastaPlanner]).toEqual([key, kind, 'Casa']);
  });

  it('puts the main planner under "main"', () => {
    expect(getFireStoreReferenceAnotacoes('u1', '')).toBe('users/u1/planejamentos/main/anotacoes');
    expect(() => getFireStoreReferenceAnotacoes('', 'main')).toThrow();
  });
});

describe('reading cloud documents', () => {
  const t = new Date(2024, 4, 6, 9, 30);

  it('gives every field one record with the document time, in field order, skipping the time field', () => {
    // JavaScript lists integer-like keys first, in ascending order, and the others as inserted. So
    // 12 leads wherever it is written, and 12h precedes 5h only because it was inserted earlier.
    const d = doc(`${base}/2024-05`, { '12': 'a', dataModificacao: t, '12h': 'b', '5h': 'c' });
    const all = [getChangeListFromDocument({ type: 'added', doc: d }, new CapturingLogger()), getChangeListFromDocumentSnapShot(d, new CapturingLogger())];
    for (const list of all) {
      expect(list.map((c) => [c.nomeArquivoChave, c.anotacoes, c.tipoDeAnotacao])).toEqual([
        ['2024-05-12', 'a', mensal],
        ['2024-05-12h', 'b', mensalHora],
        ['2024-05-05h', 'c', mensalHora],
      ]);
      expect(list.every((c) => c.lastModified.getTime() === t.getTime())).toBe(true);
    }
  });

  it('takes 1995-01-01 when the document has no time, and yields nothing for a time-only document', () => {
    const [r] = getChangeListFromDocumentSnapShot(doc(`${base}/weekPlan`, { '1': 'x' }), new CapturingLogger());
    // Month index 0 is January. The default is an old date, so a document without a time does not
    // look recent.
    expect(r.lastModified).toEqual(new Date(1995, 0, 1));
    // A document holding nothing but its time returns before the planner is looked up.
    expect(getChangeListFromDocumentSnapShot(doc(`${base}/weekPlan`, { dataModificacao: t }), new CapturingLogger())).toEqual([]);
  });

  it('refuses fields, months and planners that would name no note or a path outside the planner', () => {
    const log = new CapturingLogger();
    // 29 has the form of a day but 2023 is no leap year, so the date check drops it; the other
    // refused names already fail the field pattern.
    const list = getChangeListFromDocumentSnapShot(
      doc(`${base}/2023-02`, { '29': 'no such day', '0': 'x', '32': 'x', '1x': 'x', '../1': 'x', '28': 'ok' }),
      log,
    );
    expect(list.map((c) => c.nomeArquivoChave)).toEqual(['2023-02-28']);
    expect(getChangeListFromDocumentSnapShot(doc(`${base}/weekPlan`, { '0': 'x', '8': 'x', '7h': 'ok' }), log).map((c) => c.nomeArquivoChave)).toEqual(['7h']);
    expect(getChangeListFromDocumentSnapShot(doc(`${base}/2024-13`, { '1': 'x' }), log)).toEqual([]);
    // The doubled backslash is a single one in the path. The planner name check refuses it, which
    // drops the whole document and not just a field.
    expect(getChangeListFromDocumentSnapShot(doc('users/u1/planejamentos/a\\b/anotacoes/2024-05', { '1': 'x' }), log)).toEqual([]);
    expect(log.lines.length).toBeGreaterThan(0);
  });

  it('throws Nulo without a planner above the notes, skips a non-text note, and a type error for a bad time', () => {
    // Two path segments leave no place for a planner. The document needs a field here, since one
    // without fields returns an empty list before this check.
    expect(() => getChangeListFromDocumentSnapShot(doc('anotacoes/2024-05', { '1': 'x' }), new CapturingLogger())).toThrow(Nulo);
    const log = new CapturingLogger();
    const list = getChangeListFromDocumentSnapShot(doc(`${base}/2024-05`, { '1': 5, '2': 'kept' }), log);
    expect(list.map((c) => [c.nomeArquivoChave, c.anotacoes])).toEqual([['2024-05-02', 'kept']]);
    expect(log.text()).toContain('not text');
    // The time belongs to the whole document, so a bad one throws before any field is read, unlike
    // the bad note above.
    expect(() => getChangeListFromDocumentSnapShot(doc(`${base}/2024-05`, { '1': 'x', dataModificacao: 'today' }), new CapturingLogger())).toThrow(TypeError);
  });
});

describe('DocumentToUploadFirestore', () => {
  it('keeps every key in arrival order and the newest change time', () => {
    const d = new DocumentToUploadFirestore('2024-05', 'main');
    expect(d.dataModificacao).toEqual(dataPadrao());
    const later = new Date(2024, 4, 9);
    const earlier = new Date(1990, 0, 1);
    // The first change sets the time even though 1990 lies before the 1995 default; only later
    // changes have to be newer to replace it.
    d.add(new ChangeObject('main', '2024-05-01', 'a', earlier, mensal));
    expect(d.dataModificacao).toEqual(earlier);
    d.add(new ChangeObject('main', '2024-05-02', 'b', later, mensal));
    d.add(new ChangeObject('main', '2024-05-01', 'c', earlier, mensal));
    expect(d.dataModificacao).toEqual(later);
    // Keys and texts are parallel lists matched by index, so a repeated key must stay in both:
    // 2024-05-01 holds "a" first and "c" last.
    expect(d.keysInternas).toEqual(['2024-05-01', '2024-05-02', '2024-05-01']);
    expect(d.textosInternos).toEqual(['a', 'b', 'c']);
    expect(d.sameGroup(new DocumentToUploadFirestore('2024-05', 'main'))).toBe(true);
    expect(d.sameGroup(new DocumentToUploadFirestore('2024-05', 'Casa'))).toBe(false);
  });
});

describe('lastLocalChange marks', () => {
  it('starts at 1995-01-01, moves only forward with IfIsAfter, and resets', async () => {
    const prefs = createMemoryPreferences();
    const marks = new LastLocalChangeMarks(prefs);
    expect(marks.getLastLocalChange('main')).toEqual(new Date(1995, 0, 1, 0, 0));

    // The 123 milliseconds show that a mark is stored at full precision, not rounded to seconds.
    const t = new Date(2024, 4, 6, 10, 0, 0, 123);
    await marks.setLastLocalChange(t, 'main');
    expect(prefs.getInt('lastLocalChangemain')).toBe(t.getTime());

    const writes: number[] = [];
    // The original is bound before it is replaced, so the wrapper can note the value and still
    // perform the write.
    const setInt = prefs.setInt.bind(prefs);
    prefs.setInt = (k, v) => (writes.push(v), setInt(k, v));
    // An equal time is not after the mark. The check on `writes` shows that nothing was stored,
    // which comparing the mark alone could not tell.
    await marks.setLastLocalChangeIfIsAfter(new Date(t.getTime()), 'main');
    await marks.setLastLocalChangeIfIsAfter(new Date(t.getTime() - 1), 'main');
    expect(writes).toEqual([]);
    expect(marks.getLastLocalChange('main')).toEqual(t);
    await marks.setLastLocalChangeIfIsAfter(new Date(t.getTime() + 1), 'main');
    expect(marks.getLastLocalChange('main').getTime()).toBe(t.getTime() + 1);
    expect(marks.getLastLocalChange('Casa')).toEqual(dataPadrao());

    await marks.resetLastLocalChange('main');
    // The entry is removed rather than set to 0, which would read back as 1970 instead of the
    // default date.
    expect(prefs.getInt('lastLocalChangemain')).toBeNull();
    expect(marks.getLastLocalChange('main')).toEqual(dataPadrao());
  });
});
