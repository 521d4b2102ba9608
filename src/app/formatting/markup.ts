import DOMPurify, { Config } from 'dompurify';

/** Schemes a link or picture may use; an address without a scheme is relative and stays. */
const SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);
const URL_ATTRIBUTES = new Set(['href', 'src', 'cite']);
const SCHEME = /^\s*([a-z][a-z0-9+.-]*):/i;
/** WordPress's own layout classes; anything else could borrow the app's classes. */
const CLASS = /^(?:wp-|has-|align)/;
const TEXT_ALIGN = /(?:^|;)\s*text-align\s*:\s*(left|right|center|justify)\s*(?:;|$)/i;

/**
 * Put before every `id` the markup keeps, so that no element of a post can stand in for one of
 * the app's own, by its `id` or as a named property of the window.
 */
export const ID_PREFIX = 'user-content-';

/**
 * The most characters of markup that are shown. Sanitising and laying out run on the page's
 * thread, at roughly a second per megabyte on a phone: past this, the rest is left out.
 */
export const MARKUP_LIMIT = 200_000;

/** The elements WordPress's formatting is made of; anything else is dropped, its text kept. */
const FORMATTING_TAGS = [
  'p', 'br', 'hr', 'div', 'span',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'mark', 'small', 'sub', 'sup', 'abbr', 'cite', 'q', 'time',
  'a', 'blockquote', 'figure', 'figcaption', 'details', 'summary',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'code', 'pre', 'kbd', 'samp', 'var',
];
const PICTURE_TAGS = ['img', 'picture', 'source'];

const ATTRIBUTES = [
  'href', 'src', 'alt', 'title', 'class', 'style', 'colspan', 'rowspan', 'scope', 'start', 'reversed', 'type', 'dir',
  'lang', 'cite', 'datetime', 'width', 'height', 'id',
];
/** Sizes stretch an article off the screen everywhere but on a picture or a table cell. */
const SIZED = new Set(['IMG', 'TD', 'TH']);
/** Removed from the text too, not just unwrapped: their content is code or data, not prose. */
const DROPPED_WITH_CONTENT = ['script', 'style', 'template', 'noscript', 'textarea', 'select', 'svg', 'math', 'iframe', 'object', 'embed', 'video', 'audio'];

/** Media that never show; where one has an address worth opening, a link takes its place. */
const MEDIA = 'iframe, object, embed, video, audio';
const WATCH = 'Watch the video';
const LISTEN = 'Listen to the recording';
const OPEN_FILE = 'Open the file';
/** The frame in which a table scrolls where WordPress gave it none; posts cannot carry the class, which has none of their prefixes. */
export const TABLE_FRAME = 'table-frame';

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
  const href = node.nodeName === 'A' ? node.getAttribute('href') : null;
  // Mail and telephone links go to the phone's own programs, not to a new window.
  if (href !== null && !href.startsWith('#') && !/^\s*(?:mailto|tel):/i.test(href)) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
});

const config = (pictures: boolean): Config & { RETURN_DOM: true } => ({
  ALLOWED_TAGS: pictures ? [...FORMATTING_TAGS, ...PICTURE_TAGS] : FORMATTING_TAGS,
  ALLOWED_ATTR: ATTRIBUTES,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ADD_ATTR: ['target', DROPPED_MARK],
  FORBID_CONTENTS: DROPPED_WITH_CONTENT,
  KEEP_CONTENT: true,
  SANITIZE_NAMED_PROPS: true,
  RETURN_DOM: true,
});

/** What held or captioned a dropped picture or medium goes too. */
const FRAMES = 'figure, li, a, p, div, span, ul, ol, dl, dt, dd';
const CAPTIONS = 'figcaption, .wp-caption-text, .gallery-caption';
const DROPPED_MARK = 'data-framed-drop';
const WITH_PICTURES = config(true);
const WITHOUT_PICTURES = config(false);

