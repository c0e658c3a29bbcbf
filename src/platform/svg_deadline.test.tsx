/*
 * Tests how long the loader waits for a server, and how it shares out connections while servers
 * hang. The tests run on fake timers, switched on before the first watch so that the deadlines run
 * on them, and move time to the exact millisecond at which an outcome is due. Bodies are still
 * read in real time, so a test that awaits a picture advances the clock first and then awaits a
 * promise from `settles`. The outcome itself is read back through `svgResult`.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import {
  MAX_SVG_FETCHES_PER_ORIGIN,
  SVG_DEADLINE_MS,
  SVG_TOTAL_DEADLINE_MS,
  setFetch,
  startSvgRound,
  svgResult,
  watchSvg,
} from './svg_loader';
import { DOT_SVG, behindPool, hung, slowReply, svgServer } from './testing/svg_server';
import type { SlowReply } from './testing/svg_server';
import { fetched, serve, serveEachTest } from './testing/svg_serving';

const ICON = 'https://icons.test/dot.svg';

/** The most connections Chromium opens in all, to every host together. */
const CHROMIUM_CONNECTIONS = 256;

serveEachTest();

// Resolves once the address settles; reading a body takes real time, fake timers or not.
const settles = (url: string) =>
  new Promise<void>((resolve) => {
    // The watch is never stopped, so the outcome stays held for the test to read. Later calls of
    // `resolve` do nothing.
    watchSvg(url, resolve);
  });

/**
 * One icon to an origin, so that the limit on fetches per origin holds none of them back.
 */
const onOrigins = (count: number) =>
  Array.from({ length: count }, (_, i) => `https://origin-${i}.test/icon.svg`);

/**
 * The cuts may be fractions, which `slice` rounds down. Neighbours share a cut, so the parts join
 * up to the whole text: 10 characters in 4 parts are cut at 0, 2, 5, 7 and 10.
 */
const partsOf = (text: string, count: number) =>
  Array.from({ length: count }, (_, i) =>
    text.slice((i * text.length) / count, ((i + 1) * text.length) / count),
  );

