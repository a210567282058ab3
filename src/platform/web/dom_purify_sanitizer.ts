import createDOMPurify, { type Config, type DOMPurify, type WindowLike } from 'dompurify';
import type { HtmlSanitizerPort } from '../../core/ports';

// A list of what may stay, rather than of what must go: text formatting, lists, tables,
// pictures and links. Styles, forms, frames, embedded objects, SVG and MathML are not on it.
const ALLOWED_TAGS = [
  'a',
  'abbr',
  'b',
  'blockquote',
  'br',
  'caption',
  'code',
  'col',
  'colgroup',
  'dd',
  'div',
  'dl',
  'dt',
  'em',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'li',
  'ol',
  'p',
  'pre',
  's',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
];

// No `style` (it can lay a fake screen over the app or fetch addresses) and no `id`,
// `name` or `class` (they could reach the app's own styles and scripts).
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'valign'];

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  // Addresses may name only the web, mail and telephone schemes, or none (a relative
  // address); pictures may also be inline data, which cannot run code in an <img>.
  // DOMPurify tests every attribute's value with this, so a value that is no address at
  // all (colspan="2") must match too.
  ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

/** Back-end HTML made safe to display: nothing in it can run code. */
export class DomPurifySanitizer implements HtmlSanitizerPort {
  private readonly purify: DOMPurify;

  /** `window` is the one whose parser does the work: the page's, or jsdom's in a test. */
  constructor(window: WindowLike) {
    this.purify = createDOMPurify(window);
    // Read once: handing the configuration to each call would build its lists again every time.
    this.purify.setConfig(CONFIG);
    this.purify.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName !== 'A') return;
      const link = node as Element;
      if (link.hasAttribute('href')) {
        // A new browser window, which gets no handle on the app and no referring address.
        link.setAttribute('target', '_blank');
        link.setAttribute('rel', 'noopener noreferrer');
      }
    });
  }

  sanitize(html: string): string {
    return this.purify.sanitize(html);
  }
}
