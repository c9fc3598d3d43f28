/** The parts of a V8 heap snapshot that sizes need. */
export interface HeapSnapshot {
  readonly snapshot: {
    readonly meta: {
      readonly node_fields: readonly string[];
      readonly node_types: readonly [readonly string[], ...unknown[]];
    };
  };
  readonly nodes: readonly number[];
  readonly strings: readonly string[];
}

export interface HeapByKind {
  /** Compiled code and the engine's metadata for it, which grow as functions get hot. */
  readonly code: number;
  /** The browser's own objects (DOM, performance entries, DevTools buffers). */
  readonly browser: number;
  /** Objects, arrays, closures and strings: what the app and its libraries keep. */
  readonly objects: number;
}

/** Sums the self sizes of a snapshot's nodes by kind. */
export function heapByKind(heap: HeapSnapshot): HeapByKind {
  const fields = heap.snapshot.meta.node_fields;
  const types = heap.snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  if (typeAt < 0 || nameAt < 0 || sizeAt < 0)
    throw new Error('the heap snapshot lacks type, name or size');
  const sums = { code: 0, browser: 0, objects: 0 };
  for (let i = 0; i < heap.nodes.length; i += width) {
    const type = types[heap.nodes[i + typeAt]!];
    const name = heap.strings[heap.nodes[i + nameAt]!] ?? '';
    const size = heap.nodes[i + sizeAt]!;
    if (type === 'code' || name.startsWith('system / ')) sums.code += size;
    else if (type === 'native') sums.browser += size;
    else sums.objects += size;
  }
  return sums;
}
