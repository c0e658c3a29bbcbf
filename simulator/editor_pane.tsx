/*
 * Shows a JSON document for editing and hands its parsed value to the parent to be sent. The text
 * comes in as a prop, and each edit goes out through onText and returns as new text. From that
 * text two readings are made: an immediate parse, which decides whether Format and the send
 * buttons work, and a delayed check, which fills the gutter marks and the list of findings. The
 * findings can therefore trail the text for a moment, while the parse result does not.
 */
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { checkDocument } from '../src/host';
import { gutterMarks, markFindings } from './findings';
import type { MarkedFinding } from './findings';
import { byteSize, formatDocument } from './json_text';
import { ENTRY_POINTS, SAMPLES } from './samples';
import type { EntryPoint } from './samples';

/** What the editor holds: JSON text, read as a value when it parses. */
export type Parsed = { ok: true; value: unknown; bytes: number } | { ok: false; error: string };

/** Reads the editor's text; empty text stands for null. */
export function parseDocument(text: string): Parsed {
  // JSON.parse would throw on blank text, so it is answered here as null with a size of 0, and a
  // call can be sent without writing a document.
  if (text.trim() === '') return { ok: true, value: null, bytes: 0 };
  // The size counts UTF-8 bytes, not characters: the text "é" with its quotes is 3 characters but
  // 4 bytes. Spaces and line breaks in the editor count too.
  try {
    return { ok: true, value: JSON.parse(text), bytes: new TextEncoder().encode(text).length };
  } catch (error) {
    // A throw becomes a value, so a half-typed document shows its message in the header and does
    // not break rendering.
    return { ok: false, error: error instanceof Error ? error.message : String(error) };
  }
}

/** How long typing must pause before the checker reads the text again. */
const CHECK_DELAY_MS = 150;
/** The editor's line height and top padding, as its style sheet sets them. */
const LINE_PX = 18;
const TOP_PX = 10;

/** The checker's findings of `text` with their lines; none for text that is not JSON. */
function findingsOf(text: string, kind: 'plan' | 'push'): MarkedFinding[] {
  // markFindings needs text that parses, so broken text stops here. Blank text parses as null
  // above but has no lines to mark, hence the second test.
  if (!parseDocument(text).ok || text.trim() === '') return [];
  return markFindings(text, checkDocument(text, { kind }).findings);
}

/** The checker's findings as you type: read again once typing pauses. */
function useFindings(text: string, kind: 'plan' | 'push'): MarkedFinding[] {
  // Holds the result of the last finished check, which stays on show until the next one replaces
  // it.
  const [findings, setFindings] = useState<MarkedFinding[]>([]);
  useEffect(() => {
    // The timer closes over the text and kind of this render, so a check uses the pair that was
    // current when it was scheduled.
    const timer = setTimeout(() => setFindings(findingsOf(text, kind)), CHECK_DELAY_MS);
    // Runs before the next effect and on unmount: each keystroke within 150 ms cancels the check
    // before it, so a burst of typing costs one check, and no state is set after the pane is gone.
    return () => clearTimeout(timer);
  }, [text, kind]);
  return findings;
}

/** The line's findings, for a mark's tooltip. */
const describeLine = (list: readonly MarkedFinding[]): string =>
  list
    .map((finding) => `${finding.level} at ${finding.path || 'the top level'}: ${finding.message}`)
    .join('\n');

interface Props {
  sampleId: string;
  /** Which document the screen reads, for the checker. */
  kind: 'plan' | 'push';
  /**
   * The parent must pass back what onText reports, since the text area shows this prop and keeps
   * no copy in state.
   */
  text: string;
  /**
   * While false, both send buttons are disabled, though editing and checking go on.
   */
  ready: boolean;
  onSample: (id: string) => void;
  onText: (text: string) => void;
  /** Sends the document as the arguments of a call of `method`. */
  onSend: (method: string, args: unknown) => void;
}

