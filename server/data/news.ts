import type { WpPost } from '../types';
import { GALLERY_PICTURES } from './files';
import { NOTABLE } from './fixtures';
import { pad2, pick, seeded, seedOf } from './random';

/** A post as written; `{{site}}` in its markup stands for the blog's own address. */
export interface PostSource {
  id: number;
  /** Local time of the blog (SAST, UTC+2), as WordPress's `date`. */
  date: string;
  modified: string;
  slug: string;
  title: string;
  excerpt: string;
  content: string;
  author: number;
  categories: number[];
  tags: number[];
}

/** Blocks of the block editor come out separated by blank lines. */
const blocks = (...parts: string[]): string => `${parts.join('\n\n\n\n')}\n`;
const picture = (file: string, alt: string, caption?: string): string =>
  `<figure class="wp-block-image"><img src="{{site}}/wp-content/uploads/2019/04/${file}" alt="${alt}" class="wp-image-${800 + GALLERY_PICTURES.indexOf(file)}"/>` +
  `${caption === undefined ? '' : `<figcaption>${caption}</figcaption>`}</figure>`;
const img = (n: number): string => GALLERY_PICTURES[n] ?? '';

const OTHER_SHOWS_CATEGORY = 41;
const INDUSTRY_CATEGORY = 12;

