import { blogPageAddress, blogPostAddress, contentAddress, Sources } from './addresses';
import type { ContentKind } from './record-kind';

/** One request for content: its address and how it is sent. Plain data, so it crosses to a worker. */
export interface ContentRequest {
  readonly address: string;
  readonly init: RequestInit;
}

/** Content addresses hold the token: the browser's HTTP cache must not keep them on disk, nor a redirect take them elsewhere. */
export const CONTENT_INIT: RequestInit = { cache: 'no-store', redirect: 'manual' };
/** The blog's posts: no token, no headers of our own. */
export const BLOG_INIT: RequestInit = {};

/**
 * A screen's request for a kind's list (no ID) or record, from the content service or, for a
 * kind whose source is the blog, the blog's first page of posts or single post. None where the source is not
 * configured: the address would point at the app's own host.
 */
export function contentRequest(sources: Sources, kind: ContentKind, id?: string): ContentRequest | null {
  if (kind.source === 'blog') {
    if (sources.BLOG_BASE_URL === '') return null;
    const address = id === undefined ? blogPageAddress(sources.BLOG_BASE_URL, 1) : blogPostAddress(sources.BLOG_BASE_URL, id);
    return { address, init: BLOG_INIT };
  }
  if (sources.API_BASE_URL === '' || sources.token === '') return null;
  return { address: contentAddress(sources, kind, id), init: CONTENT_INIT };
}

/**
 * Sends a request and gives the reply's text; none for a reply that never came, a redirect or
 * an error status, which change nothing.
 */
export async function fetchText(request: ContentRequest, send: typeof fetch = fetch): Promise<string | null> {
  try {
    const reply = await send(request.address, request.init);
    return reply.ok ? await reply.text() : null;
  } catch {
    return null;
  }
}
