import { readFileSync } from 'node:fs';

export interface Settings {
  /** Access token every content request must carry. */
  readonly token: string;
  /** Slug of the one exhibition the content service knows. */
  readonly exhibition: string;
  /** Blog category that holds the show's news. */
  readonly newsCategory: number;
}

function load(): Settings {
  const raw: unknown = JSON.parse(readFileSync(new URL('./settings.json', import.meta.url), 'utf8'));
  if (typeof raw !== 'object' || raw === null) throw new Error('server/settings.json must hold an object');
  const { token, exhibition, newsCategory } = raw as Record<string, unknown>;
  if (typeof token !== 'string' || !/^[0-9a-f]{32}$/.test(token)) {
    throw new Error('server/settings.json: token must be 32 lowercase hexadecimal digits');
  }
  if (typeof exhibition !== 'string' || exhibition === '') throw new Error('server/settings.json: exhibition missing');
  if (typeof newsCategory !== 'number' || !Number.isInteger(newsCategory)) {
    throw new Error('server/settings.json: newsCategory must be an integer');
  }
  return { token, exhibition, newsCategory };
}

export const SETTINGS: Settings = load();
