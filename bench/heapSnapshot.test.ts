// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { largestGrowth, summarizeHeapSnapshot } from './heapSnapshot.mjs';

const TYPES = ['hidden', 'object', 'string', 'code', 'native', 'concatenated string'];
/**
 * Nodes refer to these by index, so each name used below must be listed: a missing one becomes -1,
 * reads back as undefined and makes the summary throw on a non-string node.
 */
const STRINGS = [
  '(GC roots)',
  'ChannelRecord',
  'a segment name',
  'another segment name',
  'BytecodeArray',
  'blink::XHRReplayData',
  'HTMLVideoElement',
  'blink::HeapHashTableBacking<blink::HashTable<blink::NetworkResourcesData::ResourceData>>',
  'blink::HeapHashTableBacking<blink::HashTable<blink::ContextLifecycleObserver>>',
];

/** A snapshot of the nodes given as [type, name, self size], in the protocol's layout. */
function snapshotOf(nodes: readonly (readonly [string, string, number])[]) {
  // Each node becomes five numbers in a row, in the order of `node_fields`, whose length is the
  // summary's stride; id and edge count are filler it steps over.
  return {
    snapshot: {
      meta: {
        node_fields: ['type', 'name', 'id', 'self_size', 'edge_count'],
        node_types: [TYPES, 'string', 'number', 'number', 'number'],
      },
    },
    nodes: nodes.flatMap(([type, name, size], id) => [
      TYPES.indexOf(type),
      STRINGS.indexOf(name),
      id,
      size,
      0,
    ]),
    strings: STRINGS,
  };
}

describe('a heap snapshot summed for the soak', () => {
  const before = summarizeHeapSnapshot(
    snapshotOf([
      ['hidden', '(GC roots)', 0],
      ['object', 'ChannelRecord', 100],
      ['string', 'a segment name', 40],
      ['code', 'BytecodeArray', 5000],
      ['native', 'blink::XHRReplayData', 176],
      ['native', 'HTMLVideoElement', 300],
      [
        'native',
        'blink::HeapHashTableBacking<blink::HashTable<blink::ContextLifecycleObserver>>',
        64,
      ],
    ]),
  );
  const after = summarizeHeapSnapshot(
    snapshotOf([
      ['hidden', '(GC roots)', 0],
      ['object', 'ChannelRecord', 100],
      ['object', 'ChannelRecord', 100],
      ['string', 'a segment name', 40],
      ['concatenated string', 'another segment name', 32],
      ['string', 'another segment name', 48],
      ['code', 'BytecodeArray', 9000],
      ['native', 'blink::XHRReplayData', 176],
      ['native', 'blink::XHRReplayData', 176],
      ['native', 'HTMLVideoElement', 300],
      [
        'native',
        'blink::HeapHashTableBacking<blink::HashTable<blink::NetworkResourcesData::ResourceData>>',
        512,
      ],
      [
        'native',
        'blink::HeapHashTableBacking<blink::HashTable<blink::ContextLifecycleObserver>>',
        128,
      ],
    ]),
  );

  it("counts the page's own objects, without compiled code or the DevTools' records", () => {
    // Before: 100 + 40 + 300 + 64 = 504. After: 200 + 88 + 32 + 300 + 128 = 748. The 512-byte
    // table is left out because its full name is matched before the template arguments are cut;
    // matched afterwards, it would join the 64-byte table's group.
    expect([before.ownBytes, after.ownBytes]).toEqual([504, 748]);
  });

  it('names what grew most, strings by kind rather than by contents', () => {
    // The table grew from 64 to 128 bytes with still one object, hence count 0. The concatenated
    // string, new with 32 bytes, ranks fourth and is cut by the limit of 3.
    expect(largestGrowth(before, after, 3)).toEqual([
      { name: 'object ChannelRecord', bytes: 100, count: 1 },
      { name: 'native blink::HeapHashTableBacking<…>', bytes: 64, count: 0 },
      { name: 'string', bytes: 48, count: 1 },
    ]);
    expect(after.groups.get('concatenated string')).toEqual({ count: 1, bytes: 32 });
    expect(after.groups.has('code BytecodeArray')).toBe(false);
    // Swapped, each group shrinks or stays equal, and only positive growth is kept. Groups found
    // only in the first argument are not visited.
    expect(largestGrowth(after, before, 5)).toEqual([]);
  });
});
