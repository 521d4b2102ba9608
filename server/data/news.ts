/*
 * Builds the posts of a demo WordPress blog and turns them into the objects its REST API sends.
 * Posts are first written as plain sources with a placeholder for the blog's address; those
 * without an excerpt get one made from their content. buildPosts then trims the news to the wanted
 * count or adds generated older posts, and renderPost fills in the address and derives the GMT
 * times, links and password handling for one post at a time. The sources keep no address, so the
 * same posts can be rendered for a server on any port.
 */
import type { WpLink, WpPost } from '../types';
import { GALLERY_PICTURES } from './files';
import { DEFAULT_COUNTS, NOTABLE } from './fixtures';
import { pad2, pick, seeded, seedOf } from './random';

/** A post as written; `{{site}}` in its markup stands for the blog's own address. */
export interface PostSource {
  /**
   * Must be unique among the posts, since renderPost builds the post's guid and API links from it.
   * Generated posts take 2000 plus their number, so written ones should stay below that range.
   */
  id: number;
  /** Local time of the blog (SAST, UTC+2), as WordPress's `date`. */
  date: string;
  /**
   * Local time like date, and in the same form without a zone: renderPost passes both through
   * toGmt, which adds the "Z" itself.
   */
  modified: string;
  /**
   * The last part of the post's address, after year, month and day from date. Posts that link to
   * one another spell that address out, so a changed slug or date breaks their links.
   */
  slug: string;
  /** As WordPress sends it: characters as references, "&" written "&#038;". */
  title: string;
  /** The author's own excerpt, or the one WordPress makes of the content where there is none. */
  excerpt: string;
  /**
   * Raw markup, sent without escaping. An excerpt is made from it before the address is filled in,
   * so a placeholder standing in the text would be carried into the excerpt and filled there by
   * renderPost.
   */
  content: string;
  author: number;
  /**
   * Membership of the news category here decides whether buildPosts counts a post as news, and so
   * whether the count can drop it.
   */
  categories: number[];
  tags: number[];
  /** A picture of the post's own, which WordPress names by ID. */
  featuredMedia?: number;
  /** Readable with a password only: WordPress sends neither content nor excerpt. */
  password?: true;
  /** Not published: not listed, and asking for it by ID is refused. */
  draft?: true;
}

/** Blocks of the block editor come out separated by blank lines. */
const blocks = (...parts: string[]): string => `\n${parts.join('\n\n\n\n')}\n`;
/**
 * Ends in a slash, so file names follow directly. Pictures of all posts sit in this one folder
 * whatever the post's own month. The classic post writes the same path by hand, without the
 * placeholder, because its address has to be relative; the two must be kept in step.
 */
const UPLOADS = '{{site}}/wp-content/uploads/2019/04/';
/**
 * Counts from 0 while the file names count from 1: img(5) is "karvelo-2018-06.png". There are 20
 * pictures, so 19 is the last index; beyond it the result is an empty name rather than an error.
 */
const img = (n: number): string => GALLERY_PICTURES[n] ?? '';
/** WordPress's smaller copies of an upload: the name with the size before the extension. */
const sized = (file: string, width: number, height: number): string => file.replace(/(\.\w+)$/, `-${width}x${height}$1`);
/**
 * Width and height of each smaller copy. They are listed in srcset in this order, which need not
 * be ascending, because a browser chooses by the width given with each address.
 */
const SIZES: readonly (readonly [number, number])[] = [[1024, 683], [300, 200], [768, 512], [1536, 1024]];

/** A picture as WordPress 6.1 writes one: its size, copies for every width, loaded lazily. */
function pictureTag(n: number, alt: string, width = 1024, height = 683): string {
  // For n = 5 the src ends in "karvelo-2018-06-1024x683.png" and the class is "wp-image-805", the
  // same media ID that the newest post gives as its featured picture. Hand-written IDs elsewhere,
  // such as 812 beside picture 12, follow the same rule of 800 plus n.
  const file = img(n);
  // The copies are the same whatever size the tag asks for, and the upload under its plain name
  // closes the list as the widest, 1600w. A tag of 150 by 150 therefore has a src that is not
  // among its srcset entries.
  const srcset = [...SIZES.map(([w, h]) => `${UPLOADS}${sized(file, w, h)} ${w}w`), `${UPLOADS}${file} 1600w`].join(', ');
  // The alt text goes into the attribute as it is, so it must not hold a double quote or an
  // unescaped "&".
  return `<img decoding="async" loading="lazy" width="${width}" height="${height}" src="${UPLOADS}${sized(file, width, height)}" alt="${alt}" class="wp-image-${800 + n}" srcset="${srcset}" sizes="(max-width: ${width}px) 100vw, ${width}px" />`;
}
/**
 * Only a missing text leaves the element out; an empty text would still write an empty figcaption.
 */
const caption = (text: string | undefined): string => (text === undefined ? '' : `<figcaption class="wp-element-caption">${text}</figcaption>`);
/**
 * Uses the default size of 1024 by 683, which is what the class "size-large" on the figure stands
 * beside. Gallery pictures come through here too, so a change shows in both.
 */
const picture = (n: number, alt: string, text?: string): string => `<figure class="wp-block-image size-large">${pictureTag(n, alt)}${caption(text)}</figure>`;
/** The gallery block of WordPress 6.1: a figure of picture blocks, with a caption of its own. */
const gallery = (pictures: readonly [number, string?][], text?: string): string =>
  `<figure class="is-layout-flex wp-block-gallery-1 wp-block-gallery has-nested-images columns-default is-cropped">\n${pictures
    .map(([n, pictureCaption]) => picture(n, '', pictureCaption))
    .join('\n\n\n\n')}\n${text === undefined ? '' : `<figcaption class="blocks-gallery-caption wp-element-caption">${text}</figcaption>`}</figure>`;

/**
 * These three must differ from the news category given to writtenPosts. If one were equal, its
 * post would count as news, be sorted into the list and use up one of the places that count
 * allows.
 */
const OTHER_SHOWS_CATEGORY = 41;
const INDUSTRY_CATEGORY = 12;
const UNCATEGORISED = 1;

