/** The most elements an icon may hold; real icons hold tens, a few hundred at most. */
export const MAX_SVG_ELEMENTS = 1000;

const SVG_NAMESPACE = 'http://www.w3.org/2000/svg';

// Elements that draw nothing a one-colour mask needs and can each cost seconds to draw
// (filters) or reach beyond the document (foreign content, raster and external images).
const REFUSED_ELEMENTS = new Set(['filter', 'foreignobject', 'image', 'feimage']);

/** What keeps `text` from being an icon, or undefined when it is one. */
export function svgProblem(text: string): string | undefined {
  const document = new DOMParser().parseFromString(text, 'image/svg+xml');
  if (document.getElementsByTagName('parsererror').length > 0) return 'not well-formed XML';
  const root = document.documentElement;
  if (root.localName !== 'svg' || root.namespaceURI !== SVG_NAMESPACE) {
    return 'not an SVG document';
  }
  const elements = [root, ...root.getElementsByTagName('*')];
  if (elements.length > MAX_SVG_ELEMENTS) {
    return `more than ${MAX_SVG_ELEMENTS} elements`;
  }
  for (const element of elements) {
    const problem = elementProblem(element);
    if (problem) return problem;
  }
  return undefined;
}

// The picture is drawn as an image, where scripts never run; a document that carries them
// anyway is refused, as no honest icon needs one.
function elementProblem(element: Element): string | undefined {
  const name = element.localName.toLowerCase();
  if (name === 'script') return 'contains a script';
  if (REFUSED_ELEMENTS.has(name) || /^fe[a-z]/.test(name)) return `contains a ${element.localName}`;
  for (const attribute of element.attributes) {
    const problem = attributeProblem(attribute.name.toLowerCase(), attribute.value);
    if (problem) return problem;
  }
  if (name === 'style') return cssProblem(element.textContent);
  return undefined;
}

function attributeProblem(name: string, value: string): string | undefined {
  if (name.startsWith('on')) return 'contains an event handler';
  if (/^\s*javascript:/i.test(value)) return 'contains a javascript: address';
  if (name === 'filter') return 'contains a filter';
  if ((name === 'href' || name.endsWith(':href')) && !value.trim().startsWith('#')) {
    return 'refers to another document';
  }
  return cssProblem(value);
}

// Within the document, url(#id) is how masks, clips and gradients are named; any other
// url(), an @import or a CSS filter would reach out or cost as an element would.
function cssProblem(css: string): string | undefined {
  if (/@import/i.test(css) || /url\(\s*(?!\s|['"]?\s*#)/i.test(css)) {
    return 'refers to another document';
  }
  if (/(^|[;{\s])filter\s*:/i.test(css)) return 'contains a filter';
  return undefined;
}
