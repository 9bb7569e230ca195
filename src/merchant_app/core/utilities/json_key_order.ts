// The order of an object's keys as a JSON text sends them. A decoded JavaScript object lists integer-like
// keys ("1", "20") first in numeric order, so label-and-value rows sent as an object lose their order; this
// reads the text once more to recover it: one pass, as strict as JSON.parse, that keeps the keys and the
// nesting of objects and arrays but no other value.

export type JsonPath = readonly (string | number)[];

export interface JsonKeyOrder {
  /** The keys of the object at the path, in the order sent; nothing when the path holds no object. */
  keysAt(path: JsonPath): string[] | undefined;
}

/** An object's members in text order (a repeated key appears again), or an array's elements. */
type Container = ObjectNode | ArrayNode;
interface ObjectNode {
  readonly keys: string[];
  /** Beside each key: its value when that is an object or an array. */
  readonly values: (Container | undefined)[];
}
interface ArrayNode {
  readonly items: (Container | undefined)[];
}

const isObject = (node: Container): node is ObjectNode => 'keys' in node;

class NotJson extends Error {}

// Character codes.
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const COMMA = 0x2c;
const COLON = 0x3a;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;

/** A run of string characters that need no decoding: no quote, no backslash, no control character. */
// eslint-disable-next-line no-control-regex
const PLAIN_RUN = /[^"\\\u0000-\u001f]*/y;
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f]/g;
const HEX4 = /[0-9a-fA-F]{4}/y;

class Scanner {
  private at = 0;
  // The next backslash and the next control character at or after where each was last looked for
  // (Infinity: none left): most strings hold neither, and are then found by their closing quote alone.
  private backslashAt = -1;
  private controlAt = -1;

  constructor(private readonly text: string) {}

  /**
   * The whole text as one value; anything but white space after it is no JSON. Nesting is kept on a stack
   * of its own, so a text nested deeper than the call stack allows reads as JSON.parse reads it.
   */
  document(): Container | undefined {
    const text = this.text;
    const open: Container[] = [];
    for (;;) {
      this.space();
      const c = text.charCodeAt(this.at);
      let value: Container | undefined;
      if (c === OPEN_BRACE || c === OPEN_BRACKET) {
        this.at++;
        const node: Container = c === OPEN_BRACE ? { keys: [], values: [] } : { items: [] };
        this.space();
        if (text.charCodeAt(this.at) === (c === OPEN_BRACE ? CLOSE_BRACE : CLOSE_BRACKET)) {
          this.at++;
          value = node;
        } else {
          open.push(node);
          if (isObject(node)) this.memberName(node);
          continue; // its first value next
        }
      } else {
        this.primitive(c);
      }
      // the value goes into the container around it; each container it completes goes into its own
      for (;;) {
        const around = open[open.length - 1];
        if (!around) {
          this.space();
          if (this.at !== text.length) throw new NotJson();
          return value;
        }
        if (isObject(around)) around.values.push(value);
        else around.items.push(value);
        this.space();
        const next = text.charCodeAt(this.at++);
        if (next === COMMA) {
          if (isObject(around)) this.memberName(around);
          break;
        }
        if (next !== (isObject(around) ? CLOSE_BRACE : CLOSE_BRACKET)) throw new NotJson();
        value = open.pop();
      }
    }
  }

