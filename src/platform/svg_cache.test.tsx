/*
 * Loads icons just past each of the two bounds on unwatched outcomes, their count and their bytes,
 * then asks which blob URLs can still be fetched. Loading runs one icon at a time, as eviction
 * goes by the order in which addresses were last asked.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_CACHED_SVG_BYTES,
  MAX_CACHED_SVGS,
  MAX_SVG_BYTES,
  svgResult,
  watchSvg,
} from './svg_loader';
import { isLive, serve, serveEachTest, svg } from './testing/svg_serving';
import { loaded } from './testing/svg_watch';

serveEachTest();

describe('the cache', () => {
  const icon = (i: number) => `https://icons.test/${i}.svg`;
  const routes = (count: number, body: (i: number) => string) =>
    Object.fromEntries(Array.from({ length: count }, (_, i) => [icon(i), body(i)]));

  it('keeps a bounded count of outcomes no one watches, revoking the least recently asked', async () => {
    const count = MAX_CACHED_SVGS + 2;
    serve(routes(count, (i) => svg(`<title>${i}</title>`)));
    const watched = watchSvg(icon(0), () => undefined);
    const urls: string[] = [];
    for (let i = 1; i < count; i += 1) urls.push(await loaded(icon(i)));
    const kept = svgResult(icon(0));
    expect(kept).toMatchObject({ ok: true });
    expect(await isLive((kept as { url: string }).url)).toBe(true);
    // Icons 1 to 101 are unwatched, one more than the 100 kept, so icon 1 goes; icon 0 is older
    // but still watched.
    expect(svgResult(icon(1))).toBeUndefined();
    expect(await isLive(urls[0] as string)).toBe(false);
    expect(await isLive(urls[1] as string)).toBe(true);
    // Reading a result does not renew its place, so icon 0 is still the oldest and goes as soon as
    // its watch ends.
    watched();
    expect(svgResult(icon(0))).toBeUndefined();
  });

  it('keeps a bounded size of pictures no one watches', async () => {
    const big = (i: number) => svg(`<title>${i}</title><!--${'x'.repeat(MAX_SVG_BYTES - 200)}-->`);
    // 4 MiB over 1 MiB is 4, plus 2 makes 6 pictures of just under 1 MiB; five already pass the
    // bound, so the oldest two go.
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
