/*
 * Tests which loaded pictures the loader keeps and which it lets go, by count, by size and by the
 * plan of a new round. Each test serves made-up icons, loads or watches them, then asks two things
 * of each: whether `svgResult` still has an outcome, and whether its blob URL still opens. Watches
 * matter throughout, since an outcome that is watched stays whatever the bounds say.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_CACHED_SVG_BYTES,
  MAX_CACHED_SVGS,
  MAX_SVG_BYTES,
  startSvgRound,
  svgResult,
  watchSvg,
} from './svg_loader';
import { hung } from './testing/svg_server';
import type { SvgReply } from './testing/svg_server';
import { fetched, isLive, serve, serveEachTest, svg } from './testing/svg_serving';
import { loaded } from './testing/svg_watch';

serveEachTest();

const icon = (i: number) => `https://icons.test/${i}.svg`;
const routes = (count: number, body: (i: number) => string) =>
  Object.fromEntries(Array.from({ length: count }, (_, i) => [icon(i), body(i)]));
const tiles = (urls: string[]) => urls.map((url) => watchSvg(url, () => undefined));

describe('the cache', () => {
  it('keeps a bounded count of outcomes no one watches, revoking the least recently asked', async () => {
    const count = MAX_CACHED_SVGS + 2;
    serve(routes(count, (i) => svg(`<title>${i}</title>`)));
    // This watch lasts while icons 1 to `MAX_CACHED_SVGS` + 1 load, one more than the bound allows
    // unwatched. Icon 1 therefore goes and icon 2, at `urls[1]`, stays.
    const watched = watchSvg(icon(0), () => undefined);
    const urls: string[] = [];
    for (let i = 1; i < count; i += 1) urls.push(await loaded(icon(i)));
    const kept = svgResult(icon(0));
    expect(kept).toMatchObject({ ok: true });
    expect(await isLive((kept as { url: string }).url)).toBe(true);
    expect(svgResult(icon(1))).toBeUndefined();
    expect(await isLive(urls[0] as string)).toBe(false);
    expect(await isLive(urls[1] as string)).toBe(true);
    // Once unwatched, icon 0 counts too and makes the cache one too many again. It goes at once as
    // the least recently asked, so reading it through `svgResult` above did not renew its place.
    watched();
    expect(svgResult(icon(0))).toBeUndefined();
  });

  it('keeps a bounded size of pictures no one watches', async () => {
    // Padded with drawing, as padding that draws nothing is dropped from the picture.
    const big = (i: number) =>
      svg(`<path id="p${i}" d="M0 0${'h1'.repeat((MAX_SVG_BYTES - 200) / 2)}"/>`);
    // Each body falls a little short of `MAX_SVG_BYTES`, and the two icons beyond the quotient
    // make up for that.
    const count = Math.ceil(MAX_CACHED_SVG_BYTES / MAX_SVG_BYTES) + 2;
    serve(routes(count, big));
    const urls: string[] = [];
    for (let i = 0; i < count; i += 1) urls.push(await loaded(icon(i)));
    const live = await Promise.all(urls.map(isLive));
    expect(live.filter(Boolean).length).toBeLessThan(count);
    expect(live.at(-1)).toBe(true);
    expect(live[0]).toBe(false);
    expect(svgResult(icon(0))).toBeUndefined();
  });
});

describe('a new plan', () => {
  it('lets go of the pictures of the last plan that it does not name, and keeps those it does', async () => {
    const server = serve(routes(3, (i) => svg(`<title>${i}</title>`)));
    const shown = tiles([icon(0), icon(1), icon(2)]);
    const [kept, dropped, scrolledOff] = await Promise.all([0, 1, 2].map((i) => loaded(icon(i))));
    startSvgRound([icon(0), icon(2), icon(3)]);
    // The last plan's tiles go once the new plan is drawn.
    for (const stop of shown) stop();
    expect(svgResult(icon(1))).toBeUndefined();
    expect(await isLive(dropped as string)).toBe(false);
    expect(await Promise.all([kept, scrolledOff].map((url) => isLive(url as string)))).toEqual([
      true,
      true,
    ]);
    // The same blob URL comes back without a new fetch. Icon 3 is absent from the fetches below,
    // as naming an address in a plan does not fetch it.
    expect(await loaded(icon(0))).toBe(kept);
    expect(fetched(server)).toEqual([icon(0), icon(1), icon(2)]);
  });

  it("aborts the last plan's fetches that it does not name, and goes on with those it does", async () => {
    const signals = new Map<string, AbortSignal | undefined>();
    const pending =
      (url: string): SvgReply =>
      (init) => {
        signals.set(url, init?.signal);
        return hung(init);
      };
    serve({ [icon(0)]: pending(icon(0)), [icon(1)]: pending(icon(1)) });
    const shown = tiles([icon(0), icon(1)]);
    // Read with no await before it: both fetches must leave within `watchSvg` itself.
    expect([...signals.keys()]).toEqual([icon(0), icon(1)]);
    startSvgRound([icon(1)]);
    for (const stop of shown) stop();
    expect([icon(0), icon(1)].map((url) => signals.get(url)?.aborted)).toEqual([true, false]);
    expect(svgResult(icon(0))).toBeUndefined();
  });
});
