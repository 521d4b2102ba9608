import DOMPurify, { Config } from 'dompurify';

/** Schemes a link or picture may use; an address without a scheme is relative and stays. */
const SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);
const URL_ATTRIBUTES = new Set(['href', 'src', 'cite']);
const SCHEME = /^\s*([a-z][a-z0-9+.-]*):/i;
/** WordPress's own layout classes; anything else could borrow the app's classes. */
const CLASS = /^(?:wp-|has-|align)/;
const TEXT_ALIGN = /(?:^|;)\s*text-align\s*:\s*(left|right|center|justify)\s*(?:;|$)/i;

/** The elements WordPress's formatting is made of; anything else is dropped, its text kept. */
const FORMATTING_TAGS = [
  'p', 'br', 'hr', 'div', 'span',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'mark', 'small', 'sub', 'sup', 'abbr', 'cite', 'q', 'time',
  'a', 'blockquote', 'figure', 'figcaption',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'code', 'pre', 'kbd', 'samp', 'var',
];
const PICTURE_TAGS = ['img', 'picture', 'source'];

const ATTRIBUTES = [
  'href', 'src', 'alt', 'title', 'class', 'style', 'colspan', 'rowspan', 'scope', 'start', 'reversed', 'type', 'dir',
  'lang', 'cite', 'datetime', 'width', 'height',
];
/** Sizes stretch an article off the screen everywhere but on a picture or a table cell. */
const SIZED = new Set(['IMG', 'TD', 'TH']);
/** Removed from the text too, not just unwrapped: their content is code or data, not prose. */
const DROPPED_WITH_CONTENT = ['script', 'style', 'template', 'noscript', 'textarea', 'select', 'svg', 'math', 'iframe', 'object', 'video', 'audio'];

const purifier = DOMPurify();

purifier.addHook('uponSanitizeAttribute', (node, data) => {
  const name = data.attrName.toLowerCase();
  const scheme = SCHEME.exec(data.attrValue)?.[1]?.toLowerCase();
  if (URL_ATTRIBUTES.has(name) && scheme !== undefined && !SCHEMES.has(scheme)) {
    data.keepAttr = false;
  } else if ((name === 'width' || name === 'height') && !SIZED.has(node.nodeName)) {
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

const config = (pictures: boolean): Config => ({
  ALLOWED_TAGS: pictures ? [...FORMATTING_TAGS, ...PICTURE_TAGS] : FORMATTING_TAGS,
  ALLOWED_ATTR: ATTRIBUTES,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ADD_ATTR: ['target'],
  FORBID_CONTENTS: DROPPED_WITH_CONTENT,
  KEEP_CONTENT: true,
});
const WITH_PICTURES = config(true);
const WITHOUT_PICTURES = config(false);

/** Where a picture was, what held or captioned it goes too. */
const FRAMES = 'figure, li, a, p, div, span, ul, ol';
const PICTURE_MARK = 'data-framed-picture';

/**
 * Reduces markup to formatting: only the elements WordPress formats with, no attribute
 * beyond formatting and link or picture addresses, only web, mail and telephone addresses,
 * no media that would load by itself. Links open outside the app. Without pictures, the
 * figures, captions and gallery items that only framed a picture are left out as well.
 * With a `topHeading` level, the markup's headings are read out at that level and below.
 */
export function sanitizeMarkup(markup: unknown, pictures = true, topHeading?: number): string {
  if (typeof markup !== 'string' || markup === '') return '';
  if (pictures && topHeading === undefined) return purifier.sanitize(markup, WITH_PICTURES) as string;
  const body = pictures
    ? (purifier.sanitize(markup, { ...WITH_PICTURES, RETURN_DOM: true }) as HTMLElement)
    : withoutPictureFrames(
        purifier.sanitize(markupWithPictureMarks(markup), {
          ...WITHOUT_PICTURES,
          ADD_ATTR: ['target', PICTURE_MARK],
          RETURN_DOM: true,
        }) as HTMLElement,
      );
  if (topHeading !== undefined) setHeadingLevels(body, topHeading);
  return body.innerHTML;
}

function withoutPictureFrames(body: HTMLElement): HTMLElement {
  // Innermost first, so a gallery goes once its items have gone.
  for (const framed of Array.from(body.querySelectorAll(`[${PICTURE_MARK}]`)).reverse()) {
    if (framed.nodeName === 'FIGURE') {
      for (const caption of Array.from(framed.children)) if (caption.nodeName === 'FIGCAPTION') caption.remove();
    }
    if (isBlank(framed)) framed.remove();
    else framed.removeAttribute(PICTURE_MARK);
  }
  return body;
}

/**
 * A post's headings sit below the screen's own, whichever levels its author chose: the highest
 * is read out at `top`, each other one as many levels below it as it is written, at most 6.
 * Only the level read out changes, not the look.
 */
function setHeadingLevels(body: HTMLElement, top: number): void {
  const headings = Array.from(body.querySelectorAll('h1, h2, h3, h4, h5, h6'));
  const written = (heading: Element) => Number(heading.nodeName.slice(1));
  const highest = Math.min(...headings.map(written));
  for (const heading of headings) heading.setAttribute('aria-level', String(Math.min(6, top + written(heading) - highest)));
}

/**
 * Marks, in a copy of the markup, the elements around each picture up to the nearest table
 * cell, quotation or other block that is not a frame, so that what framed a picture can be
 * found once the picture is gone.
 */
function markupWithPictureMarks(markup: string): string {
  const doc = new DOMParser().parseFromString(`<body>${markup}</body>`, 'text/html');
  for (const picture of Array.from(doc.body.querySelectorAll(PICTURE_TAGS.join(',')))) {
    for (let frame = picture.parentElement; frame !== null && frame !== doc.body; frame = frame.parentElement) {
      if (!frame.matches(FRAMES)) break;
      frame.setAttribute(PICTURE_MARK, '');
    }
  }
  return doc.body.innerHTML;
}

const isBlank = (element: Element): boolean =>
  (element.textContent ?? '').trim() === '' && element.querySelector('br, hr, table, img') === null;