export interface MarkupOptions {
  /** The news article shows no pictures, and so loads none. */
  pictures?: boolean;
  /** The level the markup's highest heading is read out at, below the screen's own headings. */
  topHeading?: number;
  /**
   * The markup's own address (a post's `link`): relative addresses are read against it, and a
   * link to it with a fragment stays within the text. Without one, relative links become text.
   */
  base?: string;
}

/**
 * Reduces markup to formatting: only the elements WordPress formats with, no attribute
 * beyond formatting, link or picture addresses and prefixed IDs, only web, mail and telephone
 * addresses, no media that would load by itself. A dropped medium with an address leaves a
 * link to it; captions and wrappers left holding nothing go. Links open outside the app, but
 * for those to an element of the markup itself. Only the first `MARKUP_LIMIT` characters are read.
 */
export function sanitizeMarkup(markup: unknown, options: MarkupOptions = {}): string {
  return readMarkup(markup, options).html;
}

/** The markup as `sanitizeMarkup` leaves it, and whether that leaves anything to read or follow. */
export function readMarkup(markup: unknown, options: MarkupOptions = {}): { html: string; blank: boolean } {
  if (typeof markup !== 'string' || markup === '') return { html: '', blank: true };
  const { pictures = true, topHeading, base } = options;
  const doc = new DOMParser().parseFromString(`<body>${bounded(markup)}</body>`, 'text/html');
  const page = webAddress(base);
  linkBareEmbeds(doc, page);
  replaceMedia(doc, page);
  resolveLinks(doc.body, page);
  markDropped(doc.body, pictures);
  const body = purifier.sanitize(doc.body, pictures ? WITH_PICTURES : WITHOUT_PICTURES) as HTMLElement;
  withoutDroppedFrames(body);
  withoutDeadFragments(body);
  frameTables(body);
  if (topHeading !== undefined) setHeadingLevels(body, topHeading);
  return { html: body.innerHTML, blank: (body.textContent ?? '').trim() === '' && body.querySelector('img, a[href]') === null };
}

/** Whether the markup holds pictures: a post that leaves nothing to read once they are gone is a post of pictures. */
export function holdsPictures(markup: unknown): boolean {
  return typeof markup === 'string' && /<(?:img|picture)\b/i.test(markup);
}

/** Whether `sanitizeMarkup` leaves part of the markup out. */
export function isCutShort(markup: unknown): boolean {
  return typeof markup === 'string' && markup.length > MARKUP_LIMIT;
}

/**
 * The markup up to the limit, cut where a tag or a word begins if one is near, and never
 * between the halves of a character.
 */
function bounded(markup: string): string {
  if (markup.length <= MARKUP_LIMIT) return markup;
  let end = MARKUP_LIMIT;
  const near = markup.slice(end - 1000, end);
  const boundary = Math.max(near.lastIndexOf('<'), near.search(/\s\S*$/));
  if (boundary > 0) end = end - 1000 + boundary;
  const code = markup.charCodeAt(end - 1);
  if (code >= 0xd800 && code < 0xdc00) end--;
  return markup.slice(0, end);
}

