/*
 * Compares madeExcerpt with excerpts recorded from WordPress 6.1, then with short markup samples
 * whose results are written out. The recordings are read from disk while the tests are being
 * collected, because `it.each` needs its table first. A missing list file therefore fails the
 * whole file, not a single case.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { WpPost } from '../types';
import { madeExcerpt } from './news';

const REPLIES = new URL('../../e2e/fixtures/wordpress-6.1/replies/', import.meta.url);
const read = (name: string): string => readFileSync(new URL(`${name}.body`, REPLIES), 'utf8');

/** What a real WordPress 6.1 sent for each post of the category: the post asked for by ID where it was, else as listed. */
const recordedPosts = (): WpPost[] =>
  [...(JSON.parse(read('list')) as WpPost[]), ...(JSON.parse(read('list-page2')) as WpPost[])].map((listed) => {
    // A post with no recording of its own makes the read throw, and the listed copy is used
    // instead, so not every listed ID needs a `post-ID.body` file.
    try {
      return JSON.parse(read(`post-${listed.id}`)) as WpPost;
    } catch {
      return listed;
    }
  });

/** Posts whose authors wrote an excerpt of their own. */
const AUTHORED = new Set([8, 33]);

describe('the excerpt WordPress makes', () => {
  // An excerpt written by hand can't be derived from the content, and a protected post comes
  // without its content, so neither kind can test madeExcerpt.
  it.each(recordedPosts().filter((post) => !AUTHORED.has(post.id) && !post.content.protected).map((post) => [post.id, post] as const))(
    'is what WordPress 6.1 made of post %i',
    (_id, post) => {
      expect(madeExcerpt(post.content.rendered)).toBe(post.excerpt.rendered);
    },
  );

  it.each([
    ['no text at all', '\n<figure class="wp-block-gallery"><figure class="wp-block-image"><img src="a.png"/></figure></figure>\n', ''],
    ['a script\'s code', '<p>Before <script>var x = "<p>";</script>after</p>', '<p>Before after</p>\n'],
    ['exactly 55 words', `<p>${Array.from({ length: 55 }, (_, i) => `w${i}`).join(' ')}</p>`, `<p>${Array.from({ length: 55 }, (_, i) => `w${i}`).join(' ')}</p>\n`],
    ['56 words', `<p>${Array.from({ length: 56 }, (_, i) => `w${i}`).join(' ')}</p>`, `<p>${Array.from({ length: 55 }, (_, i) => `w${i}`).join(' ')} [&hellip;]</p>\n`],
    ['the words before a "more" mark', '<p>Teaser.</p>\n\n\n\n<!--more-->\n\n\n\n<p>The rest.</p>', '<p>Teaser.</p>\n'],
    ['table cells as words', '<figure class="wp-block-table"><table><tr><th>Time</th><th>Room</th></tr></table></figure>', '<p>Time Room</p>\n'],
  ])('of %s', (_name, content, excerpt) => {
    expect(madeExcerpt(content)).toBe(excerpt);
  });
});
