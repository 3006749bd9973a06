import DOMPurify from 'dompurify';

/**
 * Server text with formatting markup, cut down to its text and its formatting: bold, italics,
 * underline and the like, line breaks and paragraphs, each without any attribute. Everything else
 * goes: scripts, styles and frames with all they hold; pictures, media, forms and links, whose
 * text stays; comments. So nothing in it can run, fetch or lead anywhere, whatever its host.
 */

/** The elements kept, without their attributes. */
const FORMATTING = [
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
];

/** The elements dropped with everything inside them; any other element keeps its text. */
const DROPPED = [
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
];

/** The text with formatting markup only, as HTML text. */
export function textFormattingOnly(html: string): string {
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS: FORMATTING,
    ALLOWED_ATTR: [],
    KEEP_CONTENT: true,
    FORBID_CONTENTS: DROPPED,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}
