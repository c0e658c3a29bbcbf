/** Fetches one address; the page's `fetch` unless a test puts another in place. */
export type SvgFetch = (url: string) => Promise<Response>;

/** The settled outcome of loading one address. */
export type SvgResult = { ok: true; url: string } | { ok: false; error: SvgLoadError };

/** Why an address gave no picture. */
export class SvgLoadError extends Error {
  override name = 'SvgLoadError';
}

/** The largest SVG document that is read, in bytes. */
export const MAX_SVG_BYTES = 1024 * 1024;

const SVG_NAMESPACE = 'http://www.w3.org/2000/svg';

let fetchSvg: SvgFetch = (url) => fetch(url);
const pending = new Map<string, Promise<string>>();
const settled = new Map<string, SvgResult>();

/**
 * Puts `fetcher` in place of the page's `fetch`, so tests can answer without a network,
 * and forgets every address loaded before.
 */
export function setFetch(fetcher: SvgFetch): void {
  fetchSvg = fetcher;
  pending.clear();
  settled.clear();
}

/**
 * Loads the SVG document at `src` and resolves with a blob URL of type image/svg+xml
 * that holds it. Each address is fetched once for the life of the page: later calls,
 * while it loads and after, share its outcome, failures included. Only an http: or
 * https: address whose reply has status 200 and a body of at most `MAX_SVG_BYTES` that
 * parses as an SVG document without scripts gives a picture. Addresses are not resolved
 * against the page's.
 */
export function loadSvg(src: string): Promise<string> {
  const key = addressOf(src) ?? src;
  let loading = pending.get(key);
  if (!loading) {
    loading = load(key).then(
      (url) => {
        settled.set(key, { ok: true, url });
        return url;
      },
      (error: unknown) => {
        const failure =
          error instanceof SvgLoadError ? error : new SvgLoadError(`${key}: ${String(error)}`);
        settled.set(key, { ok: false, error: failure });
        throw failure;
      },
    );
    pending.set(key, loading);
  }
  return loading;
}

/** The outcome for `src` once it has settled, so a view can draw it without waiting. */
export function svgResult(src: string): SvgResult | undefined {
  return settled.get(addressOf(src) ?? src);
}

// Addresses are taken as absolute, so an empty or relative one fails without a fetch
// instead of loading the page itself or whatever the host's base address points at.
function addressOf(src: string): string | undefined {
  return parsedUrl(src)?.href;
}

// URL.canParse is newer than the supported engines (README.md).
function parsedUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

async function load(address: string): Promise<string> {
  const protocol = parsedUrl(address)?.protocol;
  if (protocol !== 'http:' && protocol !== 'https:') {
    throw new SvgLoadError(`${address}: only http: and https: addresses are loaded`);
  }
  const response = await fetchSvg(address);
  if (response.status !== 200) {
    throw new SvgLoadError(`${address}: status ${response.status}`);
  }
  // Through a Response, as Blob.text came after iOS 14.0; both decode UTF-8 alike.
  const text = await new Response(await readAtMost(response, MAX_SVG_BYTES, address)).text();
  const problem = svgProblem(text);
  if (problem) throw new SvgLoadError(`${address}: ${problem}`);
  return URL.createObjectURL(new Blob([text], { type: 'image/svg+xml' }));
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

/** What keeps `text` from being a picture, or undefined when it is one. */
function svgProblem(text: string): string | undefined {
  const document = new DOMParser().parseFromString(text, 'image/svg+xml');
  if (document.getElementsByTagName('parsererror').length > 0) return 'not well-formed XML';
  const root = document.documentElement;
  if (root.localName !== 'svg' || root.namespaceURI !== SVG_NAMESPACE) {
    return 'not an SVG document';
  }
  // The picture is drawn as an image, where scripts never run; a document that carries
  // them anyway is refused, as no honest icon needs one.
  for (const element of [root, ...root.getElementsByTagName('*')]) {
    if (element.localName === 'script') return 'contains a script';
    for (const attribute of element.attributes) {
      if (attribute.name.toLowerCase().startsWith('on')) return 'contains an event handler';
      if (/^\s*javascript:/i.test(attribute.value)) return 'contains a javascript: address';
    }
  }
  return undefined;
}
