import { oneShotTimer } from './scheduler';
import { svgProblem } from './svg_check';

/** Fetches one address, giving up when `signal` aborts; the page's `fetch` unless a test puts another in place. */
export type SvgFetch = (url: string, init: { signal: AbortSignal }) => Promise<Response>;

/** Why an address gave no picture. */
export class SvgLoadError extends Error {
  override name = 'SvgLoadError';
}

/** The largest SVG document that is read, in bytes. */
export const MAX_SVG_BYTES = 1024 * 1024;

/** How long one icon may take, from its request to the end of its body, in milliseconds. */
export const SVG_DEADLINE_MS = 5000;

/**
 * Fetches the icon at `address` and gives back its checked text, or fails with an
 * SvgLoadError; a fetch that has not finished within `SVG_DEADLINE_MS` is aborted, so a
 * hung server frees its connection.
 */
export function fetchSvgText(address: string, fetcher: SvgFetch): Promise<string> {
  const controller = new AbortController();
  return new Promise<string>((resolve, reject) => {
    const timer = oneShotTimer(SVG_DEADLINE_MS, () => {
      reject(new SvgLoadError(`${address}: no answer within ${SVG_DEADLINE_MS / 1000} s`));
      controller.abort();
    });
    readSvg(address, fetcher, controller.signal).then(
      (text) => {
        timer.cancel();
        resolve(text);
      },
      (error: unknown) => {
        timer.cancel();
        reject(
          error instanceof SvgLoadError ? error : new SvgLoadError(`${address}: ${String(error)}`),
        );
      },
    );
  });
}

async function readSvg(address: string, fetcher: SvgFetch, signal: AbortSignal): Promise<string> {
  const response = await fetcher(address, { signal });
  if (response.status !== 200) {
    throw new SvgLoadError(`${address}: status ${response.status}`);
  }
  // Through a Response, as Blob.text came after iOS 14.0; both decode UTF-8 alike.
  const text = await new Response(await readAtMost(response, MAX_SVG_BYTES, address)).text();
  const problem = svgProblem(text);
  if (problem) throw new SvgLoadError(`${address}: ${problem}`);
  return text;
}

async function readAtMost(response: Response, limit: number, address: string): Promise<Blob> {
  const tooLarge = () => new SvgLoadError(`${address}: larger than ${limit} bytes`);
  if (Number(response.headers.get('content-length')) > limit) {
    await response.body?.cancel();
    throw tooLarge();
  }
  const reader = response.body?.getReader();
  if (!reader) return new Blob();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    // Stop reading as soon as the limit is passed, whatever the header claimed.
    if (size > limit) {
      await reader.cancel();
      throw tooLarge();
    }
    chunks.push(value);
  }
  return new Blob(chunks);
}