  private space(): void {
    const text = this.text;
    let at = this.at;
    // most replies are sent without white space
    if (text.charCodeAt(at) > 0x20) return;
    for (;;) {
      const c = text.charCodeAt(at);
      // space, tab, line feed, carriage return
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) at++;
      else break;
    }
    this.at = at;
  }

  /** A member's name and its colon. */
  private memberName(node: ObjectNode): void {
    this.space();
    if (this.text.charCodeAt(this.at) !== QUOTE) throw new NotJson();
    node.keys.push(this.string());
    this.space();
    if (this.text.charCodeAt(this.at) !== COLON) throw new NotJson();
    this.at++;
  }

  private primitive(c: number): void {
    switch (c) {
      case QUOTE:
        return this.skipString();
      case 0x74: // t
        return this.word('true');
      case 0x66: // f
        return this.word('false');
      case 0x6e: // n
        return this.word('null');
      default:
        return this.number(c);
    }
  }

  /** Where the string from `from` ends, when it holds no escape and no control character; else -1. */
  private plainEnd(from: number): number {
    const text = this.text;
    const end = text.indexOf('"', from);
    if (end < 0) return -1;
    if (this.backslashAt < from) {
      const at = text.indexOf('\\', from);
      this.backslashAt = at < 0 ? Infinity : at;
    }
    if (this.controlAt < from) {
      CONTROL.lastIndex = from;
      this.controlAt = CONTROL.exec(text)?.index ?? Infinity;
    }
    return this.backslashAt < end || this.controlAt < end ? -1 : end;
  }

  /** A string's text, decoded (keys are compared with the decoded object's). */
  private string(): string {
    const text = this.text;
    const start = ++this.at;
    const end = this.plainEnd(start);
    if (end >= 0) {
      this.at = end + 1;
      return text.slice(start, end);
    }
    PLAIN_RUN.lastIndex = start;
    PLAIN_RUN.test(text);
    let at = PLAIN_RUN.lastIndex;
    if (text.charCodeAt(at) === QUOTE) {
      this.at = at + 1;
      return text.slice(start, at);
    }
    let decoded = text.slice(start, at);
    for (;;) {
      const c = text.charCodeAt(at);
      if (c === QUOTE) {
        this.at = at + 1;
        return decoded;
      }
      if (c !== BACKSLASH) throw new NotJson(); // a control character, or the end of the text
      decoded += this.escape(at + 1);
      at += text.charCodeAt(at + 1) === 0x75 ? 6 : 2;
      PLAIN_RUN.lastIndex = at;
      PLAIN_RUN.test(text);
      decoded += text.slice(at, PLAIN_RUN.lastIndex);
      at = PLAIN_RUN.lastIndex;
    }
  }

  /** A string that is not a key: checked, not decoded. */
  private skipString(): void {
    const text = this.text;
    let at = this.at + 1;
    const end = this.plainEnd(at);
    if (end >= 0) {
      this.at = end + 1;
      return;
    }
    for (;;) {
      PLAIN_RUN.lastIndex = at;
      PLAIN_RUN.test(text);
      at = PLAIN_RUN.lastIndex;
      const c = text.charCodeAt(at);
      if (c === QUOTE) {
        this.at = at + 1;
        return;
      }
      if (c !== BACKSLASH) throw new NotJson();
      this.escape(at + 1);
      at += text.charCodeAt(at + 1) === 0x75 ? 6 : 2;
    }
  }

  /** The character an escape (after its backslash) stands for. */
  private escape(at: number): string {
    const c = this.text.charCodeAt(at);
    switch (c) {
      case QUOTE:
        return '"';
      case BACKSLASH:
        return '\\';
      case 0x2f:
        return '/';
      case 0x62:
        return '\b';
      case 0x66:
        return '\f';
      case 0x6e:
        return '\n';
      case 0x72:
        return '\r';
      case 0x74:
        return '\t';
      case 0x75: {
        HEX4.lastIndex = at + 1;
        if (!HEX4.test(this.text)) throw new NotJson();
        return String.fromCharCode(Number.parseInt(this.text.slice(at + 1, at + 5), 16));
      }
      default:
        throw new NotJson();
    }
  }

  private word(word: string): void {
    if (!this.text.startsWith(word, this.at)) throw new NotJson();
    this.at += word.length;
  }

  /** -?(0|[1-9][0-9]*)(.[0-9]+)?([eE][+-]?[0-9]+)? */
  private number(first: number): void {
    const text = this.text;
    let at = this.at;
    let c = first;
    if (c === MINUS) c = text.charCodeAt(++at);
    if (c === ZERO) at++;
    else if (c > ZERO && c <= NINE) at = this.digits(at);
    else throw new NotJson();
    c = text.charCodeAt(at);
    if (c === DOT) {
      const after = this.digits(at + 1);
      if (after === at + 1) throw new NotJson();
      at = after;
      c = text.charCodeAt(at);
    }
    if (c === 0x65 || c === 0x45) {
      c = text.charCodeAt(++at);
      if (c === PLUS || c === MINUS) at++;
      const after = this.digits(at);
      if (after === at) throw new NotJson();
      at = after;
    }
    this.at = at;
  }

  private digits(from: number): number {
    const text = this.text;
    let at = from;
    for (;;) {
      const c = text.charCodeAt(at);
      if (c >= ZERO && c <= NINE) at++;
      else return at;
    }
  }
}

function step(node: Container | undefined, segment: string | number): Container | undefined {
  if (!node) return undefined;
  if (typeof segment === 'number') return isObject(node) ? undefined : node.items[segment];
  if (!isObject(node)) return undefined;
  // a repeated key: the decoder keeps the last one, so does this
  const at = node.keys.lastIndexOf(segment);
  return at < 0 ? undefined : node.values[at];
}

/** A reader over the text, or nothing when the text is no JSON. */
export function jsonKeyOrder(text: string): JsonKeyOrder | undefined {
  let root: Container | undefined;
  try {
    root = new Scanner(text).document();
  } catch (e) {
    if (e instanceof NotJson) return undefined;
    throw e;
  }
  return {
    keysAt(path) {
      let node = root;
      for (const segment of path) node = step(node, segment);
      if (!node || !isObject(node)) return undefined;
      // a repeated key keeps its first place, as in the decoded object
      return [...new Set(node.keys)];
    },
  };
}
