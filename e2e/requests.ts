import { Session } from './phone';
import { committedSettings } from './settings';

/** Every address the page requests from the content server from now on, in order. */
export function contentRequests(session: Session): string[] {
  const seen: string[] = [];
  session.page.on('request', (request) => {
    if (request.url().startsWith(session.demo.contentUrl)) seen.push(request.url());
  });
  return seen;
}

const modeOf = (address: string): string => new URL(address).searchParams.get('mode') ?? '';

/** The service mode of each request, in order; an address without one (a picture) gives ''. */
export const modesOf = (requests: string[]): string[] => requests.map(modeOf);

/** The requests of one service mode. */
export const ofMode = (requests: string[], mode: string): string[] => requests.filter((address) => modeOf(address) === mode);

/** What the demo content service answers for a mode (and record ID), asked directly as the app asks. */
export async function serverReply<T>(session: Session, mode: string, id?: string): Promise<T> {
  const query = new URLSearchParams({ token: committedSettings().token, mode, exhibition: 'karvelo' });
  if (id !== undefined) query.set('id', id);
  const reply = await fetch(`${session.demo.contentUrl}/api/?${query}`);
  if (!reply.ok) throw new Error(`the content service answered ${reply.status} for ${mode}`);
  return (await reply.json()) as T;
}
