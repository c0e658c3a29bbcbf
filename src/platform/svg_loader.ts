import { addressOf, isFetchable } from './icon_address';
import { SvgLoadError, fetchSvgPicture } from './svg_fetch';
import type { SvgFetch } from './svg_fetch';

export { MAX_SVG_BYTES, SVG_DEADLINE_MS, SVG_TOTAL_DEADLINE_MS, SvgLoadError } from './svg_fetch';
export type { SvgFetch } from './svg_fetch';

/** The settled outcome of loading one address. */
export type SvgResult = { ok: true; url: string } | { ok: false; error: SvgLoadError };

/**
 * The most icon fetches in flight per origin: below the six connections a browser opens to
 * one HTTP/1.1 host, so hung icons never take every connection to their server.
 */
export const MAX_SVG_FETCHES_PER_ORIGIN = 4;

/**
 * The most icon fetches in flight in all: well below the 256 connections Chromium opens in
 * all, so that a fetch leaves the browser as soon as it leaves the module's queue, and its
 * deadline, which starts then, counts the server's time and not the browser's queue.
 */
export const MAX_SVG_FETCHES = 128;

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
  // Aborts the entry's fetch while one is in flight.
  fetching: AbortController | undefined;
  bytes: number;
  readonly watchers: Set<() => void>;
}

// The fetches in flight, per origin and in all; setFetch starts a new count, so that the
// fetches it forgets do not free places in it.
interface Slots {
  readonly byOrigin: Map<string, number>;
  total: number;
}

let fetchSvg: SvgFetch = (url, init) => fetch(url, init);
let entries = new Map<string, Entry>();
let slots: Slots = { byOrigin: new Map(), total: 0 };
let round = 0;
let orders = 0;
// The addresses the current plan names, whose outcomes are kept while no tile shows them;
// undefined until a plan names them, when the cache alone bounds what is kept.
let planAddresses: ReadonlySet<string> | undefined;

/**
 * Puts `fetcher` in place of the page's `fetch`, so tests can answer without a network,
 * and forgets every address loaded before.
 */
export function setFetch(fetcher: SvgFetch): void {
  const forgotten = [...entries.values()];
  fetchSvg = fetcher;
  entries = new Map();
  slots = { byOrigin: new Map(), total: 0 };
  round = 0;
  planAddresses = undefined;
  for (const entry of forgotten) release(entry);
}

/**
 * Starts a new round of icons, as a new plan that names `addresses` arrives: addresses that
 * failed before are tried once more when next watched, and fetches queued for this round go
 * first. From now on an address the plan does not name is let go as soon as no picture
 * shows it, its blob URL revoked and its fetch aborted, so the pictures of a replaced plan
 * give their memory back; the plan's own stay cached as `watchSvg` says.
 */
export function startSvgRound(addresses: Iterable<string>): void {
  round += 1;
  planAddresses = new Set([...addresses].map((src) => addressOf(src) ?? src));
  for (const entry of [...entries.values()]) {
    if (entry.watchers.size > 0) continue;
    if (entry.result?.ok === false || !planAddresses.has(entry.key)) forget(entry);
  }
}

/**
 * Watches the SVG document at `src`: loads it unless it is loaded, loading or failed in this
 * round, and calls `onChange` each time its outcome settles until the returned function is
 * called. While watched, its blob URL stays valid; once no one watches it, it may be revoked
 * to bound the memory kept. Only an http: or https: address whose reply has status 200 and
 * a body of at most `MAX_SVG_BYTES` that is an icon (see `readIcon`) gives a picture, and
 * only within the deadlines of `fetchSvgPicture`. At most `MAX_SVG_FETCHES_PER_ORIGIN`
 * fetches per origin and `MAX_SVG_FETCHES` in all run at once, the others wait; a fetch's
 * deadlines start as it leaves that queue. Addresses are not resolved against the page's.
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
    if (entry.watchers.size > 0) return;
    // A fetch in flight for the plan goes on, so a tile scrolled back finds its picture.
    const named = planAddresses?.has(entry.key) ?? true;
    if (!named || (!entry.result && !entry.fetching)) forget(entry);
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
    fetching: undefined,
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

// Starts what the caps allow, the latest round first, then in order of asking.
function startFetches(): void {
  const waiting = [...entries.values()]
    .filter((entry) => !entry.result && !entry.fetching)
    .sort((a, b) => b.round - a.round || a.order - b.order);
  for (const entry of waiting) {
    if (slots.total >= MAX_SVG_FETCHES) return;
    const running = slots.byOrigin.get(entry.origin) ?? 0;
    if (running < MAX_SVG_FETCHES_PER_ORIGIN) {
      slots.byOrigin.set(entry.origin, running + 1);
      slots.total += 1;
      start(entry);
    }
  }
}

function start(entry: Entry): void {
  const fetching = new AbortController();
  entry.fetching = fetching;
  const taken = slots;
  const settle = (result: SvgResult, bytes: number) => {
    taken.byOrigin.set(entry.origin, (taken.byOrigin.get(entry.origin) ?? 1) - 1);
    taken.total -= 1;
    // An entry let go meanwhile, by setFetch or as no plan names it, takes no outcome.
    if (entry.fetching === fetching) {
      entry.fetching = undefined;
      entry.result = result;
      entry.bytes = bytes;
      for (const watcher of [...entry.watchers]) watcher();
      evict();
    } else if (result.ok) {
      URL.revokeObjectURL(result.url);
    }
    startFetches();
  };
  fetchSvgPicture(entry.key, fetchSvg, fetching.signal).then(
    (picture) => {
      settle({ ok: true, url: URL.createObjectURL(picture) }, picture.size);
    },
    (error: unknown) => {
      // fetchSvgPicture fails only with an SvgLoadError.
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
    forget(entry);
    count -= 1;
    bytes -= entry.bytes;
  }
}

// Drops an entry no one watches: a later watch starts afresh. One that setFetch forgot
// already leaves the entry now kept for its address alone.
function forget(entry: Entry): void {
  if (entries.get(entry.key) === entry) entries.delete(entry.key);
  release(entry);
}

// Frees what an entry holds: its blob URL, and its fetch, whose outcome then goes nowhere.
function release(entry: Entry): void {
  if (entry.result?.ok) URL.revokeObjectURL(entry.result.url);
  const fetching = entry.fetching;
  entry.fetching = undefined;
  fetching?.abort();
}