describe('the deadline', () => {
  // Both replies take longer than `SVG_DEADLINE_MS` in all, but no silence reaches it. In the
  // first, the timer fires at 5 s, finds the last sign of the server at 4 s and sets itself for
  // the 4 s left; the body ends at 8 s, before it fires again. The second needs 5 times 4 s,
  // within the 30 s total.
  it.each<[string, SlowReply, number]>([
    ['an answer after 4 s whose body takes 4 s more', { answerMs: 4000, partMs: 4000 }, 8000],
    ['a body in five parts, 4 s apart', { partMs: 4000, parts: partsOf(DOT_SVG, 5) }, 20_000],
  ])('waits for %s, as the server keeps sending', async (_name, reply, doneMs) => {
    vi.useFakeTimers();
    serve({ [ICON]: slowReply(reply) });
    const settled = settles(ICON);
    await vi.advanceTimersByTimeAsync(doneMs);
    await settled;
    expect(svgResult(ICON)).toMatchObject({ ok: true });
  });

  // The first body is heard at 1 s and then no more, so its 5 s of quiet end at 6 s. The second
  // would need 40 s and is never quiet for 5 s, so only the total can end it, at 30 s.
  it.each<[string, SlowReply, number, string]>([
    [
      'a body that stops after its first part',
      { partMs: 1000, parts: ['<svg'], stops: true },
      1000 + SVG_DEADLINE_MS,
      `nothing more of its body within ${SVG_DEADLINE_MS / 1000} s`,
    ],
    [
      'a body that trickles on past the longest time an icon may take',
      { partMs: 4000, parts: partsOf(DOT_SVG, 10) },
      SVG_TOTAL_DEADLINE_MS,
      `not done within ${SVG_TOTAL_DEADLINE_MS / 1000} s`,
    ],
  ])('gives up %s, as soon as its time is up', async (_name, reply, failMs, reason) => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const answer = slowReply(reply);
    serve({
      [ICON]: (init) => {
        signal = init?.signal;
        return answer(init);
      },
    });
    watchSvg(ICON, () => undefined);
    await vi.advanceTimersByTimeAsync(failMs - 1);
    expect(svgResult(ICON)).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(svgResult(ICON)).toMatchObject({ ok: false });
    // `fetchSvgPicture` rejects with the reason before it aborts the fetch, so the error that the
    // abort itself causes comes too late to replace it.
    expect(String((svgResult(ICON) as { error: Error }).error)).toContain(reason);
    expect(signal?.aborted).toBe(true);
  });

  it("starts as a fetch leaves the module's queue, so slow servers on many origins all give their pictures behind a browser's connection pool", async () => {
    vi.useFakeTimers();
    // Twice as many icons as connections. If all 512 requests were made at once, the second half
    // would wait 3 s for a connection and 3 s for the answer, 6 s against a deadline of 5 s. They
    // succeed only if the module holds them back and starts each deadline as the fetch leaves.
    const icons = onOrigins(2 * CHROMIUM_CONNECTIONS);
    const server = svgServer(
      Object.fromEntries(icons.map((url) => [url, slowReply({ answerMs: 3000 })])),
    );
    setFetch(behindPool(server, CHROMIUM_CONNECTIONS));
    const settled = Promise.all(icons.map(settles));
    await vi.advanceTimersByTimeAsync(SVG_TOTAL_DEADLINE_MS);
    await settled;
    expect(icons.filter((url) => svgResult(url)?.ok !== true)).toEqual([]);
  });

  it("does not count the module's own checking of bodies that have come, and a hung server still fails", async () => {
    vi.useFakeTimers();
    // As on a slow phone: each check takes 2 s of the page's time while the others wait.
    const parse = DOMParser.prototype.parseFromString.bind(new DOMParser());
    // `parse` was bound to the real method before this spy replaced it; taken afterwards, it would
    // call the mock without end.
    const slowParse = vi
      .spyOn(DOMParser.prototype, 'parseFromString')
      .mockImplementation((text, type) => {
        // Moving the clock inside the check lets due timers fire in the middle of it, with
        // `offServerClock` still running. The hung icon's timer fires at 5 s, during the third
        // check, finds that no server time has passed and sets itself for the full 5 s again.
        vi.advanceTimersByTime(2000);
        return parse(text, type);
      });
    // The spy sits on a prototype shared by every parser on the page, so it must go even when an
    // expectation fails.
    onTestFinished(() => {
      slowParse.mockRestore();
    });
    const icons = onOrigins(5);
    serve({ ...Object.fromEntries(icons.map((url) => [url, DOT_SVG])), [ICON]: hung });
    const hungSettled = settles(ICON);
    await Promise.all(icons.map(settles));
    expect(slowParse).toHaveBeenCalledTimes(icons.length);
    expect(icons.map((url) => svgResult(url)?.ok)).toEqual(icons.map(() => true));
    // Five checks have taken 10 s, twice the deadline, and none of it counts against the hung
    // server. It therefore still has its whole 5 s, which the next step uses up.
    expect(svgResult(ICON)).toBeUndefined();
    await vi.advanceTimersByTimeAsync(SVG_DEADLINE_MS);
    await hungSettled;
    expect(svgResult(ICON)).toMatchObject({ ok: false });
  });
});

