// The order of an object's keys as a JSON text sends them. A decoded JavaScript object lists integer-like
// keys ("1", "20") first in numeric order, so label-and-value rows sent as an object lose their order; this
// reads the text once more to recover it.
import { parse, type AnyNode } from '@humanwhocodes/momoa';

export type JsonPath = readonly (string | number)[];

export interface JsonKeyOrder {
  /** The keys of the object at the path, in the order sent; nothing when the path holds no object. */
  keysAt(path: JsonPath): string[] | undefined;
}

function step(node: AnyNode | undefined, segment: string | number): AnyNode | undefined {
  if (!node) return undefined;
  if (typeof segment === 'number') return node.type === 'Array' ? node.elements[segment]?.value : undefined;
  if (node.type !== 'Object') return undefined;
  // a repeated key: the decoder keeps the last one, so does this
  let found: AnyNode | undefined;
  for (const m of node.members) if (m.name.type === 'String' && m.name.value === segment) found = m.value;
  return found;
}

/** A reader over the text, or nothing when the text is no JSON. */
export function jsonKeyOrder(text: string): JsonKeyOrder | undefined {
  let root: AnyNode;
  try {
    root = parse(text, { mode: 'json', ranges: false, tokens: false }).body;
  } catch {
    return undefined;
  }
  return {
    keysAt(path) {
      let node: AnyNode | undefined = root;
      for (const segment of path) node = step(node, segment);
      if (!node || node.type !== 'Object') return undefined;
      // a repeated key keeps its first place, as in the decoded object
      const keys = new Set<string>();
      for (const m of node.members) if (m.name.type === 'String') keys.add(m.name.value);
      return [...keys];
    },
  };
}