/** A long read's sections: each heading has an ID that the table of contents links to. */
const SECTIONS = ['Where we started', 'The export years', 'Load shedding and the shop floor', 'People and skills', 'Automation without job losses', 'The next ten years'];
/**
 * Sentences for the long read, used in rotation by index modulo the length, so adding or removing
 * one keeps longRead working but changes which sentences meet in a paragraph.
 */
const SECTION_TEXT = [
  'Manufacturers told us the same thing year after year: they needed buyers in the room, not brochures in the post.',
  'Exporters from the Eastern Cape made up a third of the floor by 2013, and the share has grown every year since.',
  'Energy costs rose 356% between 2008 and 2018; every plant manager we spoke to had a plan B, and most had a plan C.',
  'Apprenticeships came back into fashion: 41 exhibitors now run formal programmes, up from 7 in 2012.',
  'Collaborative robots &#8212; &#8220;cobots&#8221; &#8212; were a curiosity in 2014 and a line item in most budgets by 2019.',
  'More exports into the continent, more automation, and, we hope, a hall that doesn&#8217;t leak.',
];
/**
 * Builds 47 blocks: four before the sections, seven for each of the six sections, and a link back.
 * Paragraph k of section i takes five sentences starting at i + k, wrapping round: for i = 5 and k
 * = 3 the indices are 2, 3, 4, 5, 0. The "more" mark comes straight after the first paragraph, so
 * the excerpt is that paragraph alone; with 38 words it is shown whole. The headings' IDs and the
 * links in the contents both count from 1 over the same array, which keeps them matched.
 */
const longRead = (): string[] => [
  '<p>When the first Karvelo opened its doors in 2009 there were 63 exhibitors in a single hall. This year there were 254 in seven. Here&#8217;s how we got here &#8212; and where we think the industry is going.</p>',
  '<!--more-->',
  '<h2>Contents</h2>',
  `<ol>\n${SECTIONS.map((title, i) => `<li><a href="#section-${i + 1}">${title}</a></li>`).join('\n\n\n\n')}\n</ol>`,
  ...SECTIONS.flatMap((title, i) => [
    `<h2 id="section-${i + 1}">${title}</h2>`,
    ...[0, 1, 2, 3].map((k) => `<p>${[0, 1, 2, 3, 4].map((j) => SECTION_TEXT[(i + j + k) % SECTION_TEXT.length]).join(' ')}</p>`),
    `<h3>${title}: the figures</h3>`,
    '<ul>\n<li>Year one: 63 exhibitors</li>\n\n\n\n<li>Year five: 120 exhibitors</li>\n\n\n\n<li>Year ten: 254 exhibitors</li>\n</ul>',
  ]),
  '<p><a href="#section-1">Back to the contents</a></p>',
];

/** The timetable's rows: wider than a phone, as real timetables are. */
const TIMETABLE = [
  ['10:00&ndash;10:45', 'Opening keynote: Made in South Africa, Sold to the World', 'Smart factories on a budget', 'Packaging that sells', 'A'],
  ['11:30&ndash;12:15', 'Export finance &amp; incentives', 'Keeping the lines running through load shedding', 'Skills: apprenticeships that work', 'B'],
  ['14:00&ndash;14:45', 'Safety first: ISO&nbsp;45001', 'Cobots on the shop floor &#8211; a live demonstration', 'Closing panel', 'A'],
];
/**
 * Cells are written as markup, so references such as "&ndash;" reach the page as they are, and a
 * plain "&" or "<" in a cell must be escaped by whoever writes it.
 */
const row = (cells: readonly string[], cell: 'td' | 'th'): string => `<tr>${cells.map((c) => `<${cell}>${c}</${cell}>`).join('')}</tr>`;
/**
 * The address path of the timetable post: 11 characters of year, month and day with their slashes,
 * then the slug. The post itself takes its slug by cutting off those 11, while other posts link to
 * the whole. The date part must agree with that post's date, or the links no longer match the
 * address renderPost gives it.
 */
const TIMETABLE_SLUG = '2019/04/20/seminar-timetable-theatre-map-tuesday-to-thursday';

/** A post as its author wrote it, with or without an excerpt of their own. */
type Written = Omit<PostSource, 'excerpt'> & { excerpt?: string };

/**
 * Only a missing excerpt is made up: an author's empty text would be kept as empty. The excerpt
 * comes after the spread so that it replaces the optional one.
 */
const withExcerpt = (post: Written): PostSource => ({ ...post, excerpt: post.excerpt ?? madeExcerpt(post.content) });

