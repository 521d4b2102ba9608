// Writes the demo pictures under server/assets. Run once after changing the art:
//   npx tsx server/scripts/make-images.ts
// The output is committed, so the servers never generate pictures themselves.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ASSET_DIRS, EXHIBITOR_LOGOS, GALLERY_PICTURES, PARTNER_LOGOS } from '../data/files';
import { chance, int, pick, seeded, seedOf, type Rng } from '../data/random';
import { encodePng } from './png';

type Colour = readonly [number, number, number];

/** Shapes in coordinates from 0 to 1 across the width (y scaled by the same unit). */
type Shape =
  | { kind: 'circle'; x: number; y: number; r: number; colour: Colour }
  | { kind: 'rect'; x: number; y: number; w: number; h: number; colour: Colour }
  | { kind: 'triangle'; points: readonly [number, number, number, number, number, number]; colour: Colour }
  | { kind: 'band'; angle: number; offset: number; width: number; colour: Colour };

interface Scene {
  aspect: number; // height / width
  background: Colour;
  /**
   * Later entries cover earlier ones, so the order of the pushes is the order of the layers.
   */
  shapes: Shape[];
}

// Earth, sky and bush colours.
const PALETTE: readonly Colour[] = [
  [0xc8, 0x5a, 0x2b], [0xe8, 0xa8, 0x3e], [0x2f, 0x6b, 0x4f], [0x1d, 0x4e, 0x89], [0x7a, 0x2e, 0x5a],
  [0xf2, 0xd0, 0x8c], [0x3b, 0x3b, 0x3b], [0x9c, 0xc5, 0xd9], [0x6d, 0x8b, 0x3a], [0xd9, 0x77, 0x6a],
];
const WHITE: Colour = [0xff, 0xff, 0xff];

function inside(shape: Shape, x: number, y: number): boolean {
  switch (shape.kind) {
    case 'circle':
      return (x - shape.x) ** 2 + (y - shape.y) ** 2 <= shape.r ** 2;
    case 'rect':
      return x >= shape.x && x < shape.x + shape.w && y >= shape.y && y < shape.y + shape.h;
    case 'band': {
      // Distance from the origin along the direction of `angle`, less the offset. At angle 0 this
      // is `x - offset`, so the band is a vertical stripe from `offset` to `offset + width`.
      const d = x * Math.cos(shape.angle) + y * Math.sin(shape.angle) - shape.offset;
      return d >= 0 && d < shape.width;
    }
    case 'triangle': {
      const [ax, ay, bx, by, cx, cy] = shape.points;
      const s1 = (bx - ax) * (y - ay) - (by - ay) * (x - ax);
      const s2 = (cx - bx) * (y - by) - (cy - by) * (x - bx);
      const s3 = (ax - cx) * (y - cy) - (ay - cy) * (x - cx);
      // Each product tells on which side of one edge the point lies. Accepting all non-negative or
      // all non-positive lets the corners be listed in either direction; a point on an edge gives
      // zero and counts as inside.
      return (s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0);
    }
  }
}

function render(scene: Scene, width: number): Buffer {
  const height = Math.round(width * scene.aspect);
  const rgb = new Uint8Array(width * height * 3);
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      // Samples the centre of the pixel. Both axes are divided by the width, so circles stay round
      // and y runs from 0 to `aspect`, not to 1.
      const x = (px + 0.5) / width;
      const y = (py + 0.5) / width;
      let colour = scene.background;
      // Searches from the top layer down and stops at the first hit, which gives the same picture
      // as painting every shape in order.
      for (let i = scene.shapes.length - 1; i >= 0; i--) {
        const shape = scene.shapes[i] as Shape;
        if (inside(shape, x, y)) {
          colour = shape.colour;
          break;
        }
      }
      rgb.set(colour, (py * width + px) * 3);
    }
  }
  return encodePng(width, height, rgb);
}

function otherColour(rng: Rng, not: Colour): Colour {
  let colour = pick(rng, PALETTE);
  // Compares references, not channel values. That works because callers pass a colour picked from
  // PALETTE itself; a copied triple would never match and could be returned again.
  while (colour === not) colour = pick(rng, PALETTE);
  return colour;
}

