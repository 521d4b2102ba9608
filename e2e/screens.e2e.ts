/*
 * Loads the screens whose content comes with the app and checks their shared frame, the contact
 * list, the registration invitation and the app's behaviour when its settings file is missing or
 * invalid. Each test loads its screen afresh through `open`, then reads mostly from the top
 * screen's elements. Expected values that depend on the settings come from `config`, while fixed
 * wording is written out here. A route that replaces the settings file has to be set before
 * `open`, or that load still gets the real file.
 */
import { describe, expect, it } from 'vitest';

import { HOME_TILES } from '../src/app/home/tiles';
import { APP_VERSION } from './app-version';
import { openScreen, topScreen, usePhone, waitForScreen } from './phone';
import { committedSettings } from './settings';

const session = usePhone();
/**
 * Read while the tests are being collected, because the `it.each` table below needs the
 * organiser's name before any test runs.
 */
const config = committedSettings();

const open = (path: string, screen: string): Promise<void> => openScreen(session.page, session.appUrl, path, screen);

describe('screen frame', () => {
  it.each([
    ['/contact', 'app-contact', 'CONTACT', config.organiserName.toUpperCase()],
    ['/register', 'app-register', 'REGISTER', 'ONLINE REGISTRATION FOR KARVELO SOUTH AFRICA 2019 IS NOW OPEN!'],
  ])('%s has the full header, banner picture, headings and footer', async (path, screen, heading, sub) => {
    await open(path, screen);
    const top = topScreen(session.page, screen);
    // `innerText` gives the text as rendered, so capitals that come from a style count as capitals
    // here and in the headings below.
    expect(await top.locator('ion-header').getByRole('heading', { level: 1 }).innerText()).toBe('KARVELO SOUTH AFRICA');
    expect(await top.locator('ion-header').getByRole('button', { name: 'Back', exact: true }).count()).toBe(1);
    expect(await top.locator('ion-header').getByRole('button', { name: 'Home', exact: true }).innerText()).toBe('Home');
    // The natural width stays 0 until the picture has loaded, hence the poll. The `src` check on
    // its own would also pass for a picture that cannot be fetched.
    await expect.poll(() => top.locator('.banner-card img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect(await top.locator('.banner-card img').getAttribute('src')).toBe('assets/imgs/banner-common.jpg');
    expect(await top.locator('.main-heading').innerText()).toBe(heading);
    expect(await top.locator('.sub-heading').innerText()).toBe(sub);
    expect(await top.locator('app-frame-footer .copyright').innerText()).toBe(`© ${new Date().getFullYear()}`);
    expect(await top.locator('app-frame-footer .version').innerText()).toBe(`Version: ${APP_VERSION}`);
  });

  it('keeps the three thirds of the banner strip equal at every width', async () => {
    for (const width of [320, 390, 768]) {
      // The width is set before the load, so each round checks a screen laid out at that width
      // from the start.
      await session.page.setViewportSize({ width, height: 800 });
      await open('/register', 'app-register');
      const strips = topScreen(session.page, 'app-register').locator('app-banner-strip');
      for (const strip of await strips.all()) {
        const widths = await strip.locator('span').evaluateAll((parts) => parts.map((p) => p.getBoundingClientRect().width));
        expect(widths).toHaveLength(3);
        // With 0 digits, `toBeCloseTo` accepts a difference below 0.5. At width 320 a third is
        // 106.67, so 106.5 and 107 pass and 106 does not.
        for (const w of widths) expect(w).toBeCloseTo(width / 3, 0);
      }
    }
  });

  it('lays the window out at device width with no zoom, phone-number links or tap highlight', async () => {
    await open('/home', 'app-home');
    // Gathers the named meta tags into one object from name to content. The viewport content is a
    // list of settings in one string, which is why it is checked piece by piece with `toContain`.
    const meta = await session.page.evaluate(() =>
      Object.fromEntries([...document.querySelectorAll('meta[name]')].map((m) => [m.getAttribute('name'), m.getAttribute('content')])),
    );
    expect(meta['viewport']).toContain('width=device-width');
    expect(meta['viewport']).toContain('user-scalable=no');
    expect(meta['viewport']).toContain('maximum-scale=1.0');
    expect(meta['format-detection']).toBe('telephone=no');
    // A transparent colour is reported in its computed form, `rgba(0, 0, 0, 0)`, whatever way the
    // style sheet writes it.
    expect(await session.page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('-webkit-tap-highlight-color'))).toBe('rgba(0, 0, 0, 0)');
  });
});

describe('contact', () => {
  it('lists the four contact persons in order, each with portrait, role, telephone and e-mail', async () => {
    await open('/contact', 'app-contact');
    const rows = topScreen(session.page, 'app-contact').locator('.contact');
    expect(await rows.count()).toBe(4);
    const found = await rows.evaluateAll((all) =>
      all.map((row) => {
        const img = row.querySelector('img') as HTMLImageElement;
        const details = row.querySelector('.details') as HTMLElement;
        // Elements cannot be handed out of the page, so each row is reduced to plain values here.
        // `complete` is also true for a picture that failed to load, so the natural width is
        // checked with it. The 1 pixel allowance absorbs fractional positions.
        return {
          portrait: img.getAttribute('src'),
          loaded: img.complete && img.naturalWidth > 0,
          portraitLeftOfText: img.getBoundingClientRect().right <= details.getBoundingClientRect().left + 1,
          name: row.querySelector('h3')?.textContent?.trim(),
          role: row.querySelector('h4')?.textContent?.trim(),
          lines: [...row.querySelectorAll('li')].map((li) => li.textContent?.trim()),
        };
      }),
    );
    // The roles are written out as well as compared with the settings below, so a changed order in
    // the settings file is noticed even though the screen would follow it.
    expect(found.map((r) => r.role)).toEqual(['Marketing Manager', 'Exhibition Manager', 'Sales Executive', 'Event Director']);
    found.forEach((row, i) => {
      // Row and person are paired by position. The picture's file name is made from both names in
      // lower case: "Given" and "Family" lead to `profile-given-family.jpg`, so a changed name in
      // the settings needs a matching picture.
      const person = config.contacts[i];
      expect(row).toEqual({
        portrait: `assets/imgs/profile-${person.givenName.toLowerCase()}-${person.familyName.toLowerCase()}.jpg`,
        loaded: true,
        portraitLeftOfText: true,
        name: `${person.givenName} ${person.familyName}`,
        role: person.role,
        lines: [`Telephone: ${config.officeTelephone}`, `Email: ${person.email}`],
      });
    });
  });

  it('does nothing on a tap on a telephone number or an e-mail address', async () => {
    await open('/contact', 'app-contact');
    const top = topScreen(session.page, 'app-contact');
    // Three things show that the details are plain text: the content holds no link elements, the
    // taps open no window, and the path stays the same.
    expect(await top.locator('ion-content a').count()).toBe(0);
    await top.locator('li', { hasText: 'Telephone:' }).first().click();
    await top.locator('li', { hasText: 'Email:' }).first().click();
    expect(await session.phone.opened()).toEqual([]);
    expect(new URL(session.page.url()).pathname).toBe('/contact');
  });
});

describe('registration', () => {
  it('shows the invitation texts in order', async () => {
    await open('/register', 'app-register');
    const body = topScreen(session.page, 'app-register').locator('.general-content');
    expect(await body.locator('h3').allInnerTexts()).toEqual(['BENEFITS OF ONLINE REGISTRATION:', 'REASONS TO VISIT:']);
    expect(await body.locator('ul').nth(0).locator('li').allInnerTexts()).toEqual([
      'Receive show updates',
      'Receive your badge before the show',
      'Avoid the queue',
    ]);
    expect(await body.locator('ul').nth(1).locator('li').allInnerTexts()).toEqual([
      'Free-to-attend seminars',
      'Premier visitor lounge',
      'New product display showcase',
      "1000's of innovative products",
      'And much more…',
    ]);
    expect(await body.locator('.text-small').innerText()).toBe(
      '*Selecting this option will navigate you to a 3rd party registration website.',
    );
    // The sentence above reads "3rd" with or without the raised letters, so the `sup` element
    // needs its own check.
    expect(await body.locator('.text-small sup').innerText()).toBe('rd');
    expect(await body.locator('strong').allInnerTexts()).toEqual(['Quilvar Expo South Africa', 'Dravenna Expo']);
    expect(await body.locator('.border-top').innerText()).toBe(
      'Not pre-registered or in possession of a valid business card or invitation from an exhibitor? An entrance fee of R50 will be payable at the door.',
    );
  });

  it('opens the registration site in a new window on every tap of "Register now"', async () => {
    await open('/register', 'app-register');
    const button = topScreen(session.page, 'app-register').locator('ion-button', { hasText: 'Register now' });
    await button.click();
    // The second tap shows that the button still works after its first use; two equal entries are
    // expected, one for each tap.
    await button.click();
    const expected = { url: config.registrationSite, target: '_blank', features: 'noopener' };
    expect(await session.phone.opened()).toEqual([expected, expected]);
    expect(new URL(session.page.url()).pathname).toBe('/register');
  });
});

describe('settings file', () => {

  it('writes one error line when the file is missing, and the static screens still work', async () => {
    await session.page.route('**/assets/config.json', (route) => route.fulfill({ status: 404, body: 'Not found' }));
    await open('/register', 'app-register');
    // The array has exactly one element, so a second settings error would fail the test just as a
    // missing one would.
    expect(session.phone.expectErrors(/^Settings:/)).toEqual([expect.stringContaining('assets/config.json')]);
    const button = topScreen(session.page, 'app-register').locator('ion-button', { hasText: 'Register now' });
    await button.click();
    // Without the settings there is no registration address, so the tap must open nothing.
    expect(await session.phone.opened()).toEqual([]);
    await topScreen(session.page, 'app-register').locator('ion-header').getByRole('button', { name: 'Back', exact: true }).click();
    await waitForScreen(session.page, 'app-home', '/home');
    expect(await topScreen(session.page, 'app-home').locator('.tile').count()).toBe(HOME_TILES.length);
  });

  it('names the invalid setting and never writes the token', async () => {
    const token = 'ABCDEF0123456789ABCDEF0123456789';
    await session.page.route('**/assets/config.json', async (route) => {
      const file = (await (await route.fetch()).json()) as Record<string, unknown>;
      // The real file is fetched and only two settings are replaced; keys written after the spread
      // win over those in the file. Everything else stays valid, so the error can be traced to
      // these two.
      await route.fulfill({ json: { ...file, token, BLOG_BASE_URL: 'http://blog.example.org' } });
    });
    await open('/contact', 'app-contact');
    const errors = session.phone.expectErrors(/^Settings:/);
    // Both invalid settings have to be named in the same single error.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/token/);
    expect(errors[0]).toMatch(/BLOG_BASE_URL/);
    // The lines are joined so that one check covers the whole log, first for the replaced token
    // and then for the committed one.
    expect(session.phone.logs.join('\n')).not.toContain(token);
    expect(session.phone.logs.join('\n')).not.toContain(config.token);
    expect(await topScreen(session.page, 'app-contact').locator('.contact').count()).toBe(4);
  });
});
