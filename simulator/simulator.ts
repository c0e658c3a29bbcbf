/*
 * Runs a host page without a framework: it posts call frames to the module in an iframe and lists
 * the traffic both ways. `start` must run before anything is sent, since it fills the editor and
 * loads the module for the chosen entry. From then on the buttons send and the message listener
 * records what comes back.
 */
import { readFrame } from '../src/platform/frames';
import type { CallFrame, Frame } from '../src/platform/frames';

const CHANNELS: Record<string, string> = { main: 'spot-booking', pushSettings: 'push-settings' };

const SAMPLES: Record<string, unknown> = {
  main: {
    style: { rows: '2', columns: '3', itemHeight: '40', itemWidth: '40', itemPadding: '8' },
  },
  pushSettings: {
    theme: '#2196F3',
    selected: 'allClubs',
    options: [
      { title: 'all clubs', value: 'allClubs' },
      { title: 'my club only', value: 'defaultClubOnly' },
      { title: 'none', value: 'none' },
    ],
  },
};

function element(id: string): HTMLElement {
  const found = document.getElementById(id);
  if (!found) throw new Error(`The simulator page has no #${id}`);
  return found;
}

/**
 * Reassigned by `start`, so always read this variable instead of looking the element up once and
 * keeping it.
 */
let frame = element('module') as HTMLIFrameElement;
const entry = element('entry') as HTMLSelectElement;
const editor = element('document') as HTMLTextAreaElement;
const log = element('log') as HTMLOListElement;
/**
 * Not reset when the module restarts, so no id repeats while the page is open.
 */
let lastId = 0;

function record(direction: 'to-module' | 'to-host', text: string, frameValue?: Frame): void {
  const row = document.createElement('li');
  row.className = direction;
  if (frameValue?.kind === 'reply' && 'error' in frameValue) row.classList.add('error');
  row.textContent = text;
  log.append(row);
  row.scrollIntoView({ block: 'nearest' });
}

function send(method: string, args: unknown): void {
  lastId += 1;
  const call: CallFrame = {
    velmo: 1,
    channel: CHANNELS[entry.value] ?? 'spot-booking',
    kind: 'call',
    id: lastId,
    method,
    arguments: args,
  };
  const text = JSON.stringify(call);
  // Logs the very string that is posted, not a second serialization.
  record('to-module', text);
  frame.contentWindow?.postMessage(text, window.location.origin);
}

function start(): void {
  // Replaces whatever was typed in the editor.
  editor.value = JSON.stringify(SAMPLES[entry.value], null, 2);
  // A fragment change alone would not reload the module, which picks its screen once at start.
  const fresh = frame.cloneNode() as HTMLIFrameElement;
  fresh.src = `../index.html#${entry.value}`;
  frame.replaceWith(fresh);
  frame = fresh;
}

window.addEventListener('message', (event) => {
  // Drops messages from other windows, including an iframe that has since been replaced.
  if (event.source !== frame.contentWindow || typeof event.data !== 'string') return;
  let decoded: Frame | undefined;
  try {
    decoded = readFrame(event.data);
  } catch {
    // Text that is no valid frame is still logged, only without the error styling.
    decoded = undefined;
  }
  record('to-host', event.data, decoded);
});

element('send-data').addEventListener('click', () => {
  try {
    // Parsing comes first, so bad JSON uses up no id and posts nothing.
    send('data-bus', JSON.parse(editor.value));
  } catch (error) {
    record('to-module', `Not sent: the document is not JSON (${String(error)})`);
  }
});
element('send-method').addEventListener('click', () => {
  send((element('method') as HTMLInputElement).value, null);
});
element('clear').addEventListener('click', () => log.replaceChildren());
entry.addEventListener('change', start);
start();