export function writtenPosts(newsCategory: number): PostSource[] {
  // One array is shared by all the written news posts, and renderPost hands it on without copying,
  // so changing the categories of one post in place would change them for the others.
  const news = [newsCategory];
  // Each entry exercises a layout or an edge case, and NOTABLE names the ID that tests ask for.
  // The order here does not matter for news, which buildPosts sorts by date, but the posts of
  // other categories keep it.
  const written: Written[] = [
    {
      id: NOTABLE.newsNewest, date: '2019-05-20T10:30:12', modified: '2019-05-20T10:41:03', slug: 'thank-you-for-visiting-karvelo-2019',
      title: 'Thank you for visiting Karvelo South Africa 2019', author: 3, categories: news, tags: [88], featuredMedia: 805,
      content: blocks(
        '<p>Three days, 9&nbsp;412 visitors and more than 250 exhibitors: thank you to everyone who made Karvelo South Africa 2019 our biggest show yet.</p>',
        picture(5, 'Queue at the main entrance', 'Opening morning: the queue reached the car park by 08:45.'),
        '<h2>The show in numbers</h2>',
        '<ul>\n<li>9&nbsp;412 unique visitors, up 14% on 2018</li>\n\n\n\n<li>254 exhibitors from 11 countries</li>\n\n\n\n<li>24 free seminars, most of them full</li>\n</ul>',
        '<h3>What comes next</h3>',
        '<p>The post-show report will be on the show&#8217;s web site by the end of June. Dates for 2020 will be announced shortly &#8212; keep an eye on this blog.</p>',
      ),
    },
    {
      id: NOTABLE.newsWithVideo, date: '2019-05-14T18:45:00', modified: '2019-05-14T19:02:10', slug: 'watch-the-opening-ceremony-in-90-seconds',
      title: 'Watch: the opening ceremony in 90 seconds', author: 5, categories: news, tags: [88],
      content: blocks(
        '<p>Missed the opening? Here it is in 90 seconds.</p>',
        '<figure class="wp-block-embed is-type-video is-provider-youtube wp-block-embed-youtube wp-embed-aspect-16-9 wp-has-aspect-ratio"><div class="wp-block-embed__wrapper">\n' +
          '<iframe loading="lazy" title="Karvelo South Africa 2019 | Opening ceremony highlights" width="500" height="281" src="https://www.youtube.com/embed/Kv7sA19xQpM?feature=oembed" frameborder="0" allow="accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; web-share" allowfullscreen></iframe>\n' +
          '</div><figcaption class="wp-element-caption">The opening ceremony, 14 May 2019</figcaption></figure>',
        '<hr class="wp-block-separator has-alpha-channel-opacity"/>',
        '<h2>The highlights reel</h2>',
        `<figure class="wp-block-video"><video controls poster="${UPLOADS}video-poster.jpg" src="${UPLOADS}karvelo-2019-highlights.mp4"></video><figcaption class="wp-element-caption">Highlights reel, one minute</figcaption></figure>`,
        '<p>Filmed by the Kestrel Park media team.</p>',
      ),
    },
    {
      id: 1187, date: '2019-05-13T16:05:00', modified: '2019-05-13T16:20:44', slug: 'karvelo-south-africa-2019-opens-tomorrow',
      title: 'Karvelo South Africa 2019 opens tomorrow', author: 3, categories: news, tags: [88, 90],
      content: blocks(
        '<p>Doors open at 09h00 on Tuesday 14 May. Here is everything you need to know before you set off for Kestrel Park.</p>',
        '<h2>Before you leave</h2>',
        '<ol>\n<li>Register online and print your badge, or keep it on your phone.</li>\n\n\n\n<li>Download the show app to find exhibitors and seminars.</li>\n\n\n\n<li>Plan your route: the N1 is busy between 07h00 and 08h30.</li>\n</ol>',
        '<h3>Opening hours</h3>',
        '<p>Tuesday to Thursday, 09h00 &#8211; 16h00. The halls close promptly; the sundowner on Tuesday runs until 18h00. Exhibitors may enter from 07h00 through Gate 4 with their badges; deliveries are taken at the service road behind Hall 7 until 08h30 on each day of the show.</p>',
      ),
    },
    {
      id: NOTABLE.newsProtected, date: '2019-05-08T12:00:00', modified: '2019-05-08T12:00:00', slug: 'exhibitor-briefing-notes-members-only',
      title: 'Exhibitor briefing notes &#8212; members only', author: 3, categories: news, tags: [], password: true,
      content: blocks('<p>Build-up starts on Saturday 11 May at 08h00. Stand passes are at the organiser&#8217;s office.</p>'),
    },
    {
      id: NOTABLE.newsWithEntitiesInTitle, date: '2019-05-06T09:00:00', modified: '2019-05-07T11:12:19', slug: 'exhibitors-qa-what-to-expect',
      title: NOTABLE.newsWithEntitiesInTitleRendered, author: 5, categories: news, tags: [91],
      excerpt: '<p>We asked five first-time exhibitors what they hope to get out of the show, and what they&#8217;re bringing. &#8220;We&#8217;re launching three products&#8221; &hellip; [&hellip;]</p>\n',
      content: blocks(
        '<p>We asked five first-time exhibitors what they hope to get out of the show, and what they&#8217;re bringing.</p>',
        '<h2>&#8220;We&#8217;re launching three products&#8221;</h2>',
        '<p>Ndlovu Conveyor Systems will show its modular sortation line for the first time. &#8220;Visitors can feed parcels in themselves,&#8221; says Thabo Mokoena.</p>',
        '<h3>Q: What does a stand cost?</h3>',
        '<p>A: Shell-scheme stands start at R2&nbsp;450 per square metre, including walls, carpet &amp; lighting.</p>',
        '<blockquote class="wp-block-quote"><p>The buyers who walk this floor sign orders. That&#8217;s why we&#8217;re back.</p><cite>Annelie van der Merwe, Cape Fold Packaging</cite></blockquote>',
      ),
    },
    {
      id: NOTABLE.newsMarkupTitle, date: '2019-05-04T13:30:00', modified: '2019-05-04T13:30:00', slug: 'new-for-2019-the-innovation-trail',
      title: 'New for 2019: the <em>Innovation Trail</em>', author: 5, categories: news, tags: [91],
      excerpt: '<p>Twenty stands, twenty launches: the <strong>Innovation Trail</strong> leads visitors through this year&#8217;s new products &amp; ideas.</p>\n',
      content: blocks(
        '<p style="text-align:center">Twenty stands. Twenty launches. One trail.</p>',
        '<p>The new Innovation Trail leads visitors through this year&#8217;s new products, starting in Hall 4.</p>',
        '<h3>How it works</h3>',
        '<ol>\n<li>Collect a trail card at any entrance.</li>\n\n\n\n<li>Get a stamp at every stop.</li>\n\n\n\n<li>Hand in a full card to win a weekend at the Kestrel Park Hotel.</li>\n</ol>',
      ),
    },
    {
      id: NOTABLE.newsWithScript, date: '2019-05-02T11:00:00', modified: '2019-05-02T11:05:00', slug: 'important-notice-visitor-badges',
      title: 'Important notice: visitor badges', author: 7, categories: news, tags: [],
      excerpt: `<p>Please wear your visitor badge at all times <script>window.${NOTABLE.hostileGlobal} = 1;</script> [&hellip;]</p>\n`,
      content: blocks(
        '<p>Please wear your visitor badge at all times while on the show floor&hellip;</p>',
        `<script>window.${NOTABLE.hostileGlobal} = 1;</script>`,
        `<p><img src=x onerror="window.${NOTABLE.hostileGlobal} = 1"></p>`,
        `<p><a href="javascript:window.${NOTABLE.hostileGlobal}=1">Check your badge status</a></p>`,
        `<p onmouseover="window.${NOTABLE.hostileGlobal} = 1">Lost badges can be reprinted at the registration desk.</p>`,
      ),
    },
    {
      id: NOTABLE.newsAfterMidnight, date: '2019-05-01T00:30:00', modified: '2019-05-01T00:30:00', slug: 'women-in-manufacturing-breakfast-returns',
      title: 'Women in Manufacturing breakfast returns', author: 5, categories: news, tags: [93],
      content: blocks(
        '<p>The breakfast for women engineers, technicians and managers returns on Wednesday 15 May at 07h30 in the VIP Lounge.</p>',
        '<p>Seats are limited to 120. Book through the Women in Manufacturing Network.</p>',
      ),
    },
    {
      id: NOTABLE.newsRichLayout, date: '2019-04-29T12:00:00', modified: '2019-05-02T08:45:10', slug: 'seminar-programme-announced',
      title: 'Seminar programme announced: 24 free talks', author: 3, categories: news, tags: [90],
      content: blocks(
        '<p style="text-align:center"><strong>All seminars are free to attend. No booking needed.</strong></p>',
        '<p>The full seminar programme is out: 24 free talks in two theatres over three days.</p>',
        '<h2>Highlights</h2>',
        '<ul><li><strong>Opening keynote:</strong> Made in South Africa, Sold to the World</li><li>Keeping the Lines Running Through Load Shedding</li><li>Cobots on the Shop Floor &#8211; a live demonstration</li></ul>',
        '<h3>Two theatres</h3>',
        '<p>Seminar Theatre A is beside Hall 3; Theatre B is on Level 1 above the Main Entrance Foyer.</p>',
        '<blockquote class="wp-block-quote"><p>We chose speakers who run plants, not slide decks.</p><cite>Programme committee</cite></blockquote>',
        '<div class="has-text-align-center"><p><em>Programme subject to change.</em></p></div>',
        '<figure class="wp-block-table"><table class=""><tbody><tr><td>Tuesday</td><td>Keynote, export, safety</td></tr><tr><td>Wednesday</td><td>Smart factory, energy</td></tr><tr><td>Thursday</td><td>Packaging, skills</td></tr></tbody></table></figure>',
      ),
    },
    {
      id: 1168, date: '2019-04-24T10:15:00', modified: '2019-04-24T10:15:00', slug: 'five-minutes-with-our-headline-sponsor',
      title: 'Five minutes with our Headline Sponsor', author: 5, categories: news, tags: [92], featuredMedia: 807,
      content: blocks(
        '<p>Thandeka Industrial Group is Headline Sponsor for the third year running. We spoke to its chief executive about why.</p>',
        '<blockquote class="wp-block-quote"><p>Local manufacturing grows when buyers and makers meet face to face. Karvelo is where that happens.</p><cite>Musa Mabaso, Thandeka Industrial Group</cite></blockquote>',
        '<p>Visit the group&#8217;s pavilion at the entrance to Hall 5.</p>',
      ),
    },
    {
      id: NOTABLE.newsWideTable, date: '2019-04-20T16:05:00', modified: '2019-04-21T09:10:00', slug: TIMETABLE_SLUG.slice(11),
      title: 'Seminar timetable &#038; theatre map &#8211; Tuesday to Thursday', author: 3, categories: news, tags: [90],
      content: blocks(
        '<p class="has-text-align-center"><strong>All seminars are free to attend. No booking needed.</strong></p>',
        '<h2>Timetable</h2>',
        `<figure class="wp-block-table is-style-stripes"><table><thead>${row(['Time', 'Tuesday 14 May', 'Wednesday 15 May', 'Thursday 16 May', 'Theatre'], 'th')}</thead><tbody>${TIMETABLE.map((cells) => row(cells, 'td')).join('')}</tbody></table><figcaption class="wp-element-caption">Times are South African Standard Time.</figcaption></figure>`,
        '<h2 id="theatres">Where the theatres are</h2>',
        '<p>Seminar Theatre A is beside Hall 3; Theatre B is on Level 1 above the Main Entrance Foyer.</p>',
        `<div class="wp-block-file"><object class="wp-block-file__embed" data="${UPLOADS}seminar-programme-2019.pdf" type="application/pdf" style="width:100%;height:600px" aria-label="Embed of Seminar programme 2019."></object><a id="wp-block-file--media-3c7e" href="${UPLOADS}seminar-programme-2019.pdf">Seminar programme 2019</a><a href="${UPLOADS}seminar-programme-2019.pdf" class="wp-block-file__button wp-element-button" download aria-describedby="wp-block-file--media-3c7e">Download</a></div>`,
        '<div class="is-layout-flex wp-block-buttons">\n<div class="wp-block-button"><a class="wp-block-button__link wp-element-button" href="https://register.karvelo-expo.co.za">Register now</a></div>\n</div>',
        '<p class="has-text-align-center"><em>Programme subject to change.</em></p>',
      ),
    },
    {
      id: NOTABLE.newsContents, date: '2019-04-18T08:00:00', modified: '2019-04-18T08:00:00', slug: 'a-long-read-ten-years-of-made-in-south-africa',
      title: 'A long read: ten years of &#8220;Made in South Africa&#8221;&#8230; and what&#8217;s next', author: 5, categories: news, tags: [91],
      content: blocks(...longRead()),
    },
    {
      id: NOTABLE.newsWithPictures, date: '2019-04-16T08:30:00', modified: '2019-04-16T09:02:51', slug: 'a-look-back-at-2018-in-pictures',
      title: 'A look back at 2018 in pictures', author: 3, categories: news, tags: [88], featuredMedia: 802,
      content: blocks(
        '<p>Before the 2019 show, a look back at last year&#8217;s three days at Kestrel Park.</p>',
        picture(0, 'Queue at the main entrance', 'Opening morning, 2018'),
        '<h2>On the floor</h2>',
        picture(1, 'Hall 5'),
        '<p>Hall 5 was busy from the first hour &hellip; and stayed that way.</p>',
        gallery([[3], [4]]),
      ),
    },
    {
      id: NOTABLE.newsPicturesOnly, date: '2019-04-12T17:00:00', modified: '2019-04-12T17:00:00', slug: 'build-up-2018-in-pictures',
      title: 'Build-up 2018 in pictures', author: 3, categories: news, tags: [88], featuredMedia: 808,
      content: blocks(gallery([[8, 'Build-up, day 1'], [9, 'Build-up, day 2'], [10, 'Build-up, day 3'], [11, 'Build-up, day 4']], 'Build-up week, 7 to 13 May 2018')),
    },
    {
      // Written in the classic editor: no blocks, and what its shortcodes write.
      id: NOTABLE.newsClassic, date: '2019-04-09T14:20:00', modified: '2019-04-10T07:55:00', slug: 'getting-there-parking-shuttles-gautrain',
      title: 'Getting there: parking, shuttles &#038; the Gautrain', author: 5, categories: news, tags: [90],
      content: [
        '<p>Kestrel Park is ten minutes from the N1 &#8212; take the &#8220;Kestrel Park&#8221; exit &#038; follow the signs. It&#8217;s easy.</p>',
        `<figure id="attachment_${812}" aria-describedby="caption-attachment-${812}" style="width: 1024px" class="wp-caption aligncenter">${pictureTag(12, 'Gate 2')}<figcaption id="caption-attachment-${812}" class="wp-caption-text">Gate 2 at opening time</figcaption></figure>`,
        '<h2>By car</h2>',
        '<p>Secure parking for 6&nbsp;000 cars costs R40 a day. Use Gates 2 and 4.<br />\nOverflow parking opens at 10h00 on Wednesday.</p>',
        '<h2>By Gautrain</h2>',
        `<p>Free shuttles leave Midrand station every 15 minutes from 08h00 to 17h00. See the <a href="/${TIMETABLE_SLUG}/">seminar timetable</a> to plan your day, the <a href="/${TIMETABLE_SLUG}/#theatres">theatres</a> to find your way, or the map below:</p>`,
        `<p><img decoding="async" loading="lazy" width="300" height="200" class="alignnone size-medium wp-image-813" src="/wp-content/uploads/2019/04/${sized(img(13), 300, 200)}" alt="Parking map" /></p>`,
        `<div id='gallery-1' class='gallery galleryid-${NOTABLE.newsClassic} gallery-columns-3 gallery-size-thumbnail'>` +
          [[14, 'The free shuttle at Midrand station'], [15, 'Parking areas P1 to P4'], [16]]
            .map(([n, text]) => `<figure class='gallery-item'>\n\t\t\t<div class='gallery-icon landscape'>\n\t\t\t\t<a href='{{site}}/attachment/${String(n)}/'>${pictureTag(Number(n), '', 150, 150)}</a>\n\t\t\t</div>${text === undefined ? '' : `\n\t\t\t\t<figcaption class='wp-caption-text gallery-caption'>\n\t\t\t\t${String(text)}\n\t\t\t\t</figcaption>`}</figure>`)
            .join('') +
          '\n\t\t</div>\n',
        `<div style="width: 1280px;" class="wp-video"><!--[if lt IE 9]><script>document.createElement('video');</script><![endif]-->\n<video class="wp-video-shortcode" id="video-${NOTABLE.newsClassic}-1" width="1280" height="720" preload="metadata" controls="controls"><source type="video/mp4" src="${UPLOADS}parking-walkthrough.mp4?_=1" /><a href="${UPLOADS}parking-walkthrough.mp4">${UPLOADS}parking-walkthrough.mp4</a></video></div>`,
        '<p><strong>Tip:</strong> the Gautrain&#8217;s Midrand station has a Park &amp; Ride too. See you there!</p>',
      ].join('\n') + '\n',
    },
    {
      id: 1149, date: '2019-04-02T09:45:00', modified: '2019-04-02T09:45:00', slug: 'register-online-and-skip-the-queue',
      title: 'Register online and skip the queue', author: 3, categories: news, tags: [90],
      content: blocks(
        '<p>Online registration is open. Visitors who register before 13 May go straight through the fast lane.</p>',
        '<div class="has-text-align-center"><p><a href="https://register.karvelo-expo.co.za">Register now</a></p></div>',
        '<p>Entry is free for trade visitors over 16.</p>',
      ),
    },
    {
      id: NOTABLE.newsBareEmbeds, date: '2019-03-28T10:00:00', modified: '2019-03-28T10:00:00', slug: 'film-karvelo-2018-in-three-minutes',
      title: 'Film: Karvelo 2018 in three minutes', author: 5, categories: news, tags: [88],
      content: blocks(
        '<p>Last year&#8217;s show, filmed by our media partner.</p>',
        '<figure class="wp-block-embed is-type-video is-provider-vimeo wp-block-embed-vimeo wp-embed-aspect-16-9 wp-has-aspect-ratio"><div class="wp-block-embed__wrapper">\nhttps://vimeo.com/336812686\n</div></figure>',
        '<p>News from the floor goes out on X first:</p>',
        '<figure class="wp-block-embed is-type-rich is-provider-twitter wp-block-embed-twitter"><div class="wp-block-embed__wrapper">\nhttps://x.com/KarveloSA/status/1128765432109876543\n</div></figure>',
      ),
    },
    {
      id: NOTABLE.newsAudio, date: '2019-03-25T09:30:00', modified: '2019-03-25T09:30:00', slug: 'listen-the-show-director-on-whats-new',
      title: 'Listen: the show director on what&#8217;s new this year', author: 3, categories: news, tags: [90],
      content: [
        '<p>Michael Botha, Event Director, talks about the Innovation Trail and the new Smart Factory floor (eight minutes).</p>',
        `<figure class="wp-block-audio"><audio controls src="${UPLOADS}director-interview-2019.mp3"></audio><figcaption class="wp-element-caption">Interview with Michael Botha, recorded 2 March 2019</figcaption></figure>`,
        '<p>And the opening speech of 2009:</p>',
        `<p><!--[if lt IE 9]><script>document.createElement('audio');</script><![endif]-->\n<audio class="wp-audio-shortcode" id="audio-${NOTABLE.newsAudio}-1" preload="none" style="width: 100%;" controls="controls"><source type="audio/mpeg" src="${UPLOADS}archive-2009.mp3?_=1" /><a href="${UPLOADS}archive-2009.mp3">${UPLOADS}archive-2009.mp3</a></audio></p>`,
      ].join('\n') + '\n',
    },
    {
      id: NOTABLE.newsOnePicture, date: '2019-03-20T07:00:00', modified: '2019-03-20T07:00:00', slug: 'picture-of-the-day-the-main-entrance-at-dawn',
      title: 'Picture of the day: the main entrance at dawn', author: 5, categories: news, tags: [88],
      content: blocks(picture(6, 'The main entrance at dawn')),
    },
    {
      id: NOTABLE.newsUnframedTable, date: '2019-03-15T11:00:00', modified: '2019-03-15T11:00:00', slug: 'ticket-prices-and-opening-hours',
      title: 'Ticket prices and opening hours', author: 3, categories: news, tags: [90],
      content: blocks(
        '<p>Entry is free for registered trade visitors. The opening hours, day by day:</p>',
        `<table class="hours">\n<caption>Opening hours, 14 to 16 May 2019</caption>\n<thead>${row(['Day', 'Doors open', 'Doors close', 'Last entry', 'Seminar theatres', 'Restaurant'], 'th')}</thead>\n<tbody>${[
          ['Tuesday 14 May', '09:00', '16:00', '15:30', '10:00&ndash;15:00', '08:00&ndash;17:00'],
          ['Wednesday 15 May', '09:00', '16:00', '15:30', '10:00&ndash;15:00', '08:00&ndash;17:00'],
          ['Thursday 16 May', '09:00', '15:00', '14:30', '10:00&ndash;14:00', '08:00&ndash;16:00'],
        ].map((cells) => row(cells, 'td')).join('')}</tbody>\n</table>`,
        '<p>The halls close promptly.</p>',
      ),
    },
    {
      id: NOTABLE.newsLessThanTitle, date: '2019-03-12T14:00:00', modified: '2019-03-12T14:00:00', slug: 'stands-share-a-wall',
      title: NOTABLE.newsLessThanTitleShown, author: 3, categories: news, tags: [91],
      content: blocks('<p>Small stands share walls with their neighbours. Stands over 36&nbsp;m² need their design approved by 1 April.</p>'),
    },
    {
      id: NOTABLE.newsQuestions, date: '2019-03-08T10:00:00', modified: '2019-03-08T10:00:00', slug: 'your-questions-answered',
      title: 'Your questions, answered', author: 5, categories: news, tags: [90],
      content: blocks(
        '<p>The questions we are asked most, with their answers. Tap a question to open it.</p>',
        '<details class="wp-block-details"><summary>Can I bring children?</summary>\n<p>No: the show is for trade visitors over 16.</p>\n</details>',
        '<details class="wp-block-details"><summary>Is there Wi-Fi?</summary>\n<p>Yes, free Wi-Fi in every hall: network <strong>Karvelo-Guest</strong>.</p>\n</details>',
        '<details open><summary>Can I park on site?</summary>Yes: P1 to P4, R40 a day.</details>',
      ),
    },
    {
      id: NOTABLE.newsLinks, date: '2019-03-04T09:00:00', modified: '2019-03-04T09:00:00', slug: 'useful-links-for-your-visit',
      title: 'Useful links for your visit', author: 3, categories: news, tags: [90],
      content: blocks(
        '<p>Jump to <a href="#tickets">tickets</a> or <a href="#old-anchor">the old anchor</a>.</p>',
        '<h2 id="tickets">Tickets</h2>',
        '<p><a href="mailto:info@karvelo-expo.co.za?subject=Visit">E-mail us</a> or <a href="tel:+27115498000">call +27 11 549 8000</a>.</p>',
        '<p><a name="old-anchor"></a>An old-style anchor target written in HTML.</p>',
        '<h2>Latest posts</h2>',
        `<ul class="wp-block-latest-posts__list has-dates wp-block-latest-posts"><li><a class="wp-block-latest-posts__post-title" href="{{site}}/${TIMETABLE_SLUG}/">Seminar timetable &#038; theatre map</a><time datetime="2019-04-20T16:05:00+02:00" class="wp-block-latest-posts__post-date">20 April 2019</time></li>\n<li><a class="wp-block-latest-posts__post-title" href="{{site}}/2019/04/02/register-online-and-skip-the-queue/">Register online and skip the queue</a><time datetime="2019-04-02T09:45:00+02:00" class="wp-block-latest-posts__post-date">2 April 2019</time></li>\n</ul>`,
      ),
    },
    {
      id: 1115, date: '2019-01-22T08:00:00', modified: '2019-01-22T08:00:00', slug: 'karvelo-south-africa-returns-in-may-2019',
      title: 'Karvelo South Africa returns in May 2019', author: 3, categories: news, tags: [88],
      content: blocks(
        '<p>The show returns to Kestrel Park Expo Centre from 14 to 16 May 2019, with a seventh hall and a new outdoor arena.</p>',
        '<p>Stand bookings are open; 80% of the floor was sold by the end of January.</p>',
      ),
    },
    // Neighbouring shows' news, which the blog carries in categories of their own.
    {
      id: NOTABLE.newsOtherCategory, date: '2019-05-10T10:00:00', modified: '2019-05-10T10:00:00', slug: 'quilvar-expo-2019-dates-confirmed',
      title: 'Quilvar Expo 2019 dates confirmed', author: 3, categories: [OTHER_SHOWS_CATEGORY], tags: [],
      content: blocks('<p>Quilvar Expo runs alongside Karvelo South Africa in Halls 8 and 9.</p>'),
    },
    {
      id: 1158, date: '2019-04-15T09:00:00', modified: '2019-04-15T09:00:00', slug: 'manufacturing-output-rises',
      title: 'Manufacturing output rises for a third month', author: 5, categories: [INDUSTRY_CATEGORY], tags: [],
      content: blocks('<p>Factory output grew 1.8% year on year in February.</p>'),
    },
    {
      id: NOTABLE.newsDraft, date: '2019-05-21T09:00:00', modified: '2019-05-21T09:00:00', slug: 'dates-for-2020',
      title: 'Dates for 2020', author: 3, categories: [UNCATEGORISED], tags: [], draft: true,
      content: blocks('<p>Not ready yet.</p>'),
    },
  ];
  // Excerpts are filled in last and for every post, the protected one and the draft included;
  // renderPost is what empties the protected one. The post with scripts brings its own excerpt
  // because a made one would have its script removed, and the app has to face a script there too.
  return written.map(withExcerpt);
}

