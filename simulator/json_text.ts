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
