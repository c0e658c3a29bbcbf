/*
 * Mounts picture tiles into the live document, with a fake fetch behind the loader, and checks
 * what the page then shows and how often the network was asked. The loader keeps its cache and
 * round in module state, so each test begins by swapping the fetch, which empties both. A test may
 * call `serve` again for its own routes, but must do so before it renders. Outcomes settle
 * asynchronously, so most checks poll, and a check made straight after a render proves the picture
 * came from the cache.
 */
import { render } from 'preact';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_CACHED_SVGS, SVG_DEADLINE_MS, setFetch, startSvgRound } from './svg_loader';
import { SvgPicture } from './svg_picture';
import { DOT_SVG, hung, svgServer } from './testing/svg_server';
import type { SvgAnswer } from './testing/svg_server';

const ICON = 'https://icons.test/dot.svg';
/**
 * Attached to the document because computed styles and offset sizes need an element that is laid
 * out.
 */
const container = document.body.appendChild(document.createElement('div'));

/** A 60 × 40 tile with a picture of `src` in red, inset 10, that falls back to its label. */
function tile(src = ICON) {
  return (
    <div style={{ width: '60px', height: '40px' }}>
      <SvgPicture src={src} color="rgb(255, 0, 0)" inset={10} fallback={<span>A1</span>} />
    </div>
  );
}

/**
 * `setFetch` forgets every loaded address, so the returned mock counts fetches from zero with
 * nothing cached.
 */
function serve(routes: Record<string, SvgAnswer>) {
  const server = svgServer(routes);
  setFetch(server);
  return server;
}

const picture = () => container.querySelector<HTMLElement>('.velmo-svg-picture');

beforeEach(() => {
  serve({});
});

// Unmounting ends the tile's watch before the next test replaces the loader's entries.
afterEach(() => {
  render(null, container);
  vi.useRealTimers();
});

afterAll(() => {
  setFetch((url, init) => fetch(url, init));
});

/**
 * Gives an empty string both for a missing element and for a mask without a blob URL, so polling
 * for a non-empty one waits for both.
 */
const maskUrl = (element: Element | null) =>
  element ? (/url\("(blob:[^"]+)"\)/.exec(getComputedStyle(element).maskImage)?.[1] ?? '') : '';
/**
 * Fetching a revoked blob URL rejects. This uses the page's own fetch, so the mock's count stays
 * untouched.
 */
const isLive = (url: string) =>
  fetch(url).then(
    () => true,
    () => false,
  );

