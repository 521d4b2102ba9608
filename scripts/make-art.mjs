// Draws the app's own pictures (banner, portraits, app icons) on a canvas in Chromium and
// writes them under src/assets, and the source pictures of the native icons and splash screens
// under resources/ (turned into the Android and iOS files by `npx capacitor-assets generate
// --android --ios`). Run by hand: node scripts/make-art.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { launchChromium } from './chromium.mjs';

/**
 * Each entry holds the two parts of the file name, then the backdrop and skin colours. Its
 * position also matters: it picks the seed, so reordering entries changes the circles behind each
 * portrait.
 */
const people = [
  ['lindiwe', 'dlamini', '#33839b', '#7a4a2b'],
  ['johan', 'pretorius', '#696c71', '#e0b48c'],
  ['ayesha', 'naidoo', '#00a2d3', '#9a6a45'],
  ['michael', 'botha', '#00526c', '#d9a47a'],
];

/**
 * Source text that runs in the page, not in Node. String.raw leaves backslashes alone but still
 * interpolates, so the code inside joins strings with plus instead of using template literals. The
 * seeded generator repeats the same sequence for a given seed, which keeps shapes identical
 * between runs; seed 97 steps to 97 * 16807 = 1630279 and returns about 0.00076. A seed must not
 * be 0, which would stay 0 forever.
 */
const drawing = String.raw`
function seeded(seed) {
  return () => { seed = (seed * 16807) % 2147483647; return (seed - 1) / 2147483646; };
}
window.banner = () => {
  const c = document.createElement('canvas'); c.width = 1080; c.height = 360;
  const g = c.getContext('2d');
  const sky = g.createLinearGradient(0, 0, 1080, 360);
  sky.addColorStop(0, '#00526c'); sky.addColorStop(0.55, '#006482'); sky.addColorStop(1, '#0088b2');
  g.fillStyle = sky; g.fillRect(0, 0, 1080, 360);
  const rnd = seeded(20190514);
  for (let i = 0; i < 38; i++) {
    const x = rnd() * 1080, y = rnd() * 360, r = 20 + rnd() * 120;
    g.fillStyle = ['rgba(255,255,255,0.06)', 'rgba(0,162,211,0.25)', 'rgba(67,71,77,0.25)'][i % 3];
    g.beginPath(); g.moveTo(x, y - r); g.lineTo(x + r, y); g.lineTo(x, y + r); g.lineTo(x - r, y); g.closePath(); g.fill();
  }
  // A stylised exhibition hall roofline along the bottom.
  g.fillStyle = 'rgba(8,8,8,0.55)';
  g.beginPath(); g.moveTo(0, 360);
  for (let x = 0; x <= 1080; x += 90) { g.lineTo(x, 300); g.lineTo(x + 45, 262); }
  g.lineTo(1080, 300); g.lineTo(1080, 360); g.closePath(); g.fill();
  g.fillStyle = '#ffffff'; g.textAlign = 'center';
  g.font = '700 78px "Noto Sans", sans-serif'; g.fillText('KARVELO', 540, 150);
  g.font = '400 40px "Noto Sans", sans-serif'; g.fillText('SOUTH AFRICA', 540, 205);
  g.font = 'italic 400 26px "Noto Sans", sans-serif'; g.fillText('14 - 16 May 2019', 540, 246);
  return c.toDataURL('image/jpeg', 0.82);
};
window.portrait = (backdrop, skin, seed) => {
  const c = document.createElement('canvas'); c.width = 240; c.height = 240;
  const g = c.getContext('2d');
  g.fillStyle = backdrop; g.fillRect(0, 0, 240, 240);
  const rnd = seeded(seed);
  for (let i = 0; i < 6; i++) {
    g.fillStyle = 'rgba(255,255,255,' + (0.05 + rnd() * 0.08) + ')';
    g.beginPath(); g.arc(rnd() * 240, rnd() * 240, 30 + rnd() * 60, 0, Math.PI * 2); g.fill();
  }
  g.fillStyle = '#43474d';
  g.beginPath(); g.ellipse(120, 250, 95, 80, 0, Math.PI, 0); g.fill();
  g.fillStyle = skin;
  g.fillRect(104, 140, 32, 34);
  g.beginPath(); g.ellipse(120, 105, 46, 56, 0, 0, Math.PI * 2); g.fill();
  return c.toDataURL('image/jpeg', 0.85);
};
// The K over a bar in the three theme colours, laid out on a 16-unit grid inside the square
// of side "box" centred in a canvas of side "size".
function mark(g, size, box) {
  const u = box / 16, left = (size - box) / 2, top = (size - box) / 2;
  g.fillStyle = '#006482'; g.fillRect(left, top + 13 * u, box / 3, u);
  g.fillStyle = '#00a2d3'; g.fillRect(left + box / 3, top + 13 * u, box / 3, u);
  g.fillStyle = '#43474d'; g.fillRect(left + (2 * box) / 3, top + 13 * u, box / 3 + 1, u);
  g.fillStyle = '#ffffff'; g.textAlign = 'center'; g.textBaseline = 'middle';
  g.font = '700 ' + 9 * u + 'px "Noto Sans", sans-serif'; g.fillText('K', size / 2, top + 7 * u);
}
function square(size, background) {
  const c = document.createElement('canvas'); c.width = size; c.height = size;
  const g = c.getContext('2d');
  if (background) { g.fillStyle = background; g.fillRect(0, 0, size, size); }
  return [c, g];
}
window.icon = (size) => {
  const [c, g] = square(size, '#080808');
  mark(g, size, size);
  return c.toDataURL('image/png');
};
// Android's adaptive icon: a plain background layer, and the mark on a transparent layer.
// The layer is laid over the icon's visible square, so the mark is drawn smaller (0.78 of it)
// to keep the bar's ends inside the circle, the tightest mask a launcher applies.
window.iconForeground = (size) => {
  const [c, g] = square(size, null);
  mark(g, size, size * 0.78);
  return c.toDataURL('image/png');
};
window.iconBackground = (size) => square(size, '#080808')[0].toDataURL('image/png');
// The splash square is cropped to the screen's shape, so the wordmark keeps to the middle
// 1,100 pixels: the part a tall phone still shows.
window.splash = (size) => {
  const [c, g] = square(size, '#080808');
  const mid = size / 2;
  g.fillStyle = '#ffffff'; g.textAlign = 'center'; g.textBaseline = 'alphabetic';
  g.font = '700 190px "Noto Sans", sans-serif'; g.fillText('KARVELO', mid, mid - 20);
  g.font = '400 92px "Noto Sans", sans-serif'; g.fillText('SOUTH AFRICA', mid, mid + 110);
  const bar = 900, left = mid - bar / 2, y = mid + 180;
  g.fillStyle = '#006482'; g.fillRect(left, y, bar / 3, 26);
  g.fillStyle = '#00a2d3'; g.fillRect(left + bar / 3, y, bar / 3, 26);
  g.fillStyle = '#43474d'; g.fillRect(left + (2 * bar) / 3, y, bar / 3, 26);
  return c.toDataURL('image/png');
};
`;

