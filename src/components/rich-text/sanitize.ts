import DOMPurify from 'dompurify';

// Server HTML (articles, lot descriptions, agreements) is shown only after this allow-list:
// no scripts, styles, frames, embeds or forms, no event attributes, links only to web, mail and
// phone addresses, pictures only from web addresses.

const TAGS = [
  'p', 'br', 'hr', 'div', 'span', 'section', 'article', 'header', 'footer', 'figure', 'figcaption',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code',
  'strong', 'b', 'em', 'i', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup', 'small', 'big', 'mark', 'font',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'a', 'img',
];

const ATTRS = [
  'href', 'src', 'alt', 'title', 'width', 'height', 'style', 'align', 'valign',
  'colspan', 'rowspan', 'border', 'cellpadding', 'cellspacing', 'color', 'face', 'size',
];

const LINK = /^(?:https?:|mailto:|tel:)/i;
const WEB = /^https?:\/\//i;
// Attribute values may name only these schemes; values without a scheme (sizes, colours) pass,
// and the hook below narrows href and src further.
const URI_VALUE = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

// Inline styles keep their look (colours, sizes, spacing, alignment) but nothing that loads,
// runs or moves content out of its box.
const STYLE_PROPS = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'font-family', 'text-align',
  'text-decoration', 'text-indent', 'line-height', 'letter-spacing', 'vertical-align', 'white-space',
  'word-break', 'width', 'height', 'max-width', 'min-width', 'margin', 'margin-top', 'margin-right',
  'margin-bottom', 'margin-left', 'padding', 'padding-top', 'padding-right', 'padding-bottom',
  'padding-left', 'border', 'border-top', 'border-right', 'border-bottom', 'border-left', 'border-color',
  'border-width', 'border-style', 'border-radius', 'border-collapse', 'display',
]);
const STYLE_VALUE = /^(?:[#%.,\w\s'"-]|(?:rgba?|hsla?)\([\d\s.,%]*\))*$/i;

export function cleanStyle(style: string): string {
  const kept: string[] = [];
  for (const decl of style.split(';')) {
    const i = decl.indexOf(':');
    if (i < 0) continue;
    const prop = decl.slice(0, i).trim().toLowerCase();
    const value = decl.slice(i + 1).trim();
    if (!STYLE_PROPS.has(prop) || !value || !STYLE_VALUE.test(value)) continue;
    kept.push(`${prop}: ${value}`);
  }
  return kept.join('; ');
}

const purifier = DOMPurify(window);

purifier.addHook('afterSanitizeAttributes', (node) => {
  const el = node as Element;
  if (typeof el.getAttribute !== 'function') return;
  const tag = el.tagName.toLowerCase();
  if (tag === 'a') {
    const href = (el.getAttribute('href') ?? '').trim();
    if (!LINK.test(href)) el.removeAttribute('href');
    if (WEB.test(href)) {
      el.setAttribute('target', '_blank');
      el.setAttribute('rel', 'noopener noreferrer');
    }
  }
  if (tag === 'img') {
    const src = (el.getAttribute('src') ?? '').trim();
    // a picture without an address it may load would only show as broken
    if (!WEB.test(src)) el.remove();
  }
  if (el.hasAttribute('style')) {
    const style = cleanStyle(el.getAttribute('style') ?? '');
    if (style) el.setAttribute('style', style);
    else el.removeAttribute('style');
  }
});

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return purifier.sanitize(html, {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: [...ATTRS, 'target', 'rel'],
    ALLOWED_URI_REGEXP: URI_VALUE,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}