describe('SvgPicture', () => {
  it('shows nothing while loading, then the picture as a mask over its colour', async () => {
    let answer: (response: Response) => void = () => undefined;
    // The promise's resolver is handed out, so the test decides when the reply comes. It is set
    // once the server has been called, hence the wait below.
    const server = serve({ [ICON]: () => new Promise((resolve) => (answer = resolve)) });
    render(tile(), container);
    await vi.waitFor(() => expect(server).toHaveBeenCalled());
    expect(container.firstElementChild?.innerHTML).toBe('');
    answer(new Response(DOT_SVG));
    await vi.waitFor(() => expect(picture()).not.toBeNull());
    const box = picture() as HTMLElement;
    const style = getComputedStyle(box);
    // The offset size includes the padding, so a 60 × 40 box with 10 on each side leaves the mask
    // a content box of 40 × 20.
    expect({
      mask: style.maskImage,
      size: style.maskSize,
      position: style.maskPosition,
      repeat: style.maskRepeat,
      origin: style.maskOrigin,
      fill: style.backgroundColor,
      padding: style.padding,
      width: box.offsetWidth,
      height: box.offsetHeight,
    }).toEqual({
      mask: expect.stringMatching(/^url\("blob:/) as string,
      size: 'contain',
      position: '50% 50%',
      repeat: 'no-repeat',
      origin: 'content-box',
      fill: 'rgb(255, 0, 0)',
      padding: '10px',
      width: 60,
      height: 40,
    });
    expect(style.getPropertyValue('-webkit-mask-image')).toBe(style.maskImage);
    expect(container.querySelector('svg, script, img, object, iframe')).toBeNull();
  });

  it.each([
    ['status 404', () => new Response(DOT_SVG, { status: 404 })],
    ['a body that is not SVG', () => new Response('{"icon": true}')],
    [
      'an SVG with heavy filters',
      () =>
        new Response(
          '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><filter id="f">' +
            '<feTurbulence baseFrequency="0.9" numOctaves="10"/></filter>' +
            '<rect width="10" height="10" filter="url(#f)"/></svg>',
        ),
    ],
    [
      'an SVG with a script',
      () =>
        new Response(
          '<svg xmlns="http://www.w3.org/2000/svg"><script>window.velmoRan = true</script></svg>',
        ),
    ],
  ])('shows the fallback for %s, and runs nothing', async (_name, answer) => {
    serve({ [ICON]: answer });
    render(tile(), container);
    await vi.waitFor(() => expect(container.textContent).toBe('A1'));
    expect(picture()).toBeNull();
    // The script in the last case would set this global if the document were ever run.
    expect('velmoRan' in window).toBe(false);
  });

  it('shows the fallback when the network fails', async () => {
    // The routes are still the empty table from `beforeEach`, so the fake server throws for this
    // address.
    render(tile('https://unknown.test/a.svg'), container);
    await vi.waitFor(() => expect(container.textContent).toBe('A1'));
  });

  it('fetches once for many pictures, and draws a loaded one in its first render', async () => {
    const server = serve({ [ICON]: DOT_SVG });
    render(
      <div>
        {tile()}
        {tile()}
        {tile()}
      </div>,
      container,
    );
    await vi.waitFor(() =>
      expect(container.querySelectorAll('.velmo-svg-picture')).toHaveLength(3),
    );
    // No plan has named addresses yet, so the unwatched outcome stays cached and the next render
    // draws it at once.
    render(null, container);
    render(tile(), container);
    expect(picture()).not.toBeNull();
    expect(server).toHaveBeenCalledOnce();
  });

  it('follows a change of address', async () => {
    serve({
      [ICON]: DOT_SVG,
      'https://icons.test/gone.svg': () => new Response('', { status: 410 }),
    });
    render(tile(), container);
    await vi.waitFor(() => expect(picture()).not.toBeNull());
    render(tile('https://icons.test/gone.svg'), container);
    await vi.waitFor(() => expect(container.textContent).toBe('A1'));
    render(tile(), container);
    expect(picture()).not.toBeNull();
  });

  it('shows the fallback once a hung server has not answered in time', async () => {
    // Faked before the render, so the deadline's timer is set on the clock the test advances.
    vi.useFakeTimers();
    serve({ [ICON]: hung });
    render(tile(), container);
    await vi.advanceTimersByTimeAsync(SVG_DEADLINE_MS - 1);
    expect(container.textContent).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(container.textContent).toBe('A1');
  });

  it('tries an address that failed again in a new round, showing the picture once it comes', async () => {
    let status = 503;
    const server = serve({ [ICON]: () => new Response(DOT_SVG, { status }) });
    render(tile(), container);
    await vi.waitFor(() => expect(container.textContent).toBe('A1'));
    status = 200;
    // The address and round are unchanged, so the tile keeps its watch and no fetch starts; the
    // pause gives a wrong one time to show.
    render(tile(), container);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(container.textContent).toBe('A1');
    // The round goes from 0 to 1, but a watched entry keeps its failure until the tile renders
    // again and renews its watch, which clears it and fetches.
    startSvgRound([ICON]);
    render(tile(), container);
    await vi.waitFor(() => expect(picture()).not.toBeNull());
    expect(server).toHaveBeenCalledTimes(2);
  });

  it('keeps the picture it shows valid while others come and go, and revokes those gone', async () => {
    const icon = (i: number) => `https://icons.test/${i}.svg`;
    serve(
      Object.fromEntries(
        Array.from({ length: MAX_CACHED_SVGS + 3 }, (_, i) => [
          icon(i),
          DOT_SVG.replace('/>', `><title>${i}</title></circle>`),
        ]),
      ),
    );
    // A second root keeps icon 0 watched while the tile in `container` moves through the others.
    const kept = document.body.appendChild(document.createElement('div'));
    render(tile(icon(0)), kept);
    await vi.waitFor(() => expect(maskUrl(kept.querySelector('.velmo-svg-picture'))).not.toBe(''));
    const shown = maskUrl(kept.querySelector('.velmo-svg-picture'));
    const gone: string[] = [];
    for (let i = 1; i < MAX_CACHED_SVGS + 3; i += 1) {
      render(tile(icon(i)), container);
      await vi.waitFor(() => expect(maskUrl(picture())).not.toBe(''), { interval: 5 });
      gone.push(maskUrl(picture()));
    }
    // Icons 1 to 102 are now unwatched, two over the bound of 100, so 1 and 2 have been dropped as
    // the least recently asked. Icon 0 is older still but watched, so it is neither counted nor
    // revoked.
    render(null, container);
    expect(await isLive(shown)).toBe(true);
    expect(await isLive(gone[0] as string)).toBe(false);
    expect(await isLive(gone.at(-1) as string)).toBe(true);
    render(null, kept);
    kept.remove();
  });
});
