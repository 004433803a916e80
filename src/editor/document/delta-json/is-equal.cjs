'use strict';
// The delta model compares only JSON values (operations, inserts and attributes).
module.exports = function isEqual(a, b) {
  if (a === b) return true;
  // NaN equals NaN, as in the library this stands in for.
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return a !== a && b !== b;
  const lista = Array.isArray(a);
  if (lista !== Array.isArray(b)) return false;
  if (lista) {
    if (a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!isEqual(a[i], b[i])) return false;
    return true;
  }
  const chaves = Object.keys(a);
  if (chaves.length !== Object.keys(b).length) return false;
  for (const k of chaves) if (!Object.prototype.hasOwnProperty.call(b, k) || !isEqual(a[k], b[k])) return false;
  return true;
};
