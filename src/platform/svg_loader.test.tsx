import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { MAX_SVG_BYTES, SvgLoadError, loadSvg, setFetch, svgResult } from './svg_loader';
import { DOT_SVG, svgServer } from './testing/svg_server';

const ICON = 'https://icons.test/dot.svg';
const svg = (inner: string, attributes = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"${attributes}>${inner}</svg>`;

beforeEach(() => {
  setFetch(svgServer({}));
});

afterAll(() => {
  setFetch((url) => fetch(url));
});

describe('loadSvg', () => {
  it('fetches an address once, shares it while loading and after, and holds the document', async () => {
    const server = svgServer({ [ICON]: DOT_SVG });
    setFetch(server);
    expect(svgResult(ICON)).toBeUndefined();
    const urls = await Promise.all([loadSvg(ICON), loadSvg(ICON), loadSvg(ICON)]);
    const later = await loadSvg(ICON);
    expect(server).toHaveBeenCalledOnce();
    expect(new Set([...urls, later]).size).toBe(1);
    expect(later).toMatch(/^blob:/);
    expect(svgResult(ICON)).toEqual({ ok: true, url: later });
    const blob = await (await fetch(later)).blob();
    expect(blob.type).toBe('image/svg+xml');
    expect(await blob.text()).toBe(DOT_SVG);
  });

  it('loads a picture that a real server sends, and nothing from a page that is not one', async () => {
    setFetch((url) => fetch(url));
    const served = `${location.origin}/src/platform/testing`;
    const url = await loadSvg(`${served}/pin.svg`);
    expect(await (await fetch(url)).text()).toContain('<path d="M12 2');
    await expect(loadSvg(`${served}/missing.svg`)).rejects.toBeInstanceOf(SvgLoadError);
  });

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
  ])('gives no picture for %s, and does not ask again', async (_name, answer, reason) => {
    const server = svgServer({ [ICON]: answer });
    setFetch(server);
    await expect(loadSvg(ICON)).rejects.toThrow(reason);
    await expect(loadSvg(ICON)).rejects.toBeInstanceOf(SvgLoadError);
    expect(server).toHaveBeenCalledOnce();
    expect(svgResult(ICON)).toMatchObject({ ok: false });
  });

  it('remembers a network failure as a failure of the address', async () => {
    const server = svgServer({});
    setFetch(server);
    await expect(loadSvg(ICON)).rejects.toThrow('Failed to fetch');
    await expect(loadSvg(ICON)).rejects.toBeInstanceOf(SvgLoadError);
    expect(server).toHaveBeenCalledOnce();
  });

  it.each([
    '',
    'icons/dot.svg',
    '/icons/dot.svg',
    'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg"/>',
    'file:///icons/dot.svg',
    'javascript:alert(1)',
    'ftp://icons.test/dot.svg',
  ])('refuses %j without fetching', async (src) => {
    const server = svgServer({});
    setFetch(server);
    await expect(loadSvg(src)).rejects.toThrow('only http: and https: addresses');
    expect(server).not.toHaveBeenCalled();
  });

  it('takes two spellings of one address as one address', async () => {
    const server = svgServer({ [ICON]: DOT_SVG });
    setFetch(server);
    await loadSvg(ICON);
    await loadSvg('HTTPS://ICONS.TEST/dot.svg');
    expect(server).toHaveBeenCalledOnce();
  });
});