describe('a hung server', () => {
  const hungIcons = (count: number, host = 'slow.test') =>
    Array.from({ length: count }, (_, i) => `https://${host}/hung-${i}.svg`);

  it('is given up after the deadline, its fetch aborted', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    serve({
      [ICON]: (init) => {
        signal = init?.signal;
        return hung(init);
      },
    });
    const changed = vi.fn();
    watchSvg(ICON, changed);
    await vi.advanceTimersByTimeAsync(SVG_DEADLINE_MS - 1);
    expect(svgResult(ICON)).toBeUndefined();
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(changed).toHaveBeenCalledOnce();
    expect(svgResult(ICON)).toMatchObject({ ok: false });
    expect(String((svgResult(ICON) as { error: Error }).error)).toContain(
      `no answer within ${SVG_DEADLINE_MS / 1000} s`,
    );
    expect(signal?.aborted).toBe(true);
  });

  it('holds the deadline over a body that stops half-way', async () => {
    vi.useFakeTimers();
    // The stream never closes and knows nothing of the abort signal, so the failure has to come
    // from the deadline and not from the read.
    const body = new ReadableStream<Uint8Array>({
      start: (controller) => controller.enqueue(new TextEncoder().encode('<svg')),
    });
    serve({ [ICON]: () => new Response(body) });
    watchSvg(ICON, () => undefined);
    await vi.advanceTimersByTimeAsync(SVG_DEADLINE_MS);
    expect(svgResult(ICON)).toMatchObject({ ok: false });
  });

  it('takes at most a few connections to its host, and a good icon there loads after one deadline', async () => {
    vi.useFakeTimers();
    const good = 'https://slow.test/good.svg';
    const elsewhere = 'https://other.test/dot.svg';
    const slow = hungIcons(6);
    const server = serve({
      ...Object.fromEntries(slow.map((url) => [url, hung])),
      [good]: DOT_SVG,
      [elsewhere]: DOT_SVG,
    });
    for (const url of slow) watchSvg(url, () => undefined);
    const [goodSettled, elsewhereSettled] = [settles(good), settles(elsewhere)];
    await vi.advanceTimersByTimeAsync(0);
    expect(MAX_SVG_FETCHES_PER_ORIGIN).toBeLessThan(6);
    // The hung icons fill their host's places, and the good one waits behind the two left over.
    // The other host has places of its own, so its icon goes out at once.
    expect(fetched(server)).toEqual([...slow.slice(0, MAX_SVG_FETCHES_PER_ORIGIN), elsewhere]);
    await elsewhereSettled;
    expect(svgResult(elsewhere)).toMatchObject({ ok: true });
    await vi.advanceTimersByTimeAsync(SVG_DEADLINE_MS);
    await goodSettled;
    expect(svgResult(good)).toMatchObject({ ok: true });
    // The four given up free their places for the last two hung icons and the good one. Those two
    // have no outcome yet, as their deadline began only when they left the queue.
    expect(slow.map((url) => svgResult(url)?.ok)).toEqual([
      false,
      false,
      false,
      false,
      undefined,
      undefined,
    ]);
    await vi.advanceTimersByTimeAsync(SVG_DEADLINE_MS);
    expect(slow.every((url) => svgResult(url)?.ok === false)).toBe(true);
    // Six hung icons and two good ones: nothing given up was fetched a second time.
    expect(server).toHaveBeenCalledTimes(8);
  });

  it("does not hold up a later round behind an earlier round's queue", async () => {
    vi.useFakeTimers();
    const good = 'https://slow.test/good.svg';
    const slow = hungIcons(12);
    const server = serve({
      ...Object.fromEntries(slow.map((url) => [url, hung])),
      [good]: DOT_SVG,
    });
    for (const url of slow) watchSvg(url, () => undefined);
    // Four hung fetches are under way and eight wait. Behind those eight the good icon would leave
    // only after three deadlines; named by the new round, it must be the very next to leave.
    startSvgRound([good]);
    const goodSettled = settles(good);
    await vi.advanceTimersByTimeAsync(SVG_DEADLINE_MS);
    await goodSettled;
    expect(svgResult(good)).toMatchObject({ ok: true });
    expect(fetched(server).indexOf(good)).toBe(MAX_SVG_FETCHES_PER_ORIGIN);
  });

  it('never fetches a queued address that no one watches any more', async () => {
    vi.useFakeTimers();
    const slow = hungIcons(MAX_SVG_FETCHES_PER_ORIGIN);
    const dropped = 'https://slow.test/dropped.svg';
    const server = serve({
      ...Object.fromEntries(slow.map((url) => [url, hung])),
      [dropped]: DOT_SVG,
    });
    for (const url of slow) watchSvg(url, () => undefined);
    // Watches and stops at once, while the hung icons hold every place.
    watchSvg(dropped, () => undefined)();
    // The places come free after the first deadline, so a fetch still queued would show during the
    // second.
    await vi.advanceTimersByTimeAsync(SVG_DEADLINE_MS * 2);
    expect(fetched(server)).toEqual(slow);
    expect(svgResult(dropped)).toBeUndefined();
  });
});