/** A mark on white: a disc or a tilted square with bars beside it. */
function logoScene(rng: Rng, aspect: number): Scene {
  const main = pick(rng, PALETTE);
  const accent = otherColour(rng, main);
  const h = aspect;
  const shapes: Shape[] = [];
  if (chance(rng, 0.5)) {
    shapes.push({ kind: 'circle', x: 0.22, y: h / 2, r: h * 0.32, colour: main });
    // The white disc has half the radius and comes second, so it turns the first into a ring. At
    // aspect 0.5 the radii are 0.16 and 0.08.
    shapes.push({ kind: 'circle', x: 0.22, y: h / 2, r: h * 0.16, colour: WHITE });
  } else {
    shapes.push({ kind: 'triangle', points: [0.08, h * 0.82, 0.22, h * 0.18, 0.36, h * 0.82], colour: main });
  }
  const bars = int(rng, 2, 4);
  for (let i = 0; i < bars; i++) {
    // The bars share the middle half of the height. At aspect 0.5 with two bars, each slot is
    // 0.125 high and holds a bar of 0.0875, leaving gaps of 0.0375.
    const barHeight = (h * 0.5) / bars;
    shapes.push({ kind: 'rect', x: 0.45, y: h * 0.25 + i * barHeight * 1.0 + barHeight * 0.15, w: 0.2 + rng() * 0.3, h: barHeight * 0.7, colour: i === 0 ? main : accent });
  }
  return { aspect, background: WHITE, shapes };
}

/** Abstract landscape: sky, hills, a sun and the odd hall roof. */
function photoScene(rng: Rng): Scene {
  const aspect = 2 / 3;
  const sky = pick(rng, PALETTE);
  const shapes: Shape[] = [];
  // The sun goes in first so that hills and halls can hide part of it.
  shapes.push({ kind: 'circle', x: 0.2 + rng() * 0.6, y: 0.1 + rng() * 0.2, r: 0.05 + rng() * 0.08, colour: otherColour(rng, sky) });
  for (let i = 0; i < 3; i++) {
    // The hills are large circles centred near the bottom edge at y = 0.667: their centres lie at
    // 0.6, 0.667 and 0.733, so only upper arcs show.
    shapes.push({ kind: 'circle', x: rng(), y: aspect * (0.9 + i * 0.1), r: 0.25 + rng() * 0.2, colour: otherColour(rng, sky) });
  }
  const roofs = int(rng, 1, 3);
  for (let i = 0; i < roofs; i++) {
    const left = rng() * 0.7;
    const width = 0.15 + rng() * 0.2;
    const base = aspect * (0.55 + rng() * 0.2);
    const colour = otherColour(rng, sky);
    // The wall is as tall as the whole picture and runs past the bottom edge, which leaves no gap
    // under it; `render` samples nothing out there.
    shapes.push({ kind: 'rect', x: left, y: base, w: width, h: aspect, colour });
    shapes.push({ kind: 'triangle', points: [left, base, left + width / 2, base - width * 0.35, left + width, base], colour });
  }
  shapes.push({ kind: 'band', angle: rng() * Math.PI, offset: rng() * 0.5, width: 0.02 + rng() * 0.04, colour: WHITE });
  return { aspect, background: sky, shapes };
}

const ASSETS = fileURLToPath(new URL('../assets/', import.meta.url));

function write(dir: string, name: string, png: Buffer): number {
  // With `recursive`, a directory that already exists is no error, so this can run before each
  // file.
  mkdirSync(join(ASSETS, dir), { recursive: true });
  writeFileSync(join(ASSETS, dir, name), png);
  return png.length;
}

let total = 0;
for (const name of EXHIBITOR_LOGOS) {
  total += write(ASSET_DIRS.exhibitorLogos, name, render(logoScene(seeded(seedOf(name)), 0.5), 240));
}
for (const name of PARTNER_LOGOS) {
  total += write(ASSET_DIRS.partnerLogos, name, render(logoScene(seeded(seedOf(name)), 0.4), 300));
}
for (const name of GALLERY_PICTURES) {
  // One scene serves both sizes because its coordinates are relative to the width: 720 gives 720 x
  // 480 pixels, 180 gives 180 x 120. Building it once also keeps picture and thumbnail alike.
  const scene = photoScene(seeded(seedOf(name)));
  total += write(ASSET_DIRS.galleryImages, name, render(scene, 720));
  total += write(ASSET_DIRS.galleryThumbs, name, render(scene, 180));
}
console.log(`Wrote ${EXHIBITOR_LOGOS.length + PARTNER_LOGOS.length + 2 * GALLERY_PICTURES.length} pictures, ${Math.round(total / 1024)} KiB in all.`);
