import { BrowserContext } from 'playwright-core';

/**
 * The share of a screenshot's pixels whose red, green and blue add up to less than `below` (ink
 * on a light ground) or more than `above` (light on a dark ground), decoded in a page of its own.
 */
export async function pixelShare(context: BrowserContext, png: Buffer, sum: { below?: number; above?: number }): Promise<number> {
  const reader = await context.newPage();
  try {
    return await reader.evaluate(
      async ([data, below, above]) => {
        const picture = await createImageBitmap(new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(picture.width, picture.height);
        const context2d = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
        context2d.drawImage(picture, 0, 0);
        const pixels = context2d.getImageData(0, 0, picture.width, picture.height).data;
        let counted = 0;
        for (let i = 0; i < pixels.length; i += 4) {
          const total = (pixels[i] ?? 0) + (pixels[i + 1] ?? 0) + (pixels[i + 2] ?? 0);
          if (total < below || total > above) counted++;
        }
        return counted / (picture.width * picture.height);
      },
      [png.toString('base64'), sum.below ?? -1, sum.above ?? Infinity] as const,
    );
  } finally {
    await reader.close();
  }
}