/**
 * Fills the titles and texts of generated posts. Changing the number or order of the entries
 * changes which subject each of those posts gets.
 */
const SUBJECTS = ['exhibitor', 'seminar', 'visitor', 'sponsor', 'floor plan', 'parking', 'registration', 'catering'] as const;

/**
 * The blog's posts: the written ones, then, for a count above theirs, one older post a day.
 * A count below theirs keeps the newest news posts.
 */
export function buildPosts(newsCategory: number, count: number = DEFAULT_COUNTS.news): PostSource[] {
  // A count of 45 against 24 written news posts leaves 21 to generate, numbered 24 to 44. With a
  // count of 10 nothing is generated and the ten newest written ones stay.
  const all = writtenPosts(newsCategory);
  const isNews = (p: PostSource): boolean => p.categories.includes(newsCategory);
  // Posts outside the news category, the draft among them, are set aside before the count is
  // applied, so they are present even for a count of 0.
  const others = all.filter((p) => !isNews(p));
  // Dates share one fixed-width form, so comparing them as text is comparing them in time; b
  // before a puts the newest first. The filter has made a new array, so sorting leaves the written
  // list in its order.
  const news = all.filter(isNews).sort((a, b) => b.date.localeCompare(a.date));
  const kept = news.slice(0, count);
  // Drawn from once for each generated post, in order, so another draw inside the loop would shift
  // the subjects of all posts after it.
  const rng = seeded(seedOf('news'));
  // The day before the oldest written news post. A written news post older than this would break
  // the order of the list, because the generated ones are appended without another sort.
  const start = Date.UTC(2019, 0, 21, 9, 0, 0);
  // Runs only when the written news has been used up, so kept.length equals news.length at the
  // start. Numbering goes on from there: writing one more news post removes the lowest-numbered
  // generated post instead of making the list longer.
  for (let i = kept.length; i < count; i++) {
    // The first generated post, number 24, gets the starting day itself, number 25 the day before,
    // and so on. Subtracting news.length keeps the run free of a gap whatever the number of
    // written posts.
    const day = new Date(start - (i - news.length) * 86_400_000);
    // Only the day is taken from the Date, with UTC getters so the machine's time zone cannot move
    // it. The time comes from the number: 24 gives 08:24, 25 gives 09:35. Hours stay between 08
    // and 15. Padding matters, since both the text comparison of dates and toGmt rely on two
    // digits.
    const date = `${day.getUTCFullYear()}-${pad2(day.getUTCMonth() + 1)}-${pad2(day.getUTCDate())}T${pad2(8 + (i % 8))}:${pad2((i * 11) % 60)}:00`;
    const subject = pick(rng, SUBJECTS);
    // IDs from 2000 up are higher than those of the written posts although these posts are older,
    // so sorting by ID does not give the order by date.
    kept.push(withExcerpt({
      id: 2000 + i, date, modified: date, slug: `show-update-${i}`,
      title: `Show update ${i}: ${subject} news`, author: 3, categories: [newsCategory], tags: [],
      content: blocks(`<p>The latest ${subject} news from the organisers.</p>`, `<p>Update number ${i}.</p>`),
    }));
  }
  // News comes first, newest to oldest, and the other categories follow unsorted. A caller that
  // lists posts of several categories together has to sort them, and has to leave out the draft,
  // which is still among them.
  return [...kept, ...others];
}

