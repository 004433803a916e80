/*
 * Checks two small JSON-only helpers, a deep copy and a deep comparison, against what the delta
 * model and lodash do. The model is loaded twice, once with its helper requests redirected to the
 * local files and once with the resolver left alone, and both classes run over the same sample
 * documents and changes. A second test compares the helpers directly with lodash.isequal over
 * pairs of JSON-like values. Loading patches Node's module resolver for a moment, so both classes
 * are built at module level before a test runs.
 */
import Module, { createRequire } from 'node:module';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The app's build serves the delta model these two files in place of its lodash packages;
// here the model is loaded both ways and must give the same results.
const require = createRequire(import.meta.url);
/**
 * The keys must be the exact names that the model requires, since the resolver looks a request up
 * here by its full string.
 */
const nossos: Record<string, string> = {
  'lodash.clonedeep': fileURLToPath(new URL('./clone-deep.cjs', import.meta.url)),
  'lodash.isequal': fileURLToPath(new URL('./is-equal.cjs', import.meta.url)),
};
const cloneDeep = require(nossos['lodash.clonedeep']) as (v: unknown) => unknown;
const isEqual = require(nossos['lodash.isequal']) as (a: unknown, b: unknown) => boolean;
/**
 * Resolved by the untouched resolver, so this is the package itself and can act as the judge of
 * both helpers.
 */
const lodashIsEqual = require('lodash.isequal') as (a: unknown, b: unknown) => boolean;

type Ops = Array<Record<string, unknown>>;
interface DeltaLike {
  ops: Ops;
  compose(o: DeltaLike): DeltaLike;
  transform(o: DeltaLike, priority?: boolean): DeltaLike;
  diff(o: DeltaLike): DeltaLike;
  invert(base: DeltaLike): DeltaLike;
  concat(o: DeltaLike): DeltaLike;
}
type DeltaClass = new (ops?: Ops) => DeltaLike;

type Resolver = (request: string, ...rest: unknown[]) => string;
/**
 * Loads quill-delta afresh and returns its class. Its cached files are dropped first; otherwise a
 * second call would hand back the class from the first one and the comparison would be of a class
 * with itself.
 */
function carregarDelta(comOsNossos: boolean): DeltaClass {
  const pasta = dirname(require.resolve('quill-delta'));
  for (const k of Object.keys(require.cache)) if (k.startsWith(pasta)) delete require.cache[k];
  const m = Module as unknown as { _resolveFilename: Resolver };
  const original = m._resolveFilename;
  if (comOsNossos) {
    m._resolveFilename = function (this: unknown, request, ...rest) {
      // Requests outside the map go on to Node's own resolver with the same receiver and
      // arguments.
      return nossos[request] ?? original.call(this, request, ...rest);
    };
  }
  try {
    return require('quill-delta') as DeltaClass;
  } finally {
    // Put back even when the load throws, so that later requires in this process are not
    // redirected.
    m._resolveFilename = original;
  }
}

const Nosso = carregarDelta(true);
const DoLodash = carregarDelta(false);

const bold = { bold: true };
const cor = { color: '#e53935', background: '#fff59d' };
const lista = { list: 'checked' };
/**
 * The third document holds equal attributes in two separate objects, so merging its runs depends
 * on comparing contents, not references.
 */
const docs: Ops[] = [
  [{ insert: 'buy milk\n' }],
  [{ insert: 'buy ' }, { insert: 'milk', attributes: bold }, { insert: '\n', attributes: lista }],
  [{ insert: 'a', attributes: cor }, { insert: 'b', attributes: { ...cor } }, { insert: '\n' }],
  [{ insert: { image: 'x.png' } }, { insert: 'text', attributes: { italic: true, strike: true } }, { insert: '\n', attributes: { align: 'center' } }],
  [{ insert: '\n\n\n' }],
];
/**
 * A null attribute removes the format when composed. Some changes reach past a short document,
 * such as retain 4 over three line ends, so leftovers are compared as well.
 */
const mudancas: Ops[] = [
  [{ retain: 4 }, { insert: 'fresh ', attributes: bold }],
  [{ retain: 2, attributes: { bold: null, color: '#1e88e5' } }, { delete: 3 }],
  [{ delete: 1 }, { insert: { image: 'y.png' } }],
  [{ retain: 1, attributes: cor }, { retain: 1, attributes: { ...cor } }],
];

describe('the delta model with the JSON-only helpers', () => {
  it('composes, transforms, diffs and inverts as with lodash', () => {
    // Runs 5 documents by 4 changes with 4 results each, then 5 by 5 document pairs with 2 each:
    // 130 results. Diffs are taken only between documents, because diff does not accept operations
    // other than inserts.
    const duas = (C: DeltaClass) => {
      const out: unknown[] = [];
      for (const d of docs) {
        for (const c of mudancas) {
          const doc = new C(cloneDeep(d) as Ops);
          const mud = new C(cloneDeep(c) as Ops);
          const composto = doc.compose(mud);
          out.push(composto.ops, mud.invert(doc).ops, doc.transform(mud, true).ops, mud.transform(doc, false).ops);
        }
        for (const e of docs) out.push(new C(d).diff(new C(e)).ops, new C(d).concat(new C(e)).ops);
      }
      // Comparing as text makes the order of keys count too, not only their values.
      return JSON.stringify(out);
    };
    expect(duas(Nosso)).toBe(duas(DoLodash));
    // Runs of the same attributes merge into one operation, which needs the deep comparison.
    expect(new Nosso(docs[2]).compose(new Nosso()).ops).toEqual([{ insert: 'ab', attributes: cor }, { insert: '\n' }]);
  });

  it('compares and copies JSON values like the library they stand in for', () => {
    const valores: unknown[] = [
      undefined, null, 0, -0, 1, NaN, '', 'a', true, false, [], [1, [2]], [1, [3]], {}, { a: 1 }, { a: 1, b: undefined }, { b: undefined, a: 1 },
      { a: { b: [1, { c: 'x' }] } }, { a: { b: [1, { c: 'y' }] } }, { image: 'x.png' }, [{ insert: 'a', attributes: bold }],
    ];
    for (const a of valores) {
      // The 21 values give 441 ordered pairs, so both argument orders are covered. The pair is
      // repeated on both sides to name the one that fails. { a: 1 } and { a: 1, b: undefined }
      // differ by their number of keys.
      for (const b of valores) expect([a, b, isEqual(a, b)]).toEqual([a, b, lodashIsEqual(a, b)]);
      const copia = cloneDeep(a);
      expect(lodashIsEqual(copia, a)).toBe(true);
      if (a !== null && typeof a === 'object') expect(copia).not.toBe(a);
    }
    // A copy of the top level alone would pass the check above; pushing into the nested array
    // shows that the inner levels are copied as well.
    const fundo = { a: { b: [1] } };
    const copia = cloneDeep(fundo) as typeof fundo;
    copia.a.b.push(2);
    expect(fundo.a.b).toEqual([1]);
  });
});
