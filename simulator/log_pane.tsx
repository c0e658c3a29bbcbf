/*
 * Draws the simulator's frame log as a list of rows that unfold to their full content. The entries
 * and the Clear action belong to the parent: the pane keeps no copy, so a cleared log is simply an
 * empty array on the next render. What it does keep is whether each row is open and whether the
 * list is scrolled to its end.
 */
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { LogEntry } from './frame_log';
import { byteSize, formatDocument } from './json_text';

const DIRECTIONS: Record<LogEntry['direction'], string> = {
  'to-module': 'host → module',
  'from-module': 'module → host',
  note: 'simulator',
  console: 'module console',
};

/**
 * Every new entry renders all rows again, so the costly formatting of a frame is done only while
 * its row is open.
 */
function Row({ entry }: { entry: LogEntry }) {
  const [open, setOpen] = useState(false);
  return (
    <li class={`entry tone-${entry.tone}`}>
      <details onToggle={(event) => setOpen(event.currentTarget.open)}>
        <summary>
          <span class="at">{(entry.at / 1000).toFixed(3)}</span>
          <span class={`direction ${entry.direction}`}>{DIRECTIONS[entry.direction]}</span>
          <span class="kind">{entry.kind}</span>
          <span class="method">{entry.method}</span>
          <span class="id">{entry.id}</span>
          <span class="summary">{entry.summary}</span>
          <span class="size">{entry.size > 0 ? byteSize(entry.size) : ''}</span>
        </summary>
        {open && entry.frame ? <pre class="full">{formatDocument(entry.frame)}</pre> : null}
        {open && entry.detail !== undefined ? <pre class="full">{entry.detail}</pre> : null}
      </details>
    </li>
  );
}

/** Every frame on the wire, newest last; a row opens to the frame's whole JSON. */
export function LogPane({ entries, onClear }: { entries: LogEntry[]; onClear: () => void }) {
  const list = useRef<HTMLOListElement>(null);
  // A ref, not state, since scrolling alone needs no new render; the value is read when `entries`
  // next changes.
  const following = useRef(true);
  // Runs once the new rows are in the DOM but before painting, so `scrollHeight` already counts
  // them and the list does not flicker.
  useLayoutEffect(() => {
    const element = list.current;
    if (element && following.current) element.scrollTop = element.scrollHeight;
  }, [entries]);
  const frames = entries.filter((entry) => entry.frame).length;
  return (
    <section class="panel log" aria-label="Frames">
      <header class="panel-head">
        <h2>Frames</h2>
        <span class="count">{frames}</span>
        <span class="legend">
          seconds since start · direction · kind · method · id · arguments or result · size
        </span>
        <span class="spacer" />
        <button type="button" class="quiet" id="clear" onClick={onClear}>
          Clear
        </button>
      </header>
      <ol
        id="log"
        ref={list}
        onScroll={(event) => {
          const element = event.currentTarget;
          // With a height of 1000 and 400 visible, a `scrollTop` of 580 leaves 20 px and keeps
          // following; 500 leaves 100 and stops it.
          following.current = element.scrollHeight - element.scrollTop - element.clientHeight < 24;
        }}
      >
        {entries.map((entry) => (
          <Row key={entry.seq} entry={entry} />
        ))}
      </ol>
      <p class="hint">
        A document the module cannot show, or a part of it that it cannot draw, still gets a null
        result: a diagnostic frame names the problem and its path, and the module's console errors
        and warnings show here too (those before its ready frame only in the browser's developer
        tools, frame "index.html").
      </p>
    </section>
  );
}
