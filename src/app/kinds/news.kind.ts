import { bookmark } from 'ionicons/icons';

import { ListKind, RecordKind } from '../content/record-kind';
import { ContentRecord, isText, Usable } from '../content/records';
import { decodeReferences } from '../formatting/references';
import { stripTags } from '../formatting/tags';
import { isRecord } from '../util/plain-object';

/** The blog's rendered fields: `{ rendered, protected? }`. */
export interface Rendered extends ContentRecord {
  rendered: string;
}

/** One post object of the blog's posts endpoint, kept whole. */
export interface NewsPost extends ContentRecord {
  id: number;
  date?: string;
  title: Rendered;
  excerpt?: Rendered;
  content?: Rendered;
}

const isRendered = (value: unknown): value is Rendered => isRecord(value) && isText(value['rendered']);

/** A post with the parts a screen shows: the list its excerpt, the article its content. */
function usablePost(shown: 'excerpt' | 'content'): Usable<NewsPost> {
  return (value) =>
    isRecord(value) &&
    typeof value['id'] === 'number' &&
    isRendered(value['title']) &&
    isRendered(value[shown]) &&
    (value['date'] === undefined || isText(value['date']))
      ? (value as NewsPost)
      : undefined;
}

/** One post, its whole reply kept. */
export const ARTICLE = {
  name: 'article',
  source: 'blog',
  mode: '',
  keep: 'record',
  usable: usablePost('content'),
  key: 'news-detail-',
  notice: 'Refreshing news details',
  lines: { id: true, start: ['INIT: News Detail', 'CHECK: Storage Get Request'] },
  path: 'news',
  heading: 'News',
  recordBytes: 8000,
  id: 'id',
} as const satisfies RecordKind<NewsPost>;

/** The posts of the news category, each with its excerpt. */
export const NEWS = {
  name: 'news',
  source: 'blog',
  mode: '',
  keep: 'list',
  usable: usablePost('excerpt'),
  key: 'news',
  notice: 'Refreshing news details',
  screen: { path: ARTICLE.path, heading: ARTICLE.heading, tile: { caption: 'News', icon: 'bookmark', drawing: bookmark, place: 4 } },
  details: { kind: ARTICLE, records: (post) => [post] },
  search: {
    group: 'News',
    what: 'news by title',
    // As the news list shows it.
    texts: (post: NewsPost) => [decodeReferences(stripTags(post.title.rendered))],
  },
} as const satisfies ListKind<NewsPost>;
