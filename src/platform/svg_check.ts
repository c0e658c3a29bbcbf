/** The most elements an icon may hold; real icons hold tens, a few hundred at most. */
export const MAX_SVG_ELEMENTS = 1000;

const SVG_NAMESPACE = 'http://www.w3.org/2000/svg';

// Elements that only describe the picture, for people and tools.
const DESCRIPTIONS = new Set(['title', 'desc', 'metadata']);

// Elements that draw nothing a one-colour mask needs and can each cost seconds to draw
// (filters) or reach beyond the document (foreign content, raster and external images).
const REFUSED_ELEMENTS = new Set(['filter', 'foreignobject', 'image', 'feimage']);

/** An icon as read: the text of what it draws, or what keeps it from being an icon. */
export type IconReading = { icon: string } | { problem: string };

/**
 * Reads `text` as an icon: what keeps it from being one, or its document less what draws
 * nothing (comments, processing instructions, a doctype, titles, descriptions and metadata),
 * written again as text. The browser keeps a shown picture's document in memory, often for
 * long after it stops showing, so a document padded with what draws nothing costs no more
 * than its drawing; and the picture is the tree the check read, in no other encoding.
 */
export function readIcon(text: string): IconReading {
  const document = new DOMParser().parseFromString(text, 'image/svg+xml');
  if (document.getElementsByTagName('parsererror').length > 0) {
    return { problem: 'not well-formed XML' };
  }
  const root = document.documentElement;
  if (root.localName !== 'svg' || root.namespaceURI !== SVG_NAMESPACE) {
    return { problem: 'not an SVG document' };
  }
  const elements = [root, ...root.getElementsByTagName('*')];
  if (elements.length > MAX_SVG_ELEMENTS) {
    return { problem: `more than ${MAX_SVG_ELEMENTS} elements` };
  }
  for (const element of elements) {
    const problem = elementProblem(element);
    if (problem) return { problem };
  }
  dropWhatDrawsNothing(root);
  return { icon: new XMLSerializer().serializeToString(root) };
}

function dropWhatDrawsNothing(root: Element): void {
  const walker = root.ownerDocument.createTreeWalker(
    root,
    NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_COMMENT | NodeFilter.SHOW_PROCESSING_INSTRUCTION,
  );
  const dropped: Node[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!(node instanceof Element) || DESCRIPTIONS.has(node.localName)) dropped.push(node);
  }
  for (const node of dropped) node.parentNode?.removeChild(node);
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