/** The document editor with its samples and the buttons that send it. */
export function EditorPane({ sampleId, kind, text, ready, onSample, onText, onSend }: Props) {
  const [method, setMethod] = useState('refresh');
  // Parsed during render, without the checker's delay, so the buttons and the validity label match
  // the text on screen.
  const parsed = useMemo(() => parseDocument(text), [text]);
  const findings = useFindings(text, kind);
  // Grouped by line, so several findings on one line share a mark, coloured by the first of them.
  const marks = useMemo(() => gutterMarks(findings), [findings]);
  const editor = useRef<HTMLTextAreaElement>(null);
  // Moved by writing its style directly in follow, which spares a render for every scroll event.
  const layer = useRef<HTMLDivElement>(null);
  // The marks stand behind the text and move with its scroll.
  const follow = (): void => {
    const area = editor.current;
    if (area && layer.current) layer.current.style.transform = `translateY(${-area.scrollTop}px)`;
  };
  // Puts the caret at the start of a line, counted from 1, and scrolls it into view.
  const goTo = (line: number): void => {
    const area = editor.current;
    if (!area) return;
    const start =
      text
        .split('\n')
        .slice(0, line - 1)
        .join('\n').length + (line > 1 ? 1 : 0);
    area.focus();
    area.setSelectionRange(start, start);
    area.scrollTop = Math.max(0, (line - 3) * LINE_PX);
    // The scroll event arrives later, so the marks are moved at once. follow reads scrollTop back
    // from the element, which gives the position after the browser has limited it to the
    // scrollable range.
    follow();
  };
  // Warnings are left out, so they do not make the text area count as invalid for assistive
  // technology.
  const errors = findings.filter((finding) => finding.level === 'error').length;
  // Sends the parsed value, not the text. The checker's findings do not block it: a document with
  // errors can be sent as long as it is valid JSON.
  const send = (name: string): void => {
    if (parsed.ok) onSend(name, parsed.value);
  };
  return (
    <section class="panel editor" aria-label="Document">
      <header class="panel-head">
        <h2>Document</h2>
        <label class="field">
          Sample
          <select
            id="sample"
            value={sampleId}
            onChange={(event) => onSample(event.currentTarget.value)}
          >
            {(Object.keys(ENTRY_POINTS) as EntryPoint[]).map((entry) => (
              <optgroup key={entry} label={ENTRY_POINTS[entry].title}>
                {SAMPLES.filter((sample) => sample.entry === entry).map((sample) => (
                  <option key={sample.id} value={sample.id}>
                    {sample.title}
                  </option>
                ))}
              </optgroup>
            ))}
          </select>
        </label>
        <button
          type="button"
          class="quiet"
          onClick={() => parsed.ok && onText(formatDocument(parsed.value))}
          disabled={!parsed.ok}
        >
          Format
        </button>
        <span class={`validity ${parsed.ok ? 'valid' : 'invalid'}`} role="status">
          {parsed.ok ? `Valid JSON · ${byteSize(parsed.bytes)}` : parsed.error}
        </span>
      </header>
      <div class="editor-body">
        <div class="editor-marks" ref={layer} aria-hidden="true">
          {[...marks].map(([line, list]) => (
            <div
              key={line}
              class={`editor-mark mark-${list[0]?.level ?? 'error'}`}
              data-line={line}
              title={describeLine(list)}
              style={{ top: TOP_PX + (line - 1) * LINE_PX }}
            >
              {line}
            </div>
          ))}
        </div>
        <textarea
          id="document"
          ref={editor}
          aria-label="Document (JSON)"
          aria-invalid={errors > 0}
          aria-describedby="findings"
          spellcheck={false}
          value={text}
          onInput={(event) => onText(event.currentTarget.value)}
          onScroll={follow}
        />
      </div>
      <ul id="findings" class="findings" aria-label="Checker findings">
        {findings.map((finding, index) => (
          <li key={index} class={`finding finding-${finding.level}`}>
            <button type="button" class="quiet" onClick={() => goTo(finding.line)}>
              line {finding.line}
            </button>{' '}
            <span class="finding-level">{finding.level}</span>{' '}
            <code>{finding.path || '(top level)'}</code>{' '}
            <span class="finding-message">{finding.message}</span>
          </li>
        ))}
      </ul>
      <footer class="panel-foot">
        <button
          type="button"
          id="send-data"
          class="primary"
          disabled={!ready || !parsed.ok}
          onClick={() => send('data-bus')}
        >
          Send on "data-bus"
        </button>
        <span class="spacer" />
        <label class="field">
          Other method
          <input
            id="method"
            value={method}
            spellcheck={false}
            onInput={(event) => setMethod(event.currentTarget.value)}
          />
        </label>
        <button
          type="button"
          id="send-method"
          disabled={!ready || !parsed.ok}
          onClick={() => send(method)}
        >
          Call
        </button>
      </footer>
    </section>
  );
}
