import { offServerClock, serverDeadline } from './svg_deadline';
import type { DeadlineMiss } from './svg_deadline';
import { readIcon } from './svg_check';

/** Fetches one address, giving up when `signal` aborts; the page's `fetch` unless a test puts another in place. */
export type SvgFetch = (url: string, init: { signal: AbortSignal }) => Promise<Response>;

/** Why an address gave no picture. */
export class SvgLoadError extends Error {
  override name = 'SvgLoadError';
}

/** The largest SVG document that is read, in bytes. */
export const MAX_SVG_BYTES = 1024 * 1024;

/**
 * How long an icon's server may keep quiet, in milliseconds: from the request until its
 * reply, and from each part of the body until the next.
 */
export const SVG_DEADLINE_MS = 5000;

/** The longest one icon may take, from its request to the end of its body, in milliseconds. */
export const SVG_TOTAL_DEADLINE_MS = 30_000;

/**
 * Fetches the icon at `address` and gives back its checked document as an SVG blob, or
 * fails with an SvgLoadError. The fetch is aborted, so that its connection is freed, once
 * the server keeps quiet for `SVG_DEADLINE_MS` or is not done within `SVG_TOTAL_DEADLINE_MS`,
 * or as soon as `dropped` aborts. Both deadlines count from now, so the caller makes the
 * request only once it can leave at once, and neither counts the module's own work on
 * bodies that have arrived.
 */
export function fetchSvgPicture(
  address: string,
  fetcher: SvgFetch,
  dropped: AbortSignal,
): Promise<Blob> {
  const controller = new AbortController();
  let answered = false;
  return new Promise<Blob>((resolve, reject) => {
    const fail = (error: SvgLoadError) => {
      deadline.stop();
      dropped.removeEventListener('abort', drop);
      reject(error);
      controller.abort();
    };
    const deadline = serverDeadline(SVG_DEADLINE_MS, SVG_TOTAL_DEADLINE_MS, (why) => {
      fail(new SvgLoadError(`${address}: ${missed(why, answered)}`));
    });
    const drop = () => {
      fail(new SvgLoadError(`${address}: no longer asked for`));
    };
    dropped.addEventListener('abort', drop);
    const heard = () => {
      answered = true;
      deadline.progress();
    };
    readSvg(address, fetcher, controller.signal, { heard, done: () => deadline.stop() }).then(
      (picture) => {
        dropped.removeEventListener('abort', drop);
        resolve(picture);
      },
      (error: unknown) => {
        fail(
          error instanceof SvgLoadError ? error : new SvgLoadError(`${address}: ${String(error)}`),
        );
      },
    );
  });
}

function missed(why: DeadlineMiss, answered: boolean): string {
  if (why === 'total') return `not done within ${SVG_TOTAL_DEADLINE_MS / 1000} s`;
  return answered
    ? `nothing more of its body within ${SVG_DEADLINE_MS / 1000} s`
    : `no answer within ${SVG_DEADLINE_MS / 1000} s`;
}

// What reading tells the deadline: the server sent something, or the body is all here.
interface Progress {
  heard: () => void;
  done: () => void;
}

async function readSvg(
  address: string,
  fetcher: SvgFetch,
  signal: AbortSignal,
  progress: Progress,
): Promise<Blob> {
  const response = await fetcher(address, { signal });
  progress.heard();
  if (response.status !== 200) {
    throw new SvgLoadError(`${address}: status ${response.status}`);
  }
  const chunks = await readAtMost(response, MAX_SVG_BYTES, address, progress.heard);
  progress.done();
  return offServerClock(() => {
    // TextDecoder decodes UTF-8 as Response.text does, dropping a byte order mark.
    const decoder = new TextDecoder();
    let text = '';
    for (const chunk of chunks) text += decoder.decode(chunk, { stream: true });
    text += decoder.decode();
    const reading = readIcon(text);
    if ('problem' in reading) throw new SvgLoadError(`${address}: ${reading.problem}`);
    return new Blob([reading.icon], { type: 'image/svg+xml' });
  });
}

async function readAtMost(
  response: Response,
  limit: number,
  address: string,
  heard: () => void,
): Promise<Uint8Array[]> {
  const tooLarge = () => new SvgLoadError(`${address}: larger than ${limit} bytes`);
  if (Number(response.headers.get('content-length')) > limit) {
    await response.body?.cancel();
    throw tooLarge();
  }
  const reader = response.body?.getReader();
  if (!reader) return [];
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    heard();
    size += value.byteLength;
    // Stop reading as soon as the limit is passed, whatever the header claimed.
    if (size > limit) {
      await reader.cancel();
      throw tooLarge();
    }
    chunks.push(value);
  }
  return chunks;
}
