// Draws the app's launcher icon, splash mark, favicon, web app icons and background picture.
// Run `node scripts/make-assets.mjs` after changing a shape; the PNGs in
// assets/ are committed so builds never depend on this script.
import { PNG } from 'pngjs';
import { mkdirSync, writeFileSync } from 'node:fs';

const BRAND = [
  [0x99, 0x00, 0x4b],
  [0xd0, 0x19, 0x22],
  [0xfb, 0x8b, 0x01],
];

const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));
const gradient = (t) => {
  const x = Math.min(1, Math.max(0, t));
  return x < 0.5 ? mix(BRAND[0], BRAND[1], x * 2) : mix(BRAND[1], BRAND[2], (x - 0.5) * 2);
};

// The mark: a bold "K", in unit space.
const MARK = [
  [
    [0.22, 0.16],
    [0.38, 0.16],
    [0.38, 0.84],
    [0.22, 0.84],
  ],
  [
    [0.38, 0.5],
    [0.66, 0.16],
    [0.84, 0.16],
    [0.52, 0.54],
    [0.84, 0.84],
    [0.66, 0.84],
    [0.38, 0.58],
  ],
];

const inside = (poly, x, y) => {
  let hit = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const [xi, yi] = poly[i];
    const [xj, yj] = poly[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
  }
  return hit;
};

/** Coverage of the mark at a pixel, 4×4 supersampled, in a box [ox, oy, size]. */
const markCoverage = (px, py, box) => {
  const [ox, oy, size] = box;
  let hits = 0;
  for (let sy = 0; sy < 4; sy++) {
    for (let sx = 0; sx < 4; sx++) {
      const x = (px + (sx + 0.5) / 4 - ox) / size;
      const y = (py + (sy + 0.5) / 4 - oy) / size;
      if (MARK.some((poly) => inside(poly, x, y))) hits++;
    }
  }
  return hits / 16;
};

function draw(width, height, paint, file) {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = paint(x, y);
      const i = (width * y + x) << 2;
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      png.data[i + 3] = a;
    }
  }
  writeFileSync(file, PNG.sync.write(png, { deflateLevel: 9 }));
}

const over = (base, top, alpha) => mix(base, top, alpha);

function icon(size, file) {
  const box = [size * 0.12, size * 0.12, size * 0.76];
  draw(
    size,
    size,
    (x, y) => {
      const bg = gradient((x + y) / (2 * size));
      const c = markCoverage(x, y, box);
      return [...over(bg, [255, 255, 255], c), 255];
    },
    file,
  );
}

// A maskable icon is cropped to a circle or squircle of 80 % of its side:
// the mark stays inside that, the gradient runs to the edges.
function maskable(size, file) {
  const inner = size * 0.56;
  const box = [(size - inner) / 2, (size - inner) / 2, inner];
  draw(
    size,
    size,
    (x, y) => {
      const bg = gradient((x + y) / (2 * size));
      return [...over(bg, [255, 255, 255], markCoverage(x, y, box)), 255];
    },
    file,
  );
}

function markOnly(size, scale, file) {
  const inner = size * scale;
  const box = [(size - inner) / 2, (size - inner) / 2, inner];
  draw(
    size,
    size,
    (x, y) => {
      const c = markCoverage(x, y, box);
      const col = gradient((x + y) / (2 * size));
      return [...col, Math.round(c * 255)];
    },
    file,
  );
}

// Two soft brand glows on black; the screens' texts stay readable on top.
const glowsOf = (width, height) => [
  { cx: width * 0.1, cy: height * 0.05, r: width * 0.9, color: BRAND[0], strength: 0.35 },
  { cx: width * 0.95, cy: height * 0.95, r: width * 0.8, color: BRAND[2], strength: 0.22 },
];

function background(width, height, file) {
  const glows = glowsOf(width, height);
  draw(
    width,
    height,
    (x, y) => {
      let col = [0, 0, 0];
      for (const g of glows) {
        const d = Math.hypot(x - g.cx, y - g.cy) / g.r;
        const t = Math.max(0, 1 - d);
        col = over(col, g.color, t * t * g.strength);
      }
      return [...col, 255];
    },
    file,
  );
}

// The same picture as vector artwork, for the web: sharp at any size and a
// few hundred bytes. Each glow fades as (1 - d)² over its radius, in stops;
// stretched to the screen as the picture is.
function backgroundArtwork(width, height, file) {
  const hex = (color) => `#${color.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  const STOPS = 12;
  const gradients = glowsOf(width, height).map((g, i) => {
    const stops = Array.from({ length: STOPS + 1 }, (_, k) => {
      const t = k / STOPS;
      const alpha = (1 - t) * (1 - t) * g.strength;
      return `<stop offset="${+t.toFixed(4)}" stop-color="${hex(g.color)}" stop-opacity="${+alpha.toFixed(4)}"/>`;
    }).join('');
    return `<radialGradient id="g${i}" gradientUnits="userSpaceOnUse" cx="${+g.cx.toFixed(2)}" cy="${+g.cy.toFixed(2)}" r="${+g.r.toFixed(2)}">${stops}</radialGradient>`;
  });
  const svg = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" preserveAspectRatio="none">`,
    `<defs>${gradients.join('')}</defs>`,
    `<rect width="${width}" height="${height}" fill="#000"/>`,
    ...gradients.map((_, i) => `<rect width="${width}" height="${height}" fill="url(#g${i})"/>`),
    '</svg>',
    '',
  ].join('\n');
  writeFileSync(file, svg);
}

// A generic person on a grey disc: the avatar of a student without a picture.
function avatar(size, file) {
  const c = size / 2;
  draw(
    size,
    size,
    (x, y) => {
      const px = x + 0.5;
      const py = y + 0.5;
      if (Math.hypot(px - c, py - c) > c) return [0, 0, 0, 0];
      const head = Math.hypot(px - c, py - size * 0.38) < size * 0.17;
      const body = Math.hypot((px - c) / 1.25, py - size * 0.95) < size * 0.36;
      return head || body ? [235, 235, 235, 255] : [120, 120, 120, 255];
    },
    file,
  );
}

// Stands in for a missing course or teacher picture: the mark on a dark tile.
function placeholder(size, file) {
  const box = [size * 0.25, size * 0.25, size * 0.5];
  draw(
    size,
    size,
    (x, y) => {
      const c = markCoverage(x, y, box);
      return [...over([52, 52, 52], gradient(x / size), c), 255];
    },
    file,
  );
}

icon(1024, 'assets/icon.png');
avatar(128, 'assets/avatar.png');
placeholder(256, 'assets/placeholder.png');
markOnly(1024, 0.6, 'assets/android-icon-foreground.png');
markOnly(512, 0.9, 'assets/splash-icon.png');
icon(48, 'assets/favicon.png');
mkdirSync('assets/web', { recursive: true });
icon(192, 'assets/web/icon-192.png');
icon(512, 'assets/web/icon-512.png');
icon(180, 'assets/web/apple-touch-icon.png');
maskable(512, 'assets/web/maskable-512.png');
background(360, 640, 'assets/background.png');
backgroundArtwork(360, 640, 'assets/background.svg');
console.log('assets written');
