/*
 * Feeds `DomPurifySanitizer` markup that could run code and checks that no trace of it is left,
 * then checks that ordinary formatting survives. `executableTraces` is the independent judge: it
 * parses HTML in a given document and lists whatever it finds executable. Each sample must give
 * traces before cleaning and none afterwards, under both documents in `readers`. The last test
 * guards the other side, where too strict a configuration would damage descriptions.
 */
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { DomPurifySanitizer } from './dom_purify_sanitizer';

// The sanitizer parses without scripting, and the checks also parse with it on, as the
// app's page does: markup that reads differently under the two (mutation XSS) is caught.
const sanitizer = new DomPurifySanitizer(new JSDOM('').window);
/**
 * The scripting setting changes parsing itself: with it on, the content of `<noscript>` is plain
 * text, with it off, it is markup. The same string can therefore yield different elements in the
 * two documents.
 */
const readers = {
  'without scripting': new JSDOM('').window.document,
  'with scripting': new JSDOM('', { runScripts: 'dangerously' }).window.document,
};

const FORBIDDEN_ELEMENTS =
  'script, style, iframe, frame, object, embed, form, input, button, textarea, select, svg, math, noscript, template, base, meta, link';
const URL_ATTRIBUTES = new Set(['href', 'src', 'action', 'formaction', 'xlink:href', 'data', 'srcdoc', 'background']);
/**
 * An address is reported when it matches this pattern but not `SAFE_SCHEME`. `javascript:alert(1)`
 * is reported, an `https:` address matches both and passes, and a relative address such as `x` has
 * no scheme and passes as well.
 */
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const SAFE_SCHEME = /^(?:https?|mailto|tel):/i;

/** Everything in `html` that could run code once a page shows it. */
function executableTraces(html: string, document: Document): string[] {
  // The element is made by the given document, so that document's scripting setting governs how
  // `innerHTML` is parsed.
  const host = document.createElement('div');
  host.innerHTML = html;
  const traces = [...host.querySelectorAll(FORBIDDEN_ELEMENTS)].map((element) => `<${element.localName}>`);
  for (const element of host.querySelectorAll('*')) {
    for (const { name, value } of element.attributes) {
      // Browsers ignore blanks and control characters in an address.
      // eslint-disable-next-line no-control-regex
      const address = value.replace(/[\s\u0000-\u001f]/g, '');
      // The parser has already decoded entities by now. The link written `
      // &#106;ava&#x09;script:alert(1)` arrives with a leading space and a tab inside, and with
      // blanks stripped becomes `javascript:alert(1)`. Inline image data is excepted only as the
      // `src` of an `<img>`; the same address in a link is still reported.
      const inlinePicture = element.localName === 'img' && name === 'src' && /^data:image\//i.test(address);
      // Handlers are recognised by prefix, not from a list, so a less common one such as
      // `ontoggle` is caught too.
      if (name.startsWith('on')) traces.push(`${name} on <${element.localName}>`);
      else if (URL_ATTRIBUTES.has(name) && SCHEME.test(address) && !SAFE_SCHEME.test(address) && !inlinePicture) {
        traces.push(`${name}="${value}" on <${element.localName}>`);
      }
    }
  }
  return traces;
}

describe('DomPurifySanitizer', () => {
  // Rows are a name and a sample. Some are deliberately left unclosed or oddly nested, because the
  // parser's repairs are part of what is being tested.
  it.each([
    ['a script element', '<p>Soft skin</p><script>alert(1)</script>'],
    ['an external script in capitals', '<SCRIPT SRC=https://evil.example/x.js></SCRIPT>'],
    ['onerror on a picture', '<img src=x onerror=alert(1)>'],
    ['a handler that fires by itself', '<details open ontoggle=alert(1)>x</details>'],
    ['handlers on ordinary elements', '<div onclick="alert(1)"><b onmouseover=alert(2)>x</b></div>'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>'],
    ['a javascript: link in mixed case', '<a href="JaVaScRiPt:alert(1)">x</a>'],
    ['a javascript: link hidden by blanks and entities', '<a href=" &#106;ava&#x09;script:alert(1)">x</a>'],
    ['a data: link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>'],
    ['a javascript: picture', '<img src="javascript:alert(1)">'],
    ['SVG with onload', '<svg onload=alert(1)><circle r="5"></circle></svg>'],
    ['an SVG link', '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>'],
    ['MathML with a link', '<math><mi xlink:href="javascript:alert(1)">x</mi></math>'],
    ['MathML namespace confusion', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
    ['noscript that hides a picture in an attribute', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">'],
    ['a template', '<template><img src=x onerror=alert(1)></template>'],
    ['an iframe', '<iframe src="javascript:alert(1)"></iframe><iframe srcdoc="<script>alert(1)</script>"></iframe>'],
    ['an object and an embed', '<object data="javascript:alert(1)"></object><embed src="javascript:alert(1)">'],
    [
      'a form',
      '<form action="javascript:alert(1)"><input name="password"><button formaction="javascript:alert(2)">Go</button></form>',
    ],
    ['a style element', '<style>body{background:url("javascript:alert(1)")}</style><p>x</p>'],
    [
      'meta refresh and base',
      '<meta http-equiv="refresh" content="0;url=javascript:alert(1)"><base href="javascript:/">',
    ],
  ])('leaves nothing executable of %s', (_case, hostile) => {
    // Proves that the judge can see the danger in this sample; otherwise a gap in
    // `executableTraces` would let the row pass without testing anything.
    expect(executableTraces(hostile, readers['without scripting'])).not.toEqual([]);
    const clean = sanitizer.sanitize(hostile);
    for (const [reading, document] of Object.entries(readers)) {
      // The message names the reading and shows the cleaned HTML, as both readings share one test
      // case.
      expect(executableTraces(clean, document), `${reading}: ${clean}`).toEqual([]);
    }
  });

  it('keeps ordinary formatting, tables and pictures, and opens links in a new window without a referrer', () => {
    const formatted = [
      '<h1>Night cream</h1><h2>Care</h2><h3>a</h3><h4>b</h4><h5>c</h5><h6>d</h6>',
      '<p>Apply <strong>daily</strong>, <em>gently</em>, <b>twice</b> <i>at night</i> <u>only</u>.<br>Rinse.</p>',
      '<ul><li>Aloe</li></ul><ol><li>Clean</li><li>Apply</li></ol><span>50 ml</span>',
      '<table><thead><tr><th>Size</th></tr></thead><tbody><tr><td colspan="2">50 ml</td></tr></tbody></table>',
      '<img src="https://cdn.example.com/cream.jpg" alt="Cream">',
    ].join('');
    // The comparison is exact, so the sample is written just as the serialiser prints it, with
    // quoted attributes and an explicit `<tbody>`. `colspan="2"` also shows that the address
    // pattern, which is applied to other attributes too, lets a plain number through.
    expect(sanitizer.sanitize(formatted)).toBe(formatted);
    // `target` is not an allowed attribute, so `_self` is dropped; the hook then adds `target` and
    // `rel`, in that order, after `href`.
    expect(sanitizer.sanitize('<a href="https://example.com/care" target="_self">Care guide</a>')).toBe(
      '<a href="https://example.com/care" target="_blank" rel="noopener noreferrer">Care guide</a>',
    );
  });
});