/**
 * A fixed offset is enough, as South Africa keeps no daylight saving time.
 */
const SAST_OFFSET_MS = 2 * 3_600_000;

/**
 * Adding "Z" makes the local digits be read as if they were UTC, so the machine's own zone plays
 * no part; taking off two hours then gives the real GMT. Thus 00:30 becomes 22:30 of the day
 * before, which is the case the after-midnight post exists for. The slice drops the milliseconds
 * and the "Z", as WordPress sends neither. A malformed date throws a RangeError.
 */
function toGmt(local: string): string {
  return new Date(Date.parse(`${local}Z`) - SAST_OFFSET_MS).toISOString().slice(0, 19);
}

/**
 * Elements that have no closing tag. If topLevelParts counted them as opened, the depth would
 * never return to 0 after a "<br>" or "<img>", and the rest of the markup would become one part.
 */
const VOID_TAGS = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'source', 'track', 'wbr']);
/** A comment, or a tag with its name in group 2 and "/" in group 1 for a closing one. */
const TAG = /<!--[\s\S]*?-->|<(\/?)([A-Za-z][A-Za-z0-9-]*)(?:[^>"']|"[^"]*"|'[^']*')*>/g;
/**
 * Removes the whole element with its content, because stripping tags alone would leave the code
 * behind as words. The back-reference makes a script end only at a closing script tag. This
 * pattern and TAG have the global flag and are used with replace and matchAll only; the two
 * patterns used with test have no such flag, so no position carries over between calls.
 */
const SCRIPTS = /<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi;
/** Tags whose ends part words when WordPress strips the tags of an excerpt it makes. */
const BLOCK_TAGS = /^(?:p|div|h[1-6]|ul|ol|li|dl|dt|dd|table|thead|tbody|tfoot|tr|td|th|caption|blockquote|figure|figcaption|pre|hr|br)$/i;
/**
 * Top-level parts whose text WordPress 6.1 leaves out of an excerpt it makes: every block but
 * text, headings, quotations and tables (a list's items are inner blocks it drops too), and
 * what the classic editor's shortcodes write.
 */
const LEFT_OUT = /^<(?:(?:ul|ol)[\s>]|figure(?![^>]*\bwp-block-(?:table|pullquote)\b)[\s>]|div[^>]*\b(?:wp-block-file|wp-block-buttons|wp-block-cover|gallery|wp-video|wp-caption)\b)/i;
/**
 * The limit counts pieces between blanks, so "6&nbsp;000" is one word.
 */
const EXCERPT_WORDS = 55;

/** The markup's top-level elements and texts, in order; the markup is taken to be well formed. */
function topLevelParts(markup: string): string[] {
  // For "<p>a</p> <hr><ul><li>b</li></ul>" the parts are the paragraph, the blank, the rule and
  // the whole list. Joined together they give the markup back, so nothing is lost before the
  // filter in madeExcerpt decides.
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  // Ends the current part and starts the next at the same place. Two cuts at one position, as
  // between adjacent elements, add no empty part.
  const cut = (end: number): void => {
    if (end > start) parts.push(markup.slice(start, end));
    start = end;
  };
  for (const match of markup.matchAll(TAG)) {
    const name = match[2]?.toLowerCase();
    // A comment has no tag name. It neither opens nor closes anything and stays within the part
    // around it.
    if (name === undefined) continue;
    const end = match.index + match[0].length;
    if (match[1] === '/') {
      // Held at 0 so that a stray closing tag cannot make the depth negative, which would hide the
      // start of the next top-level element.
      depth = Math.max(0, depth - 1);
      if (depth === 0) cut(end);
    } else {
      // Loose text in front of an element becomes a part of its own, so leaving out the element
      // does not take the text with it.
      if (depth === 0) cut(match.index);
      // A tag written with "/>" counts as complete even when its name is not in the set. At the
      // top level such a tag is cut off at once as its own part.
      if (!VOID_TAGS.has(name) && !match[0].endsWith('/>')) depth++;
      else if (depth === 0) cut(end);
    }
  }
  // Picks up text after the last element, and an element that was never closed.
  cut(markup.length);
  return parts;
}

/**
 * The excerpt WordPress makes of a post whose author wrote none: the text before a "more"
 * mark, of the blocks it keeps, tags stripped, its first 55 words and " [&hellip;]" if there
 * are more, in a paragraph; nothing for a post with no such text.
 */
export function madeExcerpt(content: string): string {
  // Without the mark the split gives the whole content as its first piece.
  const teaser = content.split('<!--more-->')[0] ?? '';
  // Scripts go first, since their text could look like tags and upset the depth count. Parts are
  // filtered while they still have their tags, because the choice depends on the outer tag and its
  // class: in the seminar programme post the list goes and the table stays. Joining by a line
  // break keeps neighbouring parts' words apart. Last, a block tag becomes a blank so that table
  // cells do not run together, and an inline tag or a comment becomes nothing so that a word with
  // emphasis inside it stays whole.
  const text = topLevelParts(teaser.replace(SCRIPTS, ''))
    .filter((part) => !LEFT_OUT.test(part.trimStart()))
    .join('\n')
    .replace(TAG, (_tag, _slash, name: string | undefined) => (name !== undefined && BLOCK_TAGS.test(name) ? ' ' : ''));
  // Character references are left as they are, so the excerpt is still valid markup. The filter
  // drops the empty pieces that leading and trailing blanks produce.
  const words = text.split(/[\n\r\t ]+/).filter((word) => word !== '');
  // Reached by posts that hold pictures only, since their figures have all been filtered out. They
  // get an empty text, not an empty paragraph.
  if (words.length === 0) return '';
  // Exactly 55 words are shown without the mark; with 56, the first 55 are shown and the mark is
  // added.
  const shown = words.length > EXCERPT_WORDS ? `${words.slice(0, EXCERPT_WORDS).join(' ')} [&hellip;]` : words.join(' ');
  return `<p>${shown}</p>\n`;
}

/** The post object WordPress sends, with addresses on the blog at `site`. */
export function renderPost(src: PostSource, site: string): WpPost {
  // Applied to content and excerpt, but not to the title, where a placeholder would be sent as
  // written. The address must come without a slash at its end, because each use adds one.
  const fill = (markup: string): string => markup.replaceAll('{{site}}', site);
  const api = `${site}/wp-json/wp/v2`;
  // Taken from the local date, not from GMT, so a post published at 00:30 has the local day in its
  // address while date_gmt shows the day before.
  const [y, m, d] = src.date.slice(0, 10).split('-');
  // A password empties the text and sets the protected mark, for content and excerpt alike; the
  // title is still sent, so the post can be listed.
  const shown = (rendered: string) => (src.password ? { rendered: '', protected: true } : { rendered: fill(rendered), protected: false });
  // Without a featured picture the link is left out altogether, while featured_media is sent as 0.
  // The empty object lets the spread below add nothing.
  const featured: Record<string, WpLink[]> = src.featuredMedia === undefined ? {} : { 'wp:featuredmedia': [{ embeddable: true, href: `${api}/media/${src.featuredMedia}` }] };
  // The draft mark is not looked at and the status is "publish" for whatever post is passed in, so
  // the caller must have turned a draft away before this. Categories and tags are the source's own
  // arrays, so the result is for sending, not for changing.
  return {
    id: src.id,
    date: src.date,
    date_gmt: toGmt(src.date),
    guid: { rendered: `${site}/?p=${src.id}` },
    modified: src.modified,
    modified_gmt: toGmt(src.modified),
    slug: src.slug,
    status: 'publish',
    type: 'post',
    link: `${site}/${y}/${m}/${d}/${src.slug}/`,
    title: { rendered: src.title },
    content: shown(src.content),
    excerpt: shown(src.excerpt),
    author: src.author,
    featured_media: src.featuredMedia ?? 0,
    comment_status: 'closed',
    ping_status: 'closed',
    sticky: false,
    template: '',
    format: 'standard',
    meta: [],
    categories: src.categories,
    tags: src.tags,
    _links: {
      self: [{ href: `${api}/posts/${src.id}` }],
      collection: [{ href: `${api}/posts` }],
      about: [{ href: `${api}/types/post` }],
      author: [{ embeddable: true, href: `${api}/users/${src.author}` }],
      replies: [{ embeddable: true, href: `${site}/wp-json/wp/v2/comments?post=${src.id}` }],
      'version-history': [{ count: 1, href: `${api}/posts/${src.id}/revisions` }],
      ...featured,
      'wp:attachment': [{ href: `${api}/media?parent=${src.id}` }],
      'wp:term': [
        { taxonomy: 'category', embeddable: true, href: `${api}/categories?post=${src.id}` },
        { taxonomy: 'post_tag', embeddable: true, href: `${api}/tags?post=${src.id}` },
      ],
      curies: [{ name: 'wp', href: 'https://api.w.org/{rel}', templated: true }],
    },
  };
}
