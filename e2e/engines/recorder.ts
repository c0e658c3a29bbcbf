/**
 * Page-side recording, the same in every engine: frames the host side receives, and the
 * console and uncaught errors of the module's document, kept in globals a test polls.
 */
export interface PageRecord {
  frames: string[];
  console: { type: string; text: string }[];
  errors: string[];
}

declare global {
  interface Window {
    __velmoRecord?: PageRecord;
  }
}

/** Installs the record in this document; runs in the page, so it closes over nothing. */
export function installRecord(): void {
  if (window.__velmoRecord) return;
  const record: PageRecord = { frames: [], console: [], errors: [] };
  window.__velmoRecord = record;
  const text = (value: unknown) =>
    value instanceof Error ? `${value.name}: ${value.message}` : String(value);
  for (const type of ['log', 'warn', 'error'] as const) {
    const original = console[type].bind(console);
    console[type] = (...args: unknown[]) => {
      record.console.push({
        type: type === 'warn' ? 'warning' : type,
        text: args.map(text).join(' '),
      });
      original(...args);
    };
  }
  window.addEventListener('error', (event) =>
    record.errors.push(text(event.error ?? event.message)),
  );
  window.addEventListener('unhandledrejection', (event) => record.errors.push(text(event.reason)));
}

/** Takes what the record holds and empties it; runs in the page. */
export function drainRecord(): PageRecord {
  const record = window.__velmoRecord;
  if (!record) return { frames: [], console: [], errors: [] };
  const drained = { frames: record.frames, console: record.console, errors: record.errors };
  record.frames = [];
  record.console = [];
  record.errors = [];
  return drained;
}

/** The script text of `installRecord`, to run before any other script of a page. */
export const RECORD_SCRIPT = `(${installRecord.toString()})();`;
