import { pathText } from '../src/utility/json_reader';

const INLINE_WIDTH = 120;

const isContainer = (value: unknown): value is object =>
  typeof value === 'object' && value !== null;

/**
 * JSON text for the editor: indented like JSON.stringify(value, null, 2), except that an
 * object or array of plain values that fits in one line stays on one line, so that a plan
 * shows one spot a line.
 */
export function formatDocument(value: unknown, indent = ''): string {
  if (!isContainer(value)) return JSON.stringify(value);
  const entries: [string | undefined, unknown][] = Array.isArray(value)
    ? value.map((item: unknown) => [undefined, item])
    : Object.entries(value);
  const [open, close] = Array.isArray(value) ? ['[', ']'] : ['{', '}'];
  if (entries.length === 0) return open + close;
  const key = (name: string | undefined): string =>
    name === undefined ? '' : `${JSON.stringify(name)}: `;
  if (entries.every(([, item]) => !isContainer(item))) {
    const line = `${open} ${entries.map(([name, item]) => key(name) + JSON.stringify(item)).join(', ')} ${close}`;
    if (indent.length + line.length <= INLINE_WIDTH) return line;
  }
  const inner = `${indent}  `;
  const lines = entries.map(([name, item]) => inner + key(name) + formatDocument(item, inner));
  return `${open}\n${lines.join(',\n')}\n${indent}${close}`;
}

function shallow(value: unknown): string {
  if (Array.isArray(value)) return `[${value.length} ${value.length === 1 ? 'item' : 'items'}]`;
  if (isContainer(value)) return '{…}';
  return JSON.stringify(value);
}

/**
 * One line of at most `width` characters that shows what a value holds: the members of an
 * object or array with nested containers abridged, so that a large plan still reads as such.
 */
export function preview(value: unknown, width = 90): string {
  let text: string;
  if (Array.isArray(value)) {
    text = `[${value.map(shallow).join(', ')}]`;
  } else if (isContainer(value)) {
    const members = Object.entries(value).map(
      ([name, item]) => `${JSON.stringify(name)}: ${shallow(item)}`,
    );
    text = `{${members.join(', ')}}`;
  } else {
    text = shallow(value);
  }
  return text.length <= width ? text : `${text.slice(0, width - 1)}…`;
}

/** A size in bytes for people: 312 B, 48.1 kB, 1.2 MB. */
export function byteSize(bytes: number): string {
  if (bytes < 1000) return `${bytes} B`;
  if (bytes < 1_000_000) return `${(bytes / 1000).toFixed(1)} kB`;
  return `${(bytes / 1_000_000).toFixed(1)} MB`;
}

// What ends a number, true, false or null.
const SCALAR_END = /[\s,\]}]/;

// The path of a member or element of the value at `path`, as the readers write it.
const inner = (path: string, step: string | number): string => {
  const written = pathText([step]);
  return path === '' ? written : `${path}.${written}`;
};

// A scanner over JSON text that is known to parse: it records, for every member and element,
// the line where it starts, keyed by its path as the readers write it.
class LineScanner {
  private _at = 0;
  private _line = 1;
  readonly lines = new Map<string, number>();

  constructor(private readonly _text: string) {}

  scan(): void {
    this._value('');
  }

  private _skip(): void {
    const text = this._text;
    for (;;) {
      const char = text[this._at];
      if (char === '\n') this._line += 1;
      else if (char !== ' ' && char !== '\t' && char !== '\r') return;
      this._at += 1;
    }
  }

  private _value(path: string): void {
    this._skip();
    const text = this._text;
    const char = text[this._at];
    if (char === '{') this._members(path);
    else if (char === '[') this._elements(path);
    else if (char === '"') this._string();
    else while (this._at < text.length && !SCALAR_END.test(text[this._at] ?? '')) this._at += 1;
  }

  private _string(): string {
    const start = this._at;
    this._at += 1;
    while (this._text[this._at] !== '"') this._at += this._text[this._at] === '\\' ? 2 : 1;
    this._at += 1;
    return JSON.parse(this._text.slice(start, this._at)) as string;
  }

  private _members(path: string): void {
    this._at += 1;
    this._skip();
    while (this._text[this._at] !== '}') {
      if (this._text[this._at] === ',') this._at += 1;
      this._skip();
      const line = this._line;
      const member = inner(path, this._string());
      this.lines.set(member, line);
      this._skip();
      this._at += 1;
      this._value(member);
      this._skip();
    }
    this._at += 1;
  }

  private _elements(path: string): void {
    this._at += 1;
    this._skip();
    for (let index = 0; this._text[this._at] !== ']'; index += 1) {
      if (this._text[this._at] === ',') this._at += 1;
      this._skip();
      const element = inner(path, index);
      this.lines.set(element, this._line);
      this._value(element);
      this._skip();
    }
    this._at += 1;
  }
}

/**
 * The line (from 1) of every member and element of JSON text that parses, by its path as the
 * readers write it ("type.FREE.backgroundColor"); the top level is "", on the line where the
 * value starts. Text that nests too deep to scan gives only what was found before.
 */
export function pathLines(text: string): Map<string, number> {
  const scanner = new LineScanner(text);
  try {
    scanner.lines.set('', text.slice(0, text.search(/\S|$/)).split('\n').length);
    scanner.scan();
  } catch {
    // A stack too deep for the scanner: the lines found so far still help.
  }
  return scanner.lines;
}

/**
 * The line of the member at `path` in `lines`, or of the nearest member around it that the
 * text has (a required member that is missing is marked at its parent).
 */
export function lineOfPath(lines: ReadonlyMap<string, number>, path: string): number {
  for (let prefix = path; ;) {
    const line = lines.get(prefix);
    if (line !== undefined) return line;
    const cut = prefix.lastIndexOf('.');
    if (cut < 0) return lines.get('') ?? 1;
    prefix = prefix.slice(0, cut);
  }
}
