// A heap snapshot, as the DevTools protocol streams it, summed by what its objects are: the
// soak's heap figure counts the page's own objects, not what the engine or the bench keep.

/** Compiled code is made and dropped by V8 on its own schedule (bytecode is flushed when idle). */
const ENGINE_TYPES = new Set(['code']);
/**
 * What the DevTools protocol's network agent keeps of each request while the bench is
 * attached, and the tables it keeps them in; a viewer's page has none of it.
 */
const DEVTOOLS_RECORDS = /NetworkResourcesData|XHRReplayData/;
const STRING_TYPES = new Set(['string', 'concatenated string', 'sliced string']);

/**
 * The page's own objects (not the engine's code or the DevTools' records) by type and name,
 * strings by type alone, their contents being data: for each, how many there are and their
 * own size in bytes; and the bytes of them all.
 */
export function summarizeHeapSnapshot(snapshot) {
  const { node_fields: fields, node_types: nodeTypes } = snapshot.snapshot.meta;
  const [typeNames] = nodeTypes;
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const groups = new Map();
  let ownBytes = 0;
  for (let node = 0; node < snapshot.nodes.length; node += width) {
    const type = typeNames[snapshot.nodes[node + typeAt]];
    const name = snapshot.strings[snapshot.nodes[node + nameAt]];
    if (ENGINE_TYPES.has(type) || DEVTOOLS_RECORDS.test(name)) continue;
    const size = snapshot.nodes[node + sizeAt];
    // A native table's name spells out its template arguments, hundreds of characters long.
    const key = STRING_TYPES.has(type) ? type : `${type} ${name.replace(/<.*>/s, '<…>')}`;
    const group = groups.get(key) ?? { count: 0, bytes: 0 };
    group.count++;
    group.bytes += size;
    groups.set(key, group);
    ownBytes += size;
  }
  return { groups, ownBytes };
}

/** The `count` groups that grew most in bytes from `before` to `after`, largest first. */
export function largestGrowth(before, after, count) {
  return [...after.groups]
    .map(([name, { count: now, bytes }]) => {
      const then = before.groups.get(name) ?? { count: 0, bytes: 0 };
      return { name, bytes: bytes - then.bytes, count: now - then.count };
    })
    .filter((group) => group.bytes > 0)
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, count);
}