export function writtenPosts(newsCategory: number): PostSource[] {
  const news = [newsCategory];
  return [
    {
      id: NOTABLE.newsNewest, date: '2019-05-20T10:30:12', modified: '2019-05-20T10:41:03', slug: 'thank-you-for-visiting-karvelo-2019',
      title: 'Thank you for visiting Karvelo South Africa 2019', author: 3, categories: news, tags: [88],
      excerpt: '<p>Three days, 9&nbsp;412 visitors and more than 250 exhibitors: thank you to everyone who made Karvelo South Africa 2019 our biggest show yet. Dates for 2020 will be announced &hellip; [&hellip;]</p>\n',
      content: blocks(
        '<p>Three days, 9&nbsp;412 visitors and more than 250 exhibitors: thank you to everyone who made Karvelo South Africa 2019 our biggest show yet.</p>',
        '<h2>The show in numbers</h2>',
        '<ul><li>9&nbsp;412 unique visitors, up 14% on 2018</li><li>254 exhibitors from 11 countries</li><li>24 free seminars, most of them full</li></ul>',
        '<p>The post-show report is available for download from the show&#8217;s web site. Dates for 2020 will be announced shortly.</p>',
      ),
    },
    {
      id: 1187, date: '2019-05-13T16:05:00', modified: '2019-05-13T16:20:44', slug: 'karvelo-south-africa-2019-opens-tomorrow',
      title: 'Karvelo South Africa 2019 opens tomorrow', author: 3, categories: news, tags: [88, 90],
      excerpt: '<p>Doors open at 09h00 on Tuesday 14 May. Here is everything you need to know before you set off for Kestrel Park &hellip; [&hellip;]</p>\n',
      content: blocks(
        '<p>Doors open at 09h00 on Tuesday 14 May. Here is everything you need to know before you set off for Kestrel Park.</p>',
        '<h2>Before you leave</h2>',
        '<ol><li>Register online and print your badge, or keep it on your phone.</li><li>Download the show app to find exhibitors and seminars.</li><li>Plan your route: the N1 is busy between 07h00 and 08h30.</li></ol>',
        '<h3>Opening hours</h3>',
        '<p>Tuesday to Thursday, 09h00 &#8211; 16h00. The halls close promptly; the sundowner on Tuesday runs until 18h00.</p>',
      ),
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
      id: NOTABLE.newsAfterMidnight, date: '2019-05-01T00:30:00', modified: '2019-05-01T00:30:00', slug: 'women-in-manufacturing-breakfast-returns',
      title: 'Women in Manufacturing breakfast returns', author: 5, categories: news, tags: [93],
      excerpt: '<p>The breakfast for women engineers, technicians and managers returns on Wednesday 15 May at 07h30 &hellip; [&hellip;]</p>\n',
      content: blocks(
        '<p>The breakfast for women engineers, technicians and managers returns on Wednesday 15 May at 07h30 in the VIP Lounge.</p>',
        '<p>Seats are limited to 120. Book through the Women in Manufacturing Network.</p>',
      ),
    },
    {
      id: NOTABLE.newsRichLayout, date: '2019-04-29T12:00:00', modified: '2019-05-02T08:45:10', slug: 'seminar-programme-announced',
      title: 'Seminar programme announced: 24 free talks', author: 3, categories: news, tags: [90],
      excerpt: '<p>The full seminar programme is out: 24 free talks in two theatres over three days, from load shedding to cobots &hellip; [&hellip;]</p>\n',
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
      title: 'Five minutes with our Headline Sponsor', author: 5, categories: news, tags: [92],
      excerpt: '<p>Thandeka Industrial Group is Headline Sponsor for the third year running. We spoke to its chief executive &hellip; [&hellip;]</p>\n',
      content: blocks(
        '<p>Thandeka Industrial Group is Headline Sponsor for the third year running. We spoke to its chief executive about why.</p>',
        '<blockquote class="wp-block-quote"><p>Local manufacturing grows when buyers and makers meet face to face. Karvelo is where that happens.</p><cite>Musa Mabaso, Thandeka Industrial Group</cite></blockquote>',
        '<p>Visit the group&#8217;s pavilion at the entrance to Hall 5.</p>',
      ),
    },
    {
      id: NOTABLE.newsWithPictures, date: '2019-04-16T08:30:00', modified: '2019-04-16T09:02:51', slug: 'a-look-back-at-2018-in-pictures',
      title: 'A look back at 2018 in pictures', author: 3, categories: news, tags: [88],
      excerpt: '<p>Before the 2019 show, a look back at last year&#8217;s three days at Kestrel Park &hellip; [&hellip;]</p>\n',
      content: blocks(
        '<p>Before the 2019 show, a look back at last year&#8217;s three days at Kestrel Park.</p>',
        picture(img(0), 'Queue at the main entrance', 'Opening morning, 2018'),
        '<h2>On the floor</h2>',
        picture(img(1), 'Hall 5'),
        '<p>Hall 5 was busy from the first hour &hellip; and stayed that way.</p>',
        `<figure class="wp-block-gallery columns-2 is-cropped"><ul class="blocks-gallery-grid"><li class="blocks-gallery-item"><figure><img src="{{site}}/wp-content/uploads/2019/04/${img(3)}" alt="" class="wp-image-${803}"/></figure></li><li class="blocks-gallery-item"><figure><img src="{{site}}/wp-content/uploads/2019/04/${img(4)}" alt="" class="wp-image-${804}"/></figure></li></ul></figure>`,
      ),
    },
    {
      id: 1154, date: '2019-04-09T14:20:00', modified: '2019-04-10T07:55:00', slug: 'getting-there-parking-shuttles-gautrain',
      title: 'Getting there: parking, shuttles &amp; the Gautrain', author: 5, categories: news, tags: [90],
      excerpt: '<p>Kestrel Park is ten minutes from the N1. Secure parking costs R40 a day, and free shuttles run from Midrand station &hellip; [&hellip;]</p>\n',
      content: blocks(
        '<p>Kestrel Park is ten minutes from the N1 &amp; N3 interchange.</p>',
        '<h2>By car</h2>',
        '<p>Secure parking for 6&nbsp;000 cars costs R40 a day. Use Gates 2 and 4.</p>',
        '<h2>By Gautrain</h2>',
        '<p>Free shuttles leave Midrand station every 15 minutes from 08h00 to 17h00.</p>',
      ),
    },
    {
      id: 1149, date: '2019-04-02T09:45:00', modified: '2019-04-02T09:45:00', slug: 'register-online-and-skip-the-queue',
      title: 'Register online and skip the queue', author: 3, categories: news, tags: [90],
      excerpt: '<p>Online registration is open. Visitors who register before 13 May go straight through the fast lane &hellip; [&hellip;]</p>\n',
      content: blocks(
        '<p>Online registration is open. Visitors who register before 13 May go straight through the fast lane.</p>',
        '<div class="has-text-align-center"><p><a href="https://register.karvelo-expo.co.za">Register now</a></p></div>',
        '<p>Entry is free for trade visitors over 16.</p>',
      ),
    },
    {
      id: NOTABLE.newsWithScript, date: '2019-03-19T11:00:00', modified: '2019-03-19T11:05:00', slug: 'important-notice-visitor-badges',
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
      id: 1141, date: '2019-03-05T13:30:00', modified: '2019-03-06T10:00:00', slug: 'new-for-2019-the-innovation-trail',
      title: 'New for 2019: the Innovation Trail', author: 5, categories: news, tags: [91],
      excerpt: '<p>Twenty stands, twenty launches: the new Innovation Trail leads visitors through this year&#8217;s new products &hellip; [&hellip;]</p>\n',
      content: blocks(
        '<p style="text-align:center">Twenty stands. Twenty launches. One trail.</p>',
        '<p>The new Innovation Trail leads visitors through this year&#8217;s new products, starting in Hall 4.</p>',
        '<h3>How it works</h3>',
        '<ol><li>Collect a trail card at any entrance.</li><li>Get a stamp at every stop.</li><li>Hand in a full card to win a weekend at the Kestrel Park Hotel.</li></ol>',
      ),
    },
    {
      id: 1115, date: '2019-01-22T08:00:00', modified: '2019-01-22T08:00:00', slug: 'karvelo-south-africa-returns-in-may-2019',
      title: 'Karvelo South Africa returns in May 2019', author: 3, categories: news, tags: [88],
      excerpt: '<p>The show returns to Kestrel Park Expo Centre from 14 to 16 May 2019, with a seventh hall and a new outdoor arena &hellip; [&hellip;]</p>\n',
      content: blocks(
        '<p>The show returns to Kestrel Park Expo Centre from 14 to 16 May 2019, with a seventh hall and a new outdoor arena.</p>',
        '<p>Stand bookings are open; 80% of the floor was sold by the end of January.</p>',
      ),
    },
    // Neighbouring shows' news, which the blog carries in categories of their own.
    {
      id: NOTABLE.newsOtherCategory, date: '2019-05-10T10:00:00', modified: '2019-05-10T10:00:00', slug: 'quilvar-expo-2019-dates-confirmed',
      title: 'Quilvar Expo 2019 dates confirmed', author: 3, categories: [OTHER_SHOWS_CATEGORY], tags: [],
      excerpt: '<p>Quilvar Expo runs alongside Karvelo South Africa in Halls 8 and 9 &hellip; [&hellip;]</p>\n',
      content: blocks('<p>Quilvar Expo runs alongside Karvelo South Africa in Halls 8 and 9.</p>'),
    },
    {
      id: 1158, date: '2019-04-15T09:00:00', modified: '2019-04-15T09:00:00', slug: 'manufacturing-output-rises',
      title: 'Manufacturing output rises for a third month', author: 5, categories: [INDUSTRY_CATEGORY], tags: [],
      excerpt: '<p>Factory output grew 1.8% year on year in February &hellip; [&hellip;]</p>\n',
      content: blocks('<p>Factory output grew 1.8% year on year in February.</p>'),
    },
  ];
}

