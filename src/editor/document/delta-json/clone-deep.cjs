'use strict';
// The delta model copies only JSON values (operations and their attributes): a copy of
// arrays and plain objects is all it needs, without a general-purpose library on the first screen.
module.exports = function cloneDeep(value) {
  if (Array.isArray(value)) return value.map(cloneDeep);
  if (value !== null && typeof value === 'object') {
    const copy = {};
    for (const key of Object.keys(value)) copy[key] = cloneDeep(value[key]);
    return copy;
  }
  return value;
};