function webAddress(address: string | undefined): URL | undefined {
  if (address === undefined) return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/** The address as an absolute one, read against the page; undefined where it cannot be read. */
function absolute(address: string, page: URL | undefined): URL | undefined {
  if (SCHEME.test(address)) {
    try {
      return new URL(address);
    } catch {
      return undefined;
    }
  }
  if (page === undefined) return undefined;
  try {
    return new URL(address, page);
  } catch {
    return undefined;
  }
}

/** Where a medium's content can be opened instead: a web address, or undefined. */
function mediumAddress(medium: Element, page: URL | undefined): string | undefined {
  const candidates =
    medium.nodeName === 'VIDEO' || medium.nodeName === 'AUDIO'
      ? [medium.getAttribute('src'), medium.querySelector('a[href]')?.getAttribute('href'), medium.querySelector('source[src]')?.getAttribute('src')]
      : [medium.getAttribute(medium.nodeName === 'OBJECT' ? 'data' : 'src')];
  for (const candidate of candidates) {
    if (candidate === null || candidate === undefined || candidate.trim() === '') continue;
    const url = absolute(candidate.trim(), page);
    if (url !== undefined && (url.protocol === 'https:' || url.protocol === 'http:')) return url.href;
  }
  return undefined;
}

/** Sites whose embedded frames show a video, where no block around the frame says so. */
const VIDEO_SITES = /(?:^|\.)(?:youtube\.com|youtube-nocookie\.com|vimeo\.com)$/i;

function isVideoFrame(frame: Element): boolean {
  if (frame.closest('.is-type-video') !== null) return true;
  try {
    return VIDEO_SITES.test(new URL(frame.getAttribute('src') ?? '').hostname);
  } catch {
    return false;
  }
}

/** What a link in a medium's place says: a video's (a video element or a video embed), or a file's. */
function mediumLabel(medium: Element): string | undefined {
  if (medium.nodeName === 'VIDEO' || (medium.nodeName === 'IFRAME' && isVideoFrame(medium))) return WATCH;
  if (medium.nodeName === 'AUDIO') return LISTEN;
  if (medium.nodeName === 'OBJECT' || medium.nodeName === 'EMBED') return OPEN_FILE;
  return undefined;
}

/** Whether a link beside the medium, in the block that holds it, leads to the same address. */
function linkedBeside(medium: Element, address: string, page: URL | undefined): boolean {
  const links = Array.from(medium.parentElement?.querySelectorAll('a[href]') ?? []);
  return links.some((link) => !medium.contains(link) && absolute((link.getAttribute('href') ?? '').trim(), page)?.href === address);
}

/**
 * An embed WordPress could not resolve leaves its address as the wrapper's only text: it
 * becomes a link, saying what a video or a recording is, or showing the address otherwise.
 */
function linkBareEmbeds(doc: Document, page: URL | undefined): void {
  for (const wrapper of Array.from(doc.body.querySelectorAll('.wp-block-embed__wrapper'))) {
    const address = (wrapper.textContent ?? '').trim();
    if (wrapper.children.length > 0 || !/^https?:\/\/\S+$/i.test(address)) continue;
    const url = absolute(address, page);
    if (url === undefined) continue;
    const link = doc.createElement('a');
    link.setAttribute('href', url.href);
    const embed = wrapper.closest('.wp-block-embed');
    link.textContent = embed?.classList.contains('is-type-video') ? WATCH : embed?.classList.contains('is-type-audio') ? LISTEN : address;
    wrapper.replaceChildren(link);
  }
}

/** A table WordPress set in no figure of its own scrolls within a frame, as one in a table block does. */
function frameTables(body: HTMLElement): void {
  for (const table of Array.from(body.querySelectorAll('table'))) {
    if (table.parentElement?.nodeName === 'FIGURE') continue;
    const frame = body.ownerDocument.createElement('div');
    frame.className = TABLE_FRAME;
    table.replaceWith(frame);
    frame.append(table);
  }
}

/**
 * Puts a link in the place of each medium with an address worth opening, but for one whose
 * block links there already (a file block has its own links to the file).
 */
function replaceMedia(doc: Document, page: URL | undefined): void {
  // Outermost first: a medium inside another goes with it.
  for (const medium of Array.from(doc.body.querySelectorAll(MEDIA))) {
    if (!medium.isConnected) continue;
    const label = mediumLabel(medium);
    const address = label === undefined ? undefined : mediumAddress(medium, page);
    if (label === undefined || address === undefined) continue;
    if (linkedBeside(medium, address, page)) {
      medium.remove();
      continue;
    }
    const link = doc.createElement('a');
    link.setAttribute('href', address);
    link.textContent = label;
    medium.replaceWith(link);
  }
}

/**
 * Reads relative link addresses against the page, or drops them where there is no page; turns
 * a link to a fragment of the page into one to the prefixed `id` it will have.
 */
function resolveLinks(body: HTMLElement, page: URL | undefined): void {
  for (const link of Array.from(body.querySelectorAll('a[href]'))) {
    const href = (link.getAttribute('href') ?? '').trim();
    const url = href.startsWith('#') ? (page === undefined ? new URL(`about:blank${href}`) : new URL(href, page)) : absolute(href, page);
    if (url === undefined) {
      link.removeAttribute('href');
    } else if (url.hash.length > 1 && (href.startsWith('#') || (page !== undefined && sameDocument(url, page)))) {
      link.setAttribute('href', `#${encodeURIComponent(prefixed(fragmentOf(url)))}`);
    } else if (href.startsWith('#')) {
      link.removeAttribute('href');
    } else {
      link.setAttribute('href', url.href);
    }
  }
  for (const picture of Array.from(body.querySelectorAll('img[src]'))) {
    const url = absolute((picture.getAttribute('src') ?? '').trim(), page);
    if (url === undefined) picture.removeAttribute('src');
    else picture.setAttribute('src', url.href);
  }
}

const sameDocument = (url: URL, page: URL): boolean => url.origin === page.origin && url.pathname === page.pathname && url.search === page.search;

function fragmentOf(url: URL): string {
  const raw = url.hash.slice(1);
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

const prefixed = (id: string): string => (id.startsWith(ID_PREFIX) ? id : ID_PREFIX + id);

/** The `id` a fragment link leads to, as `sanitizeMarkup` writes it; undefined for any other link. */
export function fragmentTarget(href: string | null): string | undefined {
  if (href === null || !href.startsWith('#') || href.length < 2) return undefined;
  try {
    return decodeURIComponent(href.slice(1));
  } catch {
    return undefined;
  }
}

/**
 * Marks the elements around each medium that leaves no link, and around each picture where
 * none may show, up to the nearest table cell, quotation or other block that is not a frame, so
 * that what framed it can be found once it is gone.
 */
function markDropped(body: HTMLElement, pictures: boolean): void {
  const dropped = pictures ? MEDIA : `${MEDIA}, ${PICTURE_TAGS.join(', ')}`;
  for (const element of Array.from(body.querySelectorAll(dropped))) {
    for (let frame = element.parentElement; frame !== null && frame !== body; frame = frame.parentElement) {
      if (!frame.matches(FRAMES)) break;
      frame.setAttribute(DROPPED_MARK, '');
    }
  }
}

function withoutDroppedFrames(body: HTMLElement): void {
  // Innermost first, so a gallery goes once its items have gone.
  for (const framed of Array.from(body.querySelectorAll(`[${DROPPED_MARK}]`)).reverse()) {
    for (const child of Array.from(framed.children)) if (child.matches(CAPTIONS)) child.remove();
    if (isBlank(framed)) framed.remove();
    else framed.removeAttribute(DROPPED_MARK);
  }
}

/** A fragment link whose element did not survive shows as text. */
function withoutDeadFragments(body: HTMLElement): void {
  const links = Array.from(body.querySelectorAll('a[href^="#"]'));
  if (links.length === 0) return;
  const ids = new Set(Array.from(body.querySelectorAll('[id]'), (element) => element.id));
  for (const link of links) {
    const id = fragmentTarget(link.getAttribute('href'));
    if (id === undefined || !ids.has(id)) link.removeAttribute('href');
  }
}

/** The element of `root` with this `id`, found without building a selector from it. */
export function elementWithId(root: Element, id: string): Element | undefined {
  return Array.from(root.querySelectorAll('[id]')).find((element) => element.id === id);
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

/** Nothing left to read: line breaks alone, as old galleries put between their rows, count as nothing. */
const isBlank = (element: Element): boolean =>
  (element.textContent ?? '').trim() === '' && element.querySelector('hr, table, img, a[href]') === null;