const SUBJECTS = ['exhibitor', 'seminar', 'visitor', 'sponsor', 'floor plan', 'parking', 'registration', 'catering'] as const;

/**
 * The blog's posts: the written ones, then, for a count above theirs, one older post a day.
 * A count below theirs keeps the newest news posts.
 */
export function buildPosts(newsCategory: number, count?: number): PostSource[] {
  const all = writtenPosts(newsCategory);
  const isNews = (p: PostSource): boolean => p.categories.includes(newsCategory);
  const others = all.filter((p) => !isNews(p));
  const news = all.filter(isNews).sort((a, b) => b.date.localeCompare(a.date));
  if (count === undefined) return [...news, ...others];
  const kept = news.slice(0, count);
  const rng = seeded(seedOf('news'));
  const start = Date.UTC(2019, 0, 21, 9, 0, 0);
  for (let i = kept.length; i < count; i++) {
    const day = new Date(start - (i - news.length) * 86_400_000);
    const date = `${day.getUTCFullYear()}-${pad2(day.getUTCMonth() + 1)}-${pad2(day.getUTCDate())}T${pad2(8 + (i % 8))}:${pad2((i * 11) % 60)}:00`;
    const subject = pick(rng, SUBJECTS);
    kept.push({
      id: 2000 + i, date, modified: date, slug: `show-update-${i}`,
      title: `Show update ${i}: ${subject} news`, author: 3, categories: [newsCategory], tags: [],
      excerpt: `<p>The latest ${subject} news from the organisers &hellip; [&hellip;]</p>\n`,
      content: blocks(`<p>The latest ${subject} news from the organisers.</p>`, `<p>Update number ${i}.</p>`),
    });
  }
  return [...kept, ...others];
}

const SAST_OFFSET_MS = 2 * 3_600_000;

function toGmt(local: string): string {
  return new Date(Date.parse(`${local}Z`) - SAST_OFFSET_MS).toISOString().slice(0, 19);
}

/** The post object WordPress sends, with addresses on the blog at `site`. */
export function renderPost(src: PostSource, site: string): WpPost {
  const fill = (markup: string): string => markup.replaceAll('{{site}}', site);
  const api = `${site}/wp-json/wp/v2`;
  const [y, m, d] = src.date.slice(0, 10).split('-');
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
    content: { rendered: fill(src.content), protected: false },
    excerpt: { rendered: fill(src.excerpt), protected: false },
    author: src.author,
    featured_media: 0,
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
      'wp:attachment': [{ href: `${api}/media?parent=${src.id}` }],
      'wp:term': [
        { taxonomy: 'category', embeddable: true, href: `${api}/categories?post=${src.id}` },
        { taxonomy: 'post_tag', embeddable: true, href: `${api}/tags?post=${src.id}` },
      ],
      curies: [{ name: 'wp', href: 'https://api.w.org/{rel}', templated: true }],
    },
  };
}
