import { useMemo, useState } from 'preact/hooks';
import { byteSize, formatDocument } from './json_text';
import { ENTRY_POINTS, SAMPLES } from './samples';
import type { EntryPoint } from './samples';

/** What the editor holds: JSON text, read as a value when it parses. */
export type Parsed = { ok: true; value: unknown; bytes: number } | { ok: false; error: string };

/** Reads the editor's text; empty text stands for null. */
export function parseDocument(text: string): Parsed {
  if (text.trim() === '') return { ok: true, value: null, bytes: 0 };
  try {
    return { ok: true, value: JSON.parse(text), bytes: new TextEncoder().encode(text).length };
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : String(error) };
  }
}

interface Props {
  sampleId: string;
  text: string;
  ready: boolean;
  onSample: (id: string) => void;
  onText: (text: string) => void;
  /** Sends the document as the arguments of a call of `method`. */
  onSend: (method: string, args: unknown) => void;
}

/** The document editor with its samples and the buttons that send it. */
export function EditorPane({ sampleId, text, ready, onSample, onText, onSend }: Props) {
  const [method, setMethod] = useState('refresh');
  const parsed = useMemo(() => parseDocument(text), [text]);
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
      <textarea
        id="document"
        aria-label="Document (JSON)"
        spellcheck={false}
        value={text}
        onInput={(event) => onText(event.currentTarget.value)}
      />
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
