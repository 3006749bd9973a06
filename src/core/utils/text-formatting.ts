/**
 * Server text with formatting markup, cut down to its text and its formatting: bold, italics,
 * underline and the like, line breaks and paragraphs, each without any attribute. Everything else
 * goes: scripts, styles and frames with all they hold; pictures, media, forms and links, whose
 * text stays; comments. So nothing in it can run, fetch or lead anywhere, whatever its host.
 *
 * The text is read by the browser's HTML parser into a document of its own, which runs no script
 * and loads nothing.
 */

/** The elements kept, without their attributes. */
const FORMATTING = new Set([
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'small',
  'sub',
  'sup',
  'mark',
  'br',
  'p',
  'span',
]);

/** The elements dropped with everything inside them. */
const DROPPED = new Set([
  'script',
  'style',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'noscript',
  'noembed',
  'noframes',
  'svg',
  'math',
  'head',
  'title',
  'textarea',
  'select',
]);

/** The text with formatting markup only, as HTML text. */
export function textFormattingOnly(html: string): string {
  const source = new DOMParser().parseFromString(html, 'text/html');
  const target = document.implementation.createHTMLDocument('');
  const kept = target.createElement('div');
  copyInto(source.body, kept, target);
  return kept.innerHTML;
}

function copyInto(from: Node, into: Node, target: Document): void {
  for (const node of Array.from(from.childNodes)) {
    if (node.nodeType === Node.TEXT_NODE) {
      into.appendChild(target.createTextNode(node.textContent ?? ''));
      continue;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) continue;
    const name = (node as Element).localName;
    if (DROPPED.has(name)) continue;
    if (FORMATTING.has(name)) {
      const copy = target.createElement(name);
      copyInto(node, copy, target);
      into.appendChild(copy);
    } else {
      // Any other element gives up its markup and keeps its text.
      copyInto(node, into, target);
    }
  }
}
