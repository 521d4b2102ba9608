// Takes the web manifest's screenshot of the home screen at phone size: the build in www/ on the
// demo servers, in Chromium at 390x844 with a device scale of 2 (780x1688 pixels). It builds
// nothing: run `npm run build` first, then `npx tsx scripts/make-screenshots.mjs`.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { WWW, startAppServer } from '../e2e/app-server.ts';
import { startDemoServers } from '../server/demo.ts';
import { launchChromium } from './chromium.mjs';

const OUT = 'src/assets/screenshots/home-phone.png';
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };
/** Tiles on the home screen, each with its pictogram. */
const TILES = 11;

if (!existsSync(join(WWW, 'index.html'))) {
  console.error('make-screenshots: www/ has no build; run npm run build first');
  process.exit(1);
}

const demo = await startDemoServers({ contentPort: 0, blogPort: 0, quiet: true });
const app = await startAppServer({ API_BASE_URL: demo.contentUrl, BLOG_BASE_URL: demo.blogUrl });
const browser = await launchChromium();
try {
  const page = await (await browser.newContext(PHONE)).newPage();
  const faults = [];
  page.on('pageerror', (error) => faults.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' || message.text().includes('[Ionicons Warning]')) faults.push(message.text());
  });
  await page.goto(`${app.url}/home`);
  // Settled: every tile's pictogram drawn, every picture and font loaded, no animation running.
  await page.waitForFunction(
    (tiles) => {
      const screen = document.querySelector('app-home:not(.ion-page-hidden)');
      if (!screen) return false;
      const icons = [...screen.querySelectorAll('.tile ion-icon')];
      const drawn = icons.length === tiles && icons.every((icon) => icon.shadowRoot?.querySelector('svg'));
      const pictures = [...document.images].every((img) => img.complete && img.naturalWidth > 0);
      return drawn && pictures && document.fonts.status === 'loaded' && document.getAnimations().length === 0;
    },
    TILES,
    { polling: 100, timeout: 30_000 },
  );
  if (faults.length > 0) throw new Error(`the home screen reported faults:\n${faults.join('\n')}`);
  mkdirSync(dirname(OUT), { recursive: true });
  writeFileSync(OUT, await page.screenshot({ animations: 'disabled' }));
  console.log('wrote', OUT);
} finally {
  await browser.close();
  await app.close();
  await demo.close();
}
