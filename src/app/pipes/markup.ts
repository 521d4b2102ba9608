import DOMPurify, { Config } from 'dompurify';

/** Schemes a link or picture may use; an address without a scheme is relative and stays. */
const SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);
const URL_ATTRIBUTES = new Set(['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'background', 'cite']);
const SCHEME = /^\s*([a-z][a-z0-9+.-]*):/i;
/** WordPress's own layout classes; anything else could borrow the app's classes. */
const CLASS = /^(?:wp-|has-|align)/;
const TEXT_ALIGN = /(?:^|;)\s*text-align\s*:\s*(left|right|center|justify)\s*(?:;|$)/i;

const FORMATTING = [
  'href',
  'src',
  'alt',
  'title',
  'class',
  'style',
  'colspan',
  'rowspan',
  'start',
  'reversed',
  'type',
  'dir',
  'lang',
  'cite',
  'datetime',
  'width',
  'height',
];

const purifier = DOMPurify();

purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  const name = data.attrName.toLowerCase();
  const scheme = SCHEME.exec(data.attrValue)?.[1]?.toLowerCase();
  if (URL_ATTRIBUTES.has(name) && scheme !== undefined && !SCHEMES.has(scheme)) {
    data.keepAttr = false;
  } else if (name === 'class') {
    data.attrValue = data.attrValue.split(/\s+/).filter((token) => CLASS.test(token)).join(' ');
  } else if (name === 'style') {
    // Only the alignment survives: a style could otherwise lay the post over the app.
    const align = TEXT_ALIGN.exec(data.attrValue)?.[1];
    if (align === undefined) data.keepAttr = false;
    else data.attrValue = `text-align: ${align.toLowerCase()}`;
  }
});

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
});

const BASE: Config = {
  ALLOWED_ATTR: FORMATTING,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ADD_ATTR: ['target'],
  FORBID_TAGS: [
    'style',
    'form',
    'input',
    'button',
    'select',
    'option',
    'textarea',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'applet',
    'base',
    'link',
    'meta',
    'svg',
    'math',
  ],
};

const WITHOUT_PICTURES: Config = {
  ...BASE,
  FORBID_TAGS: [...(BASE.FORBID_TAGS as string[]), 'img', 'picture', 'source'],
};

/**
 * Reduces markup to formatting: no scripts or styles with their content, no frames, objects
 * or forms, no attribute beyond formatting and link or picture addresses, and only web, mail
 * and telephone addresses. Links open outside the app.
 */
export function sanitizeMarkup(markup: unknown, pictures = true): string {
  if (typeof markup !== 'string' || markup === '') return '';
  return purifier.sanitize(markup, pictures ? BASE : WITHOUT_PICTURES) as string;
}
