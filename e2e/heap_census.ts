// A heap snapshot of a page through CDP, boiled down to what tells a leak from V8 compiling more of the same
// code: the compiled code objects, and which function each belongs to (baseline code on the function's
// shared info, optimized code on a closure), beside the closures, feedback vectors and plain objects.
// Object ids stay the same across the snapshots of one session, so two censuses compare function by function.
import type { CDPSession } from 'playwright-core';

interface Snapshot {
  snapshot: {
    meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

export interface HeapCensus {
  /** Objects and bytes per snapshot type ("code", "closure", "object", ...). */
  byType: Map<string, { count: number; bytes: number }>;
  /** Code objects, and feedback vectors (both counted under "code" by type, with the code's tables). */
  codeObjects: number;
  feedbackVectors: number;
  /** Per function (its shared info's id): the baseline and optimized code objects that belong to it. */
  functions: Map<number, { baseline: number; optimized: number }>;
}

export async function heapCensus(cdp: CDPSession): Promise<HeapCensus> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return census(JSON.parse(chunks.join('')) as Snapshot);
}

function census({ snapshot: { meta }, nodes, edges, strings }: Snapshot): HeapCensus {
  const nodeWidth = meta.node_fields.length;
  const edgeWidth = meta.edge_fields.length;
  const [typeAt, nameAt, idAt, sizeAt, edgeCountAt] = ['type', 'name', 'id', 'self_size', 'edge_count'].map(
    (f) => meta.node_fields.indexOf(f),
  );
  const [edgeTypeAt, edgeNameAt, edgeToAt] = ['type', 'name_or_index', 'to_node'].map((f) =>
    meta.edge_fields.indexOf(f),
  );
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const count = nodes.length / nodeWidth;
  const firstEdge = new Uint32Array(count + 1);
  for (let n = 0; n < count; n++) firstEdge[n + 1] = firstEdge[n] + nodes[n * nodeWidth + edgeCountAt];
  const typeOf = (n: number) => nodeTypes[nodes[n * nodeWidth + typeAt]];
  const nameOf = (n: number) => strings[nodes[n * nodeWidth + nameAt]];
  /** The node an edge of this name leads to, or -1. */
  const follow = (n: number, edgeName: string): number => {
    for (let e = firstEdge[n]; e < firstEdge[n + 1]; e++) {
      const at = e * edgeWidth;
      const type = edgeTypes[edges[at + edgeTypeAt]];
      if (type !== 'element' && type !== 'hidden' && strings[edges[at + edgeNameAt]] === edgeName)
        return edges[at + edgeToAt] / nodeWidth;
    }
    return -1;
  };
  const isCode = (n: number) => n >= 0 && typeOf(n) === 'code' && nameOf(n) === 'system / Code';

  const byType = new Map<string, { count: number; bytes: number }>();
  const functions = new Map<number, { baseline: number; optimized: number }>();
  const optimizedSeen = new Set<number>();
  let feedbackVectors = 0;
  let codeObjects = 0;
  const entry = (sharedInfo: number) => {
    const id = nodes[sharedInfo * nodeWidth + idAt];
    let f = functions.get(id);
    if (!f) functions.set(id, (f = { baseline: 0, optimized: 0 }));
    return f;
  };
  for (let n = 0; n < count; n++) {
    const type = typeOf(n);
    const t = byType.get(type) ?? { count: 0, bytes: 0 };
    t.count++;
    t.bytes += nodes[n * nodeWidth + sizeAt];
    byType.set(type, t);
    const name = nameOf(n);
    if (name === 'system / FeedbackVector') feedbackVectors++;
    if (name === 'system / Code') codeObjects++;
    if (name.startsWith('system / SharedFunctionInfo')) {
      // baseline code lives on the shared info, one for all closures
      const code = follow(n, 'trusted_function_data');
      if (isCode(code) && follow(code, 'bytecode_offset_table') >= 0) entry(n).baseline++;
    } else if (type === 'closure') {
      const code = follow(n, 'code');
      const shared = follow(n, 'shared');
      if (
        isCode(code) &&
        shared >= 0 &&
        follow(code, 'deoptimization_data') >= 0 &&
        !optimizedSeen.has(code)
      ) {
        optimizedSeen.add(code);
        entry(shared).optimized++;
      }
    }
  }
  return { byType, codeObjects, feedbackVectors, functions };
}

/** What changed from `a` to `b`, in one line. */
export function censusChange(a: HeapCensus, b: HeapCensus): string {
  const sign = (v: number) => (v >= 0 ? `+${v}` : `${v}`);
  const type = (t: string) => {
    const x = a.byType.get(t) ?? { count: 0, bytes: 0 };
    const y = b.byType.get(t) ?? { count: 0, bytes: 0 };
    return `${sign(y.count - x.count)} (${sign(Math.round((y.bytes - x.bytes) / 1024))} KB)`;
  };
  let firstBaseline = 0;
  let firstOptimized = 0;
  let more = 0;
  for (const [id, f] of b.functions) {
    const before = a.functions.get(id) ?? { baseline: 0, optimized: 0 };
    if (f.baseline > 0 && before.baseline === 0) firstBaseline++;
    if (f.optimized > 0 && before.optimized === 0) firstOptimized++;
    if (f.baseline > Math.max(1, before.baseline) || f.optimized > Math.max(1, before.optimized)) more++;
  }
  return (
    `code objects ${sign(b.codeObjects - a.codeObjects)}, with their tables and feedback ${type('code')}, ` +
    `feedback vectors ${sign(b.feedbackVectors - a.feedbackVectors)}, closures ${type('closure')}, ` +
    `objects ${type('object')}; functions given their first baseline code ${firstBaseline}, their first ` +
    `optimized code ${firstOptimized}, holding more than one code of a kind ${more}`
  );
}
