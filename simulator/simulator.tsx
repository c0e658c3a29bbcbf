/*
 * Puts the simulator page together and owns the state its panes share. A run, made of entry point,
 * module source and a counter, decides what the iframe loads; each new run gets its own host
 * client and frame log, and the previous client is closed. Frames, notes and console lines all go
 * through one append function into the list that the log pane shows. Samples load separately into
 * the editor text, and the editor sends through the client of the current run.
 */
import { render } from 'preact';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { HostClient } from '../src/host';
import { DevicePane, DEVICES } from './device_pane';
import { EditorPane } from './editor_pane';
import { FrameLog } from './frame_log';
import type { LogEntry } from './frame_log';
import { formatDocument } from './json_text';
import { LogPane } from './log_pane';
import { watchConsole } from './module_console';
import { Segmented } from './segmented';
import { ENTRY_POINTS, loadSample, SAMPLES } from './samples';
import type { EntryPoint } from './samples';

/**
 * The empty string matches no sample id, so an entry point without samples leaves the editor as it
 * is.
 */
const firstSample = (entry: EntryPoint): string =>
  SAMPLES.find((sample) => sample.entry === entry)?.id ?? '';

/** Which module the frame runs: the built file a host ships, or the sources, hot reloaded. */
type ModuleSource = 'built' | 'dev';

const SOURCES: Record<ModuleSource, { title: string; page: string }> = {
  built: { title: 'Built file', page: '../dist/index.html' },
  dev: { title: 'Dev sources', page: '../index.html' },
};

// "?module=dev" opens the simulator on the dev sources.
const sourceInAddress = (): ModuleSource =>
  new URLSearchParams(window.location.search).get('module') === 'dev' ? 'dev' : 'built';

