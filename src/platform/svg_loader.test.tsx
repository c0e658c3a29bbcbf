/*
 * Tests what one address gives: a blob URL of the checked picture, or an `SvgLoadError` that
 * stands until the next round. Most tests put answers in place with `serve`, ask through `loaded`,
 * and then count the fetches, since sharing and remembering show only in requests not made. The
 * long tables go through the checks of `readIcon` from both sides, documents refused with their
 * reason and near neighbours accepted. The last group follows outcomes and watchers from one round
 * to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  MAX_SVG_BYTES,
  SvgLoadError,
  setFetch,
  startSvgRound,
  svgResult,
  watchSvg,
} from './svg_loader';
import { DOT_SVG } from './testing/svg_server';
import { fetched, serve, serveEachTest, svg } from './testing/svg_serving';
import { loaded } from './testing/svg_watch';

const ICON = 'https://icons.test/dot.svg';

serveEachTest();

describe('loading an address', () => {
  it('fetches an address once, shares it while loading and after, and holds the document', async () => {
    const server = serve({ [ICON]: DOT_SVG });
    expect(svgResult(ICON)).toBeUndefined();
    // Three askers while the fetch is under way and one after it has ended must all get the same
    // URL from a single request.
    const urls = await Promise.all([loaded(ICON), loaded(ICON), loaded(ICON)]);
    const later = await loaded(ICON);
    expect(server).toHaveBeenCalledOnce();
    expect(new Set([...urls, later]).size).toBe(1);
    expect(later).toMatch(/^blob:/);
    expect(svgResult(ICON)).toEqual({ ok: true, url: later });
    const blob = await (await fetch(later)).blob();
    expect(blob.type).toBe('image/svg+xml');
    // The picture is written anew from the parsed tree, so this equality also needs `DOT_SVG` to
    // be spelled just as `XMLSerializer` writes it.
    expect(await blob.text()).toBe(DOT_SVG);
  });

  it('gives as its picture the document less what draws nothing, as UTF-8 whatever it declared', async () => {
    // The accented letter shows which encoding was used: its two UTF-8 bytes, read as the declared
    // ISO-8859-1, would come out as two characters. The CDATA section has to survive, as only
    // elements, comments and processing instructions are looked at for dropping.
    const drawing =
      '<g><circle cx="5" cy="5" r="5"/><text>\u00e9</text></g><style><![CDATA[g { fill: red }]]></style>';
    serve({
      [ICON]: () =>
        new Response(
          new TextEncoder().encode(
            '<?xml version="1.0" encoding="ISO-8859-1"?><!DOCTYPE svg><!-- made by hand -->' +
              svg(
                '<title>Pin</title><desc>A pin</desc><metadata><x:rdf xmlns:x="urn:x"/></metadata>' +
                  `<?app note?><!-- ${'x'.repeat(1000)} -->${drawing}`,
              ),
          ),
        ),
    });
    const picture = await (await fetch(await loaded(ICON))).text();
    // The XML declaration, the doctype and the first comment stand outside the root element, which
    // alone is written out. The rest was taken out of the tree.
    expect(picture).toBe(svg(drawing));
  });

  it('loads a picture that a real server sends, and nothing from a page that is not one', async () => {
    // Puts the browser's own `fetch` in place, so this test depends on the test server serving the
    // source folder.
    setFetch((url, init) => fetch(url, init));
    const served = `${location.origin}/src/platform/testing`;
    const url = await loaded(`${served}/pin.svg`);
    expect(await (await fetch(url)).text()).toContain('<path d="M12 2');
    // The failure is checked by its class alone, so it holds whether the server answers with an
    // error status or with a page that is no SVG.
    await expect(loaded(`${served}/missing.svg`)).rejects.toBeInstanceOf(SvgLoadError);
  });

  // Each row gives a name, an answer and a part of the expected reason. An answer is the body's
  // text, or a function where status or headers matter. Only status 200 counts, so even a 203 with
  // a good body fails. The size limit applies to the bytes received: a body made large by a
  // comment is refused, although the comment would have been dropped from the picture. In the last
  // row the 1000 rectangles and the root make 1001 elements, one too many.
  it.each([
    ['status 404', () => new Response(DOT_SVG, { status: 404 }), 'status 404'],
    ['status 500', () => new Response(DOT_SVG, { status: 500 }), 'status 500'],
    ['status 203', () => new Response(DOT_SVG, { status: 203 }), 'status 203'],
    ['an empty body', '', 'not well-formed'],
    ['text that is not XML', 'hello', 'not well-formed'],
    ['an HTML page', '<!doctype html><html><body>Not found</body></html>', 'not well-formed'],
    ['XML of another kind', '<note><to>x</to></note>', 'not an SVG document'],
    ['an svg element outside the SVG namespace', '<svg viewBox="0 0 1 1"/>', 'not an SVG'],
    ['an SVG cut short', DOT_SVG.slice(0, -8), 'not well-formed'],
    ['an SVG with a script', svg('<script>window.ran = 1</script>'), 'contains a script'],
    ['an SVG with an event handler', svg('', ' onload="window.ran = 1"'), 'event handler'],
    [
      'a javascript: link',
      svg('<a href=" JavaScript:void 0"><path d="M0 0h1"/></a>'),
      'javascript:',
    ],
    [
      'a body over the size limit',
      svg(`<!--${'x'.repeat(MAX_SVG_BYTES)}-->`),
      `larger than ${MAX_SVG_BYTES} bytes`,
    ],
    [
      'a length header over the size limit',
      () => new Response(DOT_SVG, { headers: { 'content-length': String(MAX_SVG_BYTES + 1) } }),
      'larger than',
    ],
    [
      'a filter',
      svg(
        '<filter id="f"><feTurbulence baseFrequency="0.9" numOctaves="10"/>' +
          '<feGaussianBlur stdDeviation="80"/></filter><rect width="10" height="10" filter="url(#f)"/>',
      ),
      'contains a filter',
    ],
    ['a filter primitive alone', svg('<feMorphology radius="50"/>'), 'contains a feMorphology'],
    ['a filter attribute', svg('<rect width="10" height="10" filter="blur(9px)"/>'), 'filter'],
    ['a CSS filter', svg('<rect width="10" height="10" style="filter: blur(9px)"/>'), 'filter'],
    [
      'a filter in a style sheet',
      svg('<style>rect { filter: blur(9px) }</style><rect width="1" height="1"/>'),
      'contains a filter',
    ],
    [
      'foreign content',
      svg(
        '<foreignObject width="10" height="10"><p xmlns="http://www.w3.org/1999/xhtml">hi</p></foreignObject>',
      ),
      'contains a foreignObject',
    ],
    ['an embedded image', svg('<image href="data:image/png;base64,AAAA"/>'), 'contains a image'],
    [
      'a use of another document',
      svg('<use href="https://elsewhere.test/sprite.svg#a"/>'),
      'refers to another document',
    ],
    [
      'an xlink:href to another document',
      svg('<use xlink:href="sprite.svg#a"/>', ' xmlns:xlink="http://www.w3.org/1999/xlink"'),
      'refers to another document',
    ],
    [
      'a fill from another document',
      svg('<rect width="1" height="1" fill="url(https://elsewhere.test/p.svg#g)"/>'),
      'refers to another document',
    ],
    [
      'a style sheet import',
      svg('<style>@import "https://elsewhere.test/a.css";</style>'),
      'refers to another document',
    ],
    [
      'a style sheet url',
      svg("<style>rect { mask: url('https://elsewhere.test/m.svg') }</style>"),
      'refers to another document',
    ],
    [
      'more elements than an icon holds',
      svg('<rect width="1" height="1"/>'.repeat(1000)),
      'more than 1000 elements',
    ],
  ])(
    'gives no picture for %s, and does not ask again in the round',
    async (_name, answer, reason) => {
      const server = serve({ [ICON]: answer });
      // The first call meets the failure as it happens and the second gets the remembered one,
      // which is why the server is called once.
      await expect(loaded(ICON)).rejects.toThrow(reason);
      await expect(loaded(ICON)).rejects.toBeInstanceOf(SvgLoadError);
      expect(server).toHaveBeenCalledOnce();
      expect(svgResult(ICON)).toMatchObject({ ok: false });
    },
  );

  // These rows sit just inside the rules. `url( '#m' )` passes because the pattern skips spaces
  // and a quote before looking for the `#`, and ` #s` passes because the address is trimmed first.
  // In the last row 999 rectangles and the root make exactly 1000 elements, the most allowed.
  it.each([
    [
      'a gradient, a clip and a mask named in the document',
      svg(
        '<defs><linearGradient id="g"><stop offset="0"/></linearGradient>' +
          '<clipPath id="c"><rect width="5" height="5"/></clipPath>' +
          '<mask id="m"><rect width="10" height="10" fill="white"/></mask></defs>' +
          '<g clip-path="url(#c)" mask="url( \'#m\' )"><rect width="10" height="10" fill="url(#g)"/></g>',
      ),
    ],
    [
      'a use of its own symbol',
      svg(
        '<symbol id="s"><path d="M0 0h1"/></symbol><use href="#s"/><use xlink:href=" #s"/>',
        ' xmlns:xlink="http://www.w3.org/1999/xlink"',
      ),
    ],
    [
      'a style sheet of its own',
      svg('<style>.a { fill: url(#g); opacity: .5 }</style><path class="a" d="M0 0h1"/>'),
    ],
    ['as many elements as an icon may hold', svg('<rect width="1" height="1"/>'.repeat(999))],
  ])('gives a picture for %s', async (_name, text) => {
    serve({ [ICON]: text });
    await expect(loaded(ICON)).resolves.toMatch(/^blob:/);
  });

  it('remembers a network failure as a failure of the address', async () => {
    const server = serve({});
    // The fetcher's own error is no `SvgLoadError`; `fetchSvgPicture` wraps it and keeps its text,
    // so both this message and the class below hold.
    await expect(loaded(ICON)).rejects.toThrow('Failed to fetch');
    await expect(loaded(ICON)).rejects.toBeInstanceOf(SvgLoadError);
    expect(server).toHaveBeenCalledOnce();
  });

  // Relative paths are refused as well, not resolved against the page.
  it.each([
    '',
    'icons/dot.svg',
    '/icons/dot.svg',
    'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg"/>',
    'file:///icons/dot.svg',
    'javascript:alert(1)',
    'ftp://icons.test/dot.svg',
  ])('refuses %j without fetching, in a later round too', async (src) => {
    const server = serve({});
    await expect(loaded(src)).rejects.toThrow('only http: and https: addresses');
    const stop = watchSvg(src, () => undefined);
    // A new round gives failed addresses another try, and this one is named by the round and
    // watched across its start. A refusal must still not turn into a fetch.
    startSvgRound([src]);
    watchSvg(src, () => undefined);
    stop();
    await expect(loaded(src)).rejects.toThrow('only http: and https: addresses');
    expect(server).not.toHaveBeenCalled();
  });

  it('takes two spellings of one address as one address', async () => {
    const server = serve({ [ICON]: DOT_SVG });
    await loaded(ICON);
    // Scheme and host do not depend on case, so this is the same address. The path does, and is
    // spelled the same in both.
    await loaded('HTTPS://ICONS.TEST/dot.svg');
    expect(server).toHaveBeenCalledOnce();
  });
});

describe('rounds', () => {
  it('tries a failed address again in the next round, and a loaded one never', async () => {
    // The route reads this variable at each request, so changing it changes the next answer and
    // not one already given.
    let status = 503;
    const server = serve({
      [ICON]: () => new Response(DOT_SVG, { status }),
      'https://icons.test/ok.svg': DOT_SVG,
    });
    await expect(loaded(ICON)).rejects.toThrow('status 503');
    await loaded('https://icons.test/ok.svg');
    status = 200;
    // The server would now answer well, but within the round the failure stands and no request is
    // made.
    await expect(loaded(ICON)).rejects.toThrow('status 503');
    startSvgRound([ICON, 'https://icons.test/ok.svg']);
    await expect(loaded(ICON)).resolves.toMatch(/^blob:/);
    await loaded('https://icons.test/ok.svg');
    startSvgRound([ICON, 'https://icons.test/ok.svg']);
    await loaded(ICON);
    // Three fetches over three rounds: the failed icon twice, the good one once. Once loaded,
    // neither is asked for again.
    expect(fetched(server)).toEqual([ICON, 'https://icons.test/ok.svg', ICON]);
  });

  it('tells a watcher of a failure each time it settles, and never after it stops', async () => {
    let status = 500;
    serve({ [ICON]: () => new Response(DOT_SVG, { status }) });
    // One mock serves both watches below, so its count is the sum of their calls.
    const changed = vi.fn();
    const stop = watchSvg(ICON, changed);
    await vi.waitFor(() => expect(changed).toHaveBeenCalledOnce());
    status = 200;
    startSvgRound([ICON]);
    const again = watchSvg(ICON, changed);
    await vi.waitFor(() => expect(svgResult(ICON)).toMatchObject({ ok: true }));
    // One call for the failure, when there was a single watch, and two for the success, one from
    // each watch.
    expect(changed).toHaveBeenCalledTimes(3);
    stop();
    again();
    startSvgRound([ICON]);
    await loaded(ICON);
    // Both watches have ended, so neither the new round nor another load adds to the three calls.
    expect(changed).toHaveBeenCalledTimes(3);
  });
});
