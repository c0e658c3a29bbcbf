import { addressOf, isFetchable } from './icon_address';
import { SvgLoadError, fetchSvgText } from './svg_fetch';
import type { SvgFetch } from './svg_fetch';

export { MAX_SVG_BYTES, SVG_DEADLINE_MS, SvgLoadError } from './svg_fetch';
export type { SvgFetch } from './svg_fetch';

/** The settled outcome of loading one address. */
export type SvgResult = { ok: true; url: string } | { ok: false; error: SvgLoadError };

/**
 * The most icon fetches in flight per origin: below the six connections a browser opens to
 * one HTTP/1.1 host, so hung icons never take every connection to their server.
 */
export const MAX_SVG_FETCHES_PER_ORIGIN = 4;

/** The most outcomes kept for addresses no picture shows. */
export const MAX_CACHED_SVGS = 100;

/** The most bytes of pictures kept for addresses no picture shows. */
export const MAX_CACHED_SVG_BYTES = 4 * 1024 * 1024;

interface Entry {
  readonly key: string;
  readonly origin: string;
  readonly order: number;
  // Whether the address may be fetched at all; one that may not fails in every round.
  readonly fetchable: boolean;
  // The plan that last asked for the address: a failure is retried by a later one, and a
  // later plan's queued fetches go before an earlier plan's.
  round: number;
  result: SvgResult | undefined;
  inFlight: boolean;
  bytes: number;
  readonly watchers: Set<() => void>;
}

let fetchSvg: SvgFetch = (url, init) => fetch(url, init);
let entries = new Map<string, Entry>();
let inFlight = new Map<string, number>();
let round = 0;
let orders = 0;

/**
 * Puts `fetcher` in place of the page's `fetch`, so tests can answer without a network,
 * and forgets every address loaded before.
 */
export function setFetch(fetcher: SvgFetch): void {
  for (const entry of entries.values()) revoke(entry);
  fetchSvg = fetcher;
  entries = new Map();
  inFlight = new Map();
  round = 0;
}

/**
 * Starts a new round of icons, as a new plan arrives: addresses that failed before are
 * tried once more when next watched, and fetches queued for this round go first.
 */
export function startSvgRound(): void {
  round += 1;
  for (const entry of [...entries.values()]) {
    if (entry.result?.ok === false && entry.watchers.size === 0) entries.delete(entry.key);
  }
}

/**
 * Watches the SVG document at `src`: loads it unless it is loaded, loading or failed in this
 * round, and calls `onChange` each time its outcome settles until the returned function is
 * called. While watched, its blob URL stays valid; once no one watches it, it may be revoked
 * to bound the memory kept. Only an http: or https: address whose reply has status 200 and
 * a body of at most `MAX_SVG_BYTES` that is an icon (see `svgProblem`) gives a picture, and
 * only within `SVG_DEADLINE_MS`. At most `MAX_SVG_FETCHES_PER_ORIGIN` fetches per origin run
 * at once, the others wait. Addresses are not resolved against the page's.
 */
export function watchSvg(src: string, onChange: () => void): () => void {
  const entry = entryFor(src);
  const watcher = () => {
    onChange();
  };
  entry.watchers.add(watcher);
  if (entry.result?.ok === false && entry.fetchable && entry.round < round) {
    entry.result = undefined;
  }
  entry.round = round;
  if (!entry.result) startFetches();
  let watching = true;
  return () => {
    if (!watching) return;
    watching = false;
    entry.watchers.delete(watcher);
    if (entry.watchers.size === 0 && !entry.result && !entry.inFlight) {
      entries.delete(entry.key);
    }
    evict();
  };
}

/** The current round, so a view that watches an address can watch it again in a new one. */
export function svgRound(): number {
  return round;
}

/** The outcome for `src` once it has settled, so a view can draw it without waiting. */
export function svgResult(src: string): SvgResult | undefined {
  return entries.get(addressOf(src) ?? src)?.result;
}

function entryFor(src: string): Entry {
  const address = addressOf(src);
  const key = address ?? src;
  const known = entries.get(key);
  if (known) {
    // Re-inserted, so the map's order is the order of last use.
    entries.delete(key);
    entries.set(key, known);
    return known;
  }
  const url = address ? new URL(address) : undefined;
  const fetchable = url !== undefined && isFetchable(url);
  const entry: Entry = {
    key,
    origin: url?.origin ?? '',
    order: (orders += 1),
    fetchable,
    round,
    result: undefined,
    inFlight: false,
    bytes: 0,
    watchers: new Set(),
  };
  entries.set(key, entry);
  if (!fetchable) {
    entry.result = {
      ok: false,
      error: new SvgLoadError(`${key}: only http: and https: addresses are loaded`),
    };
  }
  return entry;
}

// Starts what the per-origin cap allows, the latest round first, then in order of asking.
function startFetches(): void {
  const waiting = [...entries.values()]
    .filter((entry) => !entry.result && !entry.inFlight)
    .sort((a, b) => b.round - a.round || a.order - b.order);
  for (const entry of waiting) {
    const running = inFlight.get(entry.origin) ?? 0;
    if (running < MAX_SVG_FETCHES_PER_ORIGIN) {
      inFlight.set(entry.origin, running + 1);
      start(entry);
    }
  }
}

function start(entry: Entry): void {
  entry.inFlight = true;
  const counts = inFlight;
  const settle = (result: SvgResult, bytes: number) => {
    counts.set(entry.origin, (counts.get(entry.origin) ?? 1) - 1);
    entry.inFlight = false;
    // Forgotten meanwhile by setFetch: its outcome goes nowhere.
    if (entries.get(entry.key) !== entry) {
      if (result.ok) URL.revokeObjectURL(result.url);
      return;
    }
    entry.result = result;
    entry.bytes = bytes;
    for (const watcher of [...entry.watchers]) watcher();
    evict();
    startFetches();
  };
  fetchSvgText(entry.key, fetchSvg).then(
    (text) => {
      const blob = new Blob([text], { type: 'image/svg+xml' });
      settle({ ok: true, url: URL.createObjectURL(blob) }, blob.size);
    },
    (error: unknown) => {
      // fetchSvgText fails only with an SvgLoadError.
      settle({ ok: false, error: error as SvgLoadError }, 0);
    },
  );
}

// Drops the least recently asked outcomes that no one watches while more are kept than
// the bounds allow, revoking their blob URLs; watched ones stay, as a tile shows them.
function evict(): void {
  let count = 0;
  let bytes = 0;
  for (const entry of entries.values()) {
    if (entry.result && entry.watchers.size === 0) {
      count += 1;
      bytes += entry.bytes;
    }
  }
  for (const entry of [...entries.values()]) {
    if (count <= MAX_CACHED_SVGS && bytes <= MAX_CACHED_SVG_BYTES) return;
    if (!entry.result || entry.watchers.size > 0) continue;
    revoke(entry);
    entries.delete(entry.key);
    count -= 1;
    bytes -= entry.bytes;
  }
}

function revoke(entry: Entry): void {
  if (entry.result?.ok) URL.revokeObjectURL(entry.result.url);
}
