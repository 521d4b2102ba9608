/*
 * Tables of cases check two pure functions: the choice of an origin from the setting, the page and
 * the shell flag, and the folder cut from a base address. Neither needs Angular's injector, so
 * both are called directly.
 */
import { folderOf, webAppOrigin } from './web-app-address.service';

describe('webAppOrigin', () => {
  // The protocol is read back from the parsed origin, colon included, as a browser's location
  // gives it: the file address yields "file:", so that row expects null.
  const page = (origin: string) => ({ origin, protocol: new URL(origin).protocol });

  it.each([
    ['the setting, in a browser', 'https://guide.example.org', page('http://127.0.0.1:4200'), false, 'https://guide.example.org'],
    ['the setting, in the shell', 'https://guide.example.org', page('capacitor://localhost'), true, 'https://guide.example.org'],
    ['the page, in a browser', '', page('https://karvelo.example.org'), false, 'https://karvelo.example.org'],
    ['no address from a page that is not on the web', '', page('file:///sdcard/www/index.html'), false, null],
    ['no address in the shell, even with an https page', '', page('https://localhost'), true, null],
  ])('gives %s', (_case, setting, location, native, origin) => {
    expect(webAppOrigin(setting, location, native)).toBe(origin);
  });
});

describe('folderOf', () => {
  it.each([
    ['https://guide.example.org/', ''],
    ['https://example.org/guide/', '/guide'],
    ['https://example.org/shows/2027/guide/', '/shows/2027/guide'],
    ['capacitor://localhost/', ''],
  ])('gives the folder of the base %s as %j', (base, folder) => {
    expect(folderOf(base)).toBe(folder);
  });
});
