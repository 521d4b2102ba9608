/*
 * Has Chromium parse the web manifest of the opened app, then checks its reported errors, some
 * fields and the pictures it lists. Each picture's path is resolved against the manifest URL
 * Chromium returns, fetched by the test process and measured from its own bytes.
 */
import { describe, expect, it } from 'vitest';

import { usePhone, waitForScreen } from './phone';

const session = usePhone();

interface ManifestImage {
  src: string;
  sizes: string;
  type: string;
  form_factor?: string;
  label?: string;
}

interface Manifest {
  id: string;
  lang: string;
  orientation: string;
  icons: ManifestImage[];
  screenshots: ManifestImage[];
}

/** Width and height from a PNG's header chunk, or null for anything that is not a PNG. */
function pngSize(bytes: Buffer): string | null {
  // Width sits in bytes 16 to 19 and height in 20 to 23, both big-endian, so shorter input is
  // refused before any read. A 192 by 192 icon gives "192x192", the form `sizes` must match.
  if (bytes.length < 24 || bytes.toString('latin1', 1, 4) !== 'PNG' || bytes.toString('latin1', 12, 16) !== 'IHDR') return null;
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('web manifest', () => {
  it('parses in Chromium without errors, and every picture it names is served at the size it states', async () => {
    const { page, phone } = session;
    await page.goto(session.appUrl);
    await waitForScreen(page, 'app-home', '/home');
    const cdp = await phone.context.newCDPSession(page);
    const { url, errors, data } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    // Without manifest text this yields an empty object, which fails at the field comparison
    // below.
    const manifest = JSON.parse(data ?? '{}') as Manifest;
    expect({ id: manifest.id, lang: manifest.lang, orientation: manifest.orientation }).toEqual({ id: '/', lang: 'en', orientation: 'portrait' });
    expect(manifest.screenshots.filter((shot) => shot.form_factor === 'narrow' && shot.label)).not.toHaveLength(0);

    for (const image of [...manifest.icons, ...manifest.screenshots]) {
      const response = await fetch(new URL(image.src, url));
      expect(response.status, image.src).toBe(200);
      expect(image.type, image.src).toBe('image/png');
      expect(pngSize(Buffer.from(await response.arrayBuffer())), image.src).toBe(image.sizes);
    }
  });
});