function Simulator() {
  // A new run recreates the iframe: the module reads its fragment once, at start.
  const [run, setRun] = useState({
    entry: 'main' as EntryPoint,
    source: sourceInAddress(),
    count: 1,
  });
  const [deviceId, setDeviceId] = useState('phone');
  const [landscape, setLandscape] = useState(false);
  const [sampleId, setSampleId] = useState(firstSample('main'));
  const [text, setText] = useState('');
  // Kept across runs, so the log shows a restart in sequence; only the Clear button empties it.
  const [entries, setEntries] = useState<LogEntry[]>([]);
  const [ready, setReady] = useState(false);
  const frame = useRef<HTMLIFrameElement>(null);
  // A ref, because `send` needs the newest client while a change of client has nothing to redraw.
  const client = useRef<HostClient | null>(null);

  // Adds to the state as it stands at that moment, not to an array captured earlier, so several
  // frames arriving between two renders are all kept. Its identity never changes, so listing it as
  // a dependency does not restart the run.
  const append = useCallback((entry: LogEntry) => setEntries((shown) => [...shown, entry]), []);

  // Connects a host to the iframe of this run. A layout effect runs in the same step that puts the
  // iframe in the DOM, so the listeners are in place before the page can send its first frame; a
  // plain effect runs later and could miss it. Only a new run repeats it: changing the device,
  // orientation or text leaves the connection alone.
  useLayoutEffect(() => {
    const iframe = frame.current;
    const target = iframe?.contentWindow;
    if (!iframe || !target) return undefined;
    const { channel } = ENTRY_POINTS[run.entry];
    const host = new HostClient({ target, targetOrigin: window.location.origin, channel });
    const frames = new FrameLog(performance.now());
    client.current = host;
    setReady(false);
    const started = `started the ${SOURCES[run.source].title.toLowerCase()} at #${run.entry}`;
    append(frames.note(`${started}: waiting for ready on "${channel}"`, performance.now()));
    // The page in the frame is the module's once it sends its first frame, or has loaded.
    const watch = (): void => {
      // Read again on each call, as the window may not yet hold the module's page when the effect
      // runs.
      const page = iframe.contentWindow;
      if (page)
        watchConsole(page as Window & typeof globalThis, (line) =>
          append(frames.console(line, performance.now())),
        );
    };
    // Covers a page that loads but sends no frame, for instance because it fails at startup; its
    // later errors are still shown.
    iframe.addEventListener('load', watch);
    host.onFrame((sent, direction) => {
      // Starts the watch before the frame is logged, so errors from the first frame on are caught.
      // Repeated calls cost little, since a console already watched is skipped.
      if (direction === 'from-module') watch();
      append(frames.frame(sent, direction, performance.now()));
    });
    host.onCall(() => null);
    void host.ready().then(() => setReady(true));
    // Runs before the next run's effect and on unmount, so two clients never listen at the same
    // time.
    return () => {
      iframe.removeEventListener('load', watch);
      host.close();
    };
  }, [run, append]);

  useEffect(() => {
    const sample = SAMPLES.find((candidate) => candidate.id === sampleId);
    if (!sample) return;
    // Belongs to this one load. If another sample is picked before a slow fetch ends, the cleanup
    // turns it false and the late document cannot overwrite the newer one.
    let current = true;
    // A failed load lands in the editor as a line starting with `//`, so the reason is visible
    // where the document would have been.
    loadSample(sample, window.location.href).then(
      (document) => current && setText(formatDocument(document)),
      (error: unknown) => current && setText(`// ${String(error)}`),
    );
    return () => {
      current = false;
    };
  }, [sampleId]);

  // Begins a new run, also when entry and source stay the same: the counter rises and the state is
  // a new object, which is enough to repeat the connection effect.
  const start = (entry: EntryPoint, source = run.source): void => {
    setRun((previous) => ({ entry, source, count: previous.count + 1 }));
    // Changes the sample only if it belongs to the other entry point. Going from `main` with
    // `venue` to `pushSettings` selects `push`, while a plain restart keeps the sample and any
    // edits to its text.
    if (SAMPLES.find((sample) => sample.id === sampleId)?.entry !== entry) {
      setSampleId(firstSample(entry));
    }
  };

  const send = (method: string, args: unknown): void => {
    // The reply, error or not, is shown in the log; nothing else waits for it.
    client.current?.call(method, args).catch(() => undefined);
  };

  // An unknown id falls back to the first device; with an empty device list the pane is left out
  // altogether.
  const device = DEVICES.find((candidate) => candidate.id === deviceId) ?? DEVICES[0];
  return (
    <>
      <header class="toolbar">
        <h1>Host simulator</h1>
        <span class={`status ${ready ? 'ready' : 'waiting'}`} id="status" role="status">
          {ready ? `ready on "${ENTRY_POINTS[run.entry].channel}"` : 'waiting for ready'}
        </span>
        <Segmented
          label="Entry point"
          name="entry"
          segments={(Object.keys(ENTRY_POINTS) as EntryPoint[]).map((entry) => ({
            value: entry,
            content: (
              <>
                {ENTRY_POINTS[entry].title} <code>#{entry}</code>
              </>
            ),
          }))}
          selected={run.entry}
          onSelect={(entry) => start(entry)}
        />
        <label class="field">
          Device
          <select id="device" value={deviceId} onChange={(e) => setDeviceId(e.currentTarget.value)}>
            {DEVICES.map((candidate) => (
              <option key={candidate.id} value={candidate.id}>
                {candidate.name}, {candidate.width} × {candidate.height}
              </option>
            ))}
          </select>
        </label>
        <Segmented
          label="Orientation"
          name="orientation"
          segments={[false, true].map((wide) => ({
            value: wide,
            content: wide ? 'Landscape' : 'Portrait',
          }))}
          selected={landscape}
          onSelect={setLandscape}
        />
        <Segmented
          label="Module"
          name="source"
          segments={(Object.keys(SOURCES) as ModuleSource[]).map((source) => ({
            value: source,
            content: SOURCES[source].title,
          }))}
          selected={run.source}
          onSelect={(source) => start(run.entry, source)}
        />
      </header>
      <main class="workspace">
        {device ? (
          <DevicePane
            device={device}
            landscape={landscape}
            src={`${SOURCES[run.source].page}#${run.entry}`}
            run={run.count}
            frameRef={frame}
            onRestart={() => start(run.entry)}
          />
        ) : null}
        <div class="side">
          <EditorPane
            sampleId={sampleId}
            kind={run.entry === 'main' ? 'plan' : 'push'}
            text={text}
            ready={ready}
            onSample={setSampleId}
            onText={setText}
            onSend={send}
          />
          <LogPane entries={entries} onClear={() => setEntries([])} />
        </div>
      </main>
    </>
  );
}

const root = document.getElementById('root');
// Fails with a clear message when the page lacks its mount point, and narrows the type for
// `render`.
if (!root) throw new Error('The simulator page has no #root');
render(<Simulator />, root);