/**
 * Paths are relative to the working directory, so the script has to start at the project root. An
 * existing file is overwritten.
 */
const write = (path, dataUrl) => {
  // A data URL is a header, a comma, then base64; the base64 alphabet has no comma, so the second
  // part is the whole picture.
  writeFileSync(path, Buffer.from(dataUrl.split(',')[1], 'base64'));
  console.log('wrote', path);
};

const browser = await launchChromium();
const page = await browser.newPage();
// An empty document is enough, because the drawing functions create their own canvases and never
// attach them.
await page.setContent('<html><body></body></html>');
// Defines the window functions that every evaluate call below relies on, so it has to come first.
await page.addScriptTag({ content: drawing });
// The callback runs in the page, and its result is serialised on the way back, hence a data URL
// string and not the canvas.
write('src/assets/imgs/banner-common.jpg', await page.evaluate(() => window.banner()));
for (const [index, [given, family, backdrop, skin]] of people.entries()) {
  // Node variables are out of reach inside the callback, so they travel as one array argument.
  // Seeds run from 97 for the first entry to 100 for the fourth.
  const url = await page.evaluate(([b, s, seed]) => window.portrait(b, s, seed), [backdrop, skin, 97 + index]);
  write(`src/assets/imgs/profile-${given}-${family}.jpg`, url);
}
// The mark scales with the canvas: at 192 a grid unit is 12 pixels and the letter 108, at 512 they
// are 32 and 288.
for (const size of [192, 512]) {
  write(`src/assets/icon/icon-${size}.png`, await page.evaluate((s) => window.icon(s), size));
}
// With recursive set, a folder that already exists is no error.
mkdirSync('resources', { recursive: true });
write('resources/icon-only.png', await page.evaluate(() => window.icon(1024)));
write('resources/icon-foreground.png', await page.evaluate(() => window.iconForeground(1024)));
write('resources/icon-background.png', await page.evaluate(() => window.iconBackground(1024)));
// The app is dark in either system mode, so the dark-mode splash is the same picture.
const splash = await page.evaluate(() => window.splash(2732));
// On this 2732 canvas the centre is 1366, so the 900-wide bar spans 916 to 1816, within the middle
// 1,100 pixels (816 to 1916).
write('resources/splash.png', splash);
write('resources/splash-dark.png', splash);
await browser.close();
