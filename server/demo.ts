import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { BlogChanges, blogHandler } from './blog';
import { contentHandler } from './content';
import { buildCatalogue, type ScaleOptions } from './data/catalogue';
import { serve, urlOf, type LogSink } from './http';
import { SETTINGS } from './settings';

export type { ScaleOptions } from './data/catalogue';

export interface DemoOptions extends ScaleOptions {
  /** Port of the content service; 0 picks a free one. Default 3000. */
  contentPort?: number;
  /** Port of the blog; 0 picks a free one. Default 3001. */
  blogPort?: number;
  /** Address to listen on. Default 127.0.0.1. */
  host?: string;
  /** No request log at all. */
  quiet?: boolean;
  /** Where request log lines go. Default: standard output. */
  log?: LogSink;
}

export interface DemoServers {
  /** Base address of the content service, without a trailing "/" (the app's API_BASE_URL). */
  contentUrl: string;
  /** Base address of the blog, without a trailing "/" (the app's BLOG_BASE_URL). */
  blogUrl: string;
  /** Posts published and trashed on the blog while it runs, as an editor would between two of the app's requests. */
  blog: BlogChanges;
  close(): Promise<void>;
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const fail = (error: Error): void => reject(error);
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function shut(server: Server): Promise<void> {
  if (!server.listening) return Promise.resolve();
  return new Promise((resolve, reject) => {
    server.close((error) => (error ? reject(error) : resolve()));
    // Idle keep-alive connections would hold close() open indefinitely.
    server.closeAllConnections();
  });
}

/** Starts the demo content service and the demo blog in this process. */
export async function startDemoServers(options: DemoOptions = {}): Promise<DemoServers> {
  const host = options.host ?? '127.0.0.1';
  const log: LogSink | null = options.quiet ? null : (options.log ?? ((line) => process.stdout.write(`${line}\n`)));
  const catalogue = buildCatalogue(options, SETTINGS.newsCategory);
  // Content addresses hold the token: the browser must not keep the replies, not even on disk.
  // A busy answer's wait must be readable by the app on another origin.
  const content = serve('content', contentHandler(catalogue, SETTINGS), { log, host, cacheControl: 'no-store', secrets: [SETTINGS.token], exposed: 'X-WP-Total, X-WP-TotalPages, Link, Retry-After' });
  const changes = new BlogChanges(SETTINGS.newsCategory);
  const blog = serve('blog', blogHandler(catalogue, changes), { log, host, secrets: [SETTINGS.token], echoOrigin: true });
  try {
    const contentPort = await listen(content, options.contentPort ?? 3000, host);
    const blogPort = await listen(blog, options.blogPort ?? 3001, host);
    return {
      contentUrl: urlOf(host, contentPort),
      blogUrl: urlOf(host, blogPort),
      blog: changes,
      close: async () => {
        await Promise.all([shut(content), shut(blog)]);
      },
    };
  } catch (error) {
    await Promise.all([shut(content), shut(blog)]);
    throw error;
  }
}
