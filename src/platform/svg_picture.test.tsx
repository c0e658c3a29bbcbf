import { render } from 'preact';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFetch } from './svg_loader';
import { SvgPicture } from './svg_picture';
import { DOT_SVG, svgServer } from './testing/svg_server';
import type { SvgAnswer } from './testing/svg_server';

const ICON = 'https://icons.test/dot.svg';
const container = document.body.appendChild(document.createElement('div'));

/** A 60 × 40 tile with a picture of `src` in red, inset 10, that falls back to its label. */
function tile(src = ICON) {
  return (
    <div style={{ width: '60px', height: '40px' }}>
      <SvgPicture src={src} color="rgb(255, 0, 0)" inset={10} fallback={<span>A1</span>} />
    </div>
  );
}

function serve(routes: Record<string, SvgAnswer>) {
  const server = svgServer(routes);
  setFetch(server);
  return server;
}

const picture = () => container.querySelector<HTMLElement>('.velmo-svg-picture');

beforeEach(() => {
  serve({});
});

afterEach(() => {
  render(null, container);
});

afterAll(() => {
  setFetch((url) => fetch(url));
});

describe('SvgPicture', () => {
  it('shows nothing while loading, then the picture as a mask over its colour', async () => {
    let answer: (response: Response) => void = () => undefined;
    const server = serve({ [ICON]: () => new Promise((resolve) => (answer = resolve)) });
    render(tile(), container);
    await vi.waitFor(() => expect(server).toHaveBeenCalled());
    expect(container.firstElementChild?.innerHTML).toBe('');
    answer(new Response(DOT_SVG));
    await vi.waitFor(() => expect(picture()).not.toBeNull());
    const box = picture() as HTMLElement;
    const style = getComputedStyle(box);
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
    expect('velmoRan' in window).toBe(false);
  });

  it('shows the fallback when the network fails', async () => {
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
});
