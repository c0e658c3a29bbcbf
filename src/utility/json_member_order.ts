/** One open object or array of the text, on the way from the top level to the scanner's place. */
interface Open {
  readonly object: boolean;
  /** How many names of the path lead here; -1 when this is off the path. */
  readonly matched: number;
  expectName: boolean;
  /** Whether the member being read is the path's next step. */
  onPath: boolean;
}

// The characters that open, close or separate values, and the string quote.
const STRUCTURE = /["{}[\],]/g;

/** The index of the quote that closes the string whose opening quote is at `start`. */
function stringEnd(text: string, start: number): number {
  let end = text.indexOf('"', start + 1);
  for (;;) {
    let backslashes = 0;
    while (text.charCodeAt(end - 1 - backslashes) === 92) backslashes += 1;
    if (backslashes % 2 === 0) return end;
    end = text.indexOf('"', end + 1);
  }
}

/**
 * The member names of the object that `path` leads to from the top level of `text`, in the
 * order the text writes them, each once where it first stands; undefined when the path does
 * not lead to an object. `text` must be JSON that JSON.parse has read. As with JSON.parse,
 * where a member appears twice the last one counts. JSON.parse lists names that look like
 * array indices first, whatever their place; this gives the document's order. One pass
 * over the text, without recursion.
 */
export function memberNamesAt(text: string, path: readonly string[]): string[] | undefined {
  const stack: Open[] = [];
  let found: string[] | undefined;
  let names = new Set<string>();
  let target: Open | undefined;
  STRUCTURE.lastIndex = 0;
  for (let match = STRUCTURE.exec(text); match; match = STRUCTURE.exec(text)) {
    const at = match.index;
    const top = stack[stack.length - 1];
    switch (text[at]) {
      case '"': {
        const end = stringEnd(text, at);
        STRUCTURE.lastIndex = end + 1;
        if (!top?.object || !top.expectName) break;
        top.expectName = false;
        if (top.matched < 0) break;
        const name = JSON.parse(text.slice(at, end + 1)) as string;
        if (top.matched === path.length) {
          names.add(name);
        } else if (name === path[top.matched]) {
          // A later member of the same name replaces what an earlier one led to.
          top.onPath = true;
          found = undefined;
        }
        break;
      }
      case '{':
      case '[': {
        const object = text[at] === '{';
        const leads = top === undefined || top.onPath;
        const matched = leads && object ? (top ? top.matched + 1 : 0) : -1;
        if (top) top.onPath = false;
        const opened: Open = { object, matched, expectName: object, onPath: false };
        stack.push(opened);
        if (matched === path.length) {
          target = opened;
          names = new Set();
        }
        break;
      }
      case '}':
      case ']': {
        if (stack.pop() === target) found = Array.from(names);
        break;
      }
      default: {
        if (!top) break;
        top.onPath = false;
        top.expectName = top.object;
      }
    }
  }
  return found;
}
