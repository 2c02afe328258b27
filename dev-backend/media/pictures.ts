/*
 * Turns a picture name into PNG bytes and remembers the result. PictureStore checks the name and
 * its cache; on a miss, draw splits the name into a kind and a rest, and the function for that
 * kind paints a Canvas that is then encoded. Most colours and some positions come from a hash of
 * the rest, with no randomness. Paint order matters throughout, since later shapes blend over what
 * is already there.
 */
import { PNG } from 'pngjs';

// Every picture the dev backend hands out is drawn here from its name, so the
// repository ships no artwork and any name of a known kind gives a stable,
// recognisable picture: course-physics.png always shows "PH" on the same colours.

type RGB = [number, number, number];

// Bound once: a global lookup per pixel is slow where code runs in a vm
// context (jest's), and these run for every pixel of every picture.
const { abs, ceil, floor, hypot, imul, max, min, round } = Math;

/**
 * Each glyph is 35 characters, seven rows of five read left to right, so a pixel is at row * 5 +
 * col. The first five of T, '#####', are its top bar. A string of another length would shift or
 * cut the rows after the error.
 */
const FONT: Record<string, string> = {
  A: '.###.#...##...#######...##...##...#',
  B: '####.#...##...#####.#...##...#####.',
  C: '.###.#...##....#....#....#...#.###.',
  D: '####.#...##...##...##...##...#####.',
  E: '######....#....####.#....#....#####',
  F: '######....#....####.#....#....#....',
  G: '.###.#...##....#.####...##...#.####',
  H: '#...##...##...#######...##...##...#',
  I: '.###...#....#....#....#....#...###.',
  J: '..###...#....#....#....##..#..##...',
  K: '#...##..#.#.#..##...#.#..#..#.#...#',
  L: '#....#....#....#....#....#....#####',
  M: '#...###.###.#.##.#.##...##...##...#',
  N: '#...##...###..##.#.##..###...##...#',
  O: '.###.#...##...##...##...##...#.###.',
  P: '####.#...##...#####.#....#....#....',
  Q: '.###.#...##...##...##.#.##..#..##.#',
  R: '####.#...##...#####.#.#..#..#.#...#',
  S: '.#####....#.....###.....#....#####.',
  T: '#####..#....#....#....#....#....#..',
  U: '#...##...##...##...##...##...#.###.',
  V: '#...##...##...##...##...#.#.#...#..',
  W: '#...##...##...##.#.##.#.##.#.#.#.#.',
  X: '#...##...#.#.#...#...#.#.#...##...#',
  Y: '#...##...#.#.#...#....#....#....#..',
  Z: '#####....#...#...#...#...#....#####',
  '0': '.###.#...##..###.#.###..##...#.###.',
  '1': '..#...##....#....#....#....#...###.',
  '2': '.###.#...#....#...#...#...#...#####',
  '3': '####.....#....#.###.....#....#####.',
  '4': '...#...##..#.#.#..#.#####...#....#.',
  '5': '######....####.....#....##...#.###.',
  '6': '..##..#...#....####.#...##...#.###.',
  '7': '#####....#...#...#...#....#....#...',
  '8': '.###.#...##...#.###.#...##...#.###.',
  '9': '.###.#...##...#.####....#...#..##..',
};

/**
 * A pixel surface with its origin at the top left and y growing downwards. The shapes all write
 * through blend, which clips, so they may reach past the edges. Paint a full gradient first: at
 * alpha 1 it replaces every pixel and gives later translucent shapes a defined base.
 */
class Canvas {
  readonly png: PNG;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.png = new PNG({ width, height });
  }

  // Indexes rather than destructuring: the jest transform turns destructuring into helper calls.
  private blend(x: number, y: number, color: RGB, alpha: number): void {
    // Dropping x outside the row matters as much as y: x equal to width would otherwise land on
    // the first pixel of the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || alpha <= 0) return;
    // Four bytes per pixel, in the order red, green, blue, alpha. x and y must be whole numbers
    // for this index to be valid.
    const i = (y * this.width + x) * 4;
    const d = this.png.data;
    const a = alpha > 1 ? 1 : alpha;
    d[i] = round((d[i] ?? 0) * (1 - a) + color[0] * a);
    d[i + 1] = round((d[i + 1] ?? 0) * (1 - a) + color[1] * a);
    d[i + 2] = round((d[i + 2] ?? 0) * (1 - a) + color[2] * a);
    d[i + 3] = 255;
  }

  /** Linear gradient along the direction (dx, dy). */
  gradient(from: RGB, to: RGB, dx: number, dy: number): void {
    // The length is the span of the projection over the canvas, so t runs from 0 to 1 corner to
    // corner. On 320 by 320 with direction (1, 1) it is 640, and pixel (160, 160) gets 320 / 640 =
    // 0.5. The fallback of 1 avoids dividing by zero for direction (0, 0), which then paints only
    // the first colour.
    const length = abs(dx * this.width) + abs(dy * this.height) || 1;
    // A negative component measures from the far edge, which keeps its product from going below
    // zero.
    const x0 = dx < 0 ? this.width : 0;
    const y0 = dy < 0 ? this.height : 0;
    for (let y = 0; y < this.height; y += 1) {
      for (let x = 0; x < this.width; x += 1) {
        const t = max(0, min(1, ((x - x0) * dx + (y - y0) * dy) / length));
        this.blend(x, y, mix(from, to, t), 1);
      }
    }
  }

  circle(cx: number, cy: number, radius: number, color: RGB, alpha = 1): void {
    // One extra pixel on each side leaves room for the soft rim; the clamp keeps the loop on the
    // canvas.
    const x0 = max(0, floor(cx - radius - 1));
    const x1 = min(this.width - 1, ceil(cx + radius + 1));
    const y0 = max(0, floor(cy - radius - 1));
    const y1 = min(this.height - 1, ceil(cy + radius + 1));
    for (let y = y0; y <= y1; y += 1) {
      for (let x = x0; x <= x1; x += 1) {
        // Signed distance from the pixel's centre to the rim, negative inside. Coverage falls from
        // 1 to 0 across one pixel: with radius 48, a distance of 47.5 gives 1, 48 gives 0.5 and
        // 48.5 gives 0.
        const edge = hypot(x + 0.5 - cx, y + 0.5 - cy) - radius;
        this.blend(x, y, color, alpha * max(0, min(1, 0.5 - edge)));
      }
    }
  }

  triangle(a: [number, number], b: [number, number], c: [number, number], color: RGB, alpha = 1): void {
    // The sign tells on which side of the line from p to q the point lies; zero means on the line.
    const side = (p: [number, number], q: [number, number], x: number, y: number) =>
      (q[0] - p[0]) * (y - p[1]) - (q[1] - p[1]) * (x - p[0]);
    const xs = [a[0], b[0], c[0]];
    const ys = [a[1], b[1], c[1]];
    for (let y = max(0, floor(min(...ys))); y <= min(this.height - 1, max(...ys)); y += 1) {
      for (let x = max(0, floor(min(...xs))); x <= min(this.width - 1, max(...xs)); x += 1) {
        const s1 = side(a, b, x, y);
        const s2 = side(b, c, x, y);
        const s3 = side(c, a, x, y);
        // Accepting all signs positive or all negative makes the order of the corners irrelevant.
        // Points on an edge count as inside, and the edge is hard, without the soft rim of a
        // circle.
        if ((s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0))
          this.blend(x, y, color, alpha);
      }
    }
  }

  rect(x: number, y: number, w: number, h: number, color: RGB, alpha = 1): void {
    // Fractional bounds grow outwards to whole pixels: x = 1.5 with w = 2 covers columns 1, 2 and
    // 3.
    for (let j = max(0, floor(y)); j < min(this.height, y + h); j += 1) {
      for (let i = max(0, floor(x)); i < min(this.width, x + w); i += 1) this.blend(i, j, color, alpha);
    }
  }

  /** Block letters of the 5x7 font, centred on (cx, cy). */
  text(text: string, cx: number, cy: number, scale: number, color: RGB, alpha = 1): void {
    // Characters without a glyph are removed before measuring, so they leave no gap and do not
    // push the text off centre.
    const chars = [...text.toUpperCase()].filter((ch) => FONT[ch]);
    // Each letter takes five columns plus one of spacing, and the last spacing is taken off. Two
    // letters at scale 12 are 2 * 6 * 12 - 12 = 132 pixels wide.
    const width = chars.length * 6 * scale - scale;
    let left = round(cx - width / 2);
    const top = round(cy - (7 * scale) / 2);
    for (const ch of chars) {
      const bits = FONT[ch] ?? '';
      for (let row = 0; row < 7; row += 1) {
        for (let col = 0; col < 5; col += 1) {
          if (bits[row * 5 + col] === '#')
            this.rect(left + col * scale, top + row * scale, scale, scale, color, alpha);
        }
      }
      left += 6 * scale;
    }
  }

  /** Head and shoulders, the usual "person" mark. */
  person(cx: number, cy: number, size: number, color: RGB, alpha = 1): void {
    this.circle(cx, cy - size * 0.28, size * 0.22, color, alpha);
    const r = size * 0.42;
    const top = cy + size * 0.08;
    // The shoulders are the upper half of a circle centred at top + r, where the loop stops. For
    // size 220 and cy 140, r is 92.4 and they run from about y = 157.6 to 250.
    for (let y = floor(top); y < min(this.height, top + r); y += 1) {
      for (let x = floor(cx - r); x <= ceil(cx + r); x += 1) {
        const edge = hypot(x + 0.5 - cx, y + 0.5 - (top + r)) - r;
        this.blend(x, y, color, alpha * max(0, min(1, 0.5 - edge)));
      }
    }
  }

  encode(): Buffer {
    // The "sub" filter alone: trying all five per row costs most of the time
    // (several times more under jest) and saves under a tenth of the bytes here.
    return PNG.sync.write(this.png, { filterType: 1 });
  }
}

function mix(a: RGB, b: RGB, t: number): RGB {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/**
 * Takes hue in degrees and saturation and lightness from 0 to 1, and returns whole channels from 0
 * to 255. hsl(0, 1, 0.5) gives a = 0.5 and channels 1, 0 and 0, so [255, 0, 0].
 */
function hsl(h: number, s: number, l: number): RGB {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * min(l, 1 - l);
  const f = (n: number) => l - a * max(-1, min(k(n) - 3, min(9 - k(n), 1)));
  return [round(f(0) * 255), round(f(8) * 255), round(f(4) * 255)];
}

/**
 * 32-bit FNV-1a over the UTF-16 code units. Any change here alters the colours of every picture
 * that is drawn from a name.
 */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    // imul keeps the low 32 bits exactly, which a plain product could lose to rounding. The shift
    // makes the result unsigned, so the remainders taken by callers cannot be negative.
    h = imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** "further-mathematics" -> "FM", "physics" -> "PH". */
function initials(slugText: string): string {
  const words = slugText.split('-').filter(Boolean);
  // A rest made only of hyphens gets this far, and its picture simply carries no letters.
  if (words.length === 0) return '';
  if (words.length === 1) return (words[0] ?? '').slice(0, 2);
  return words
    .slice(0, 2)
    .map((w) => w[0])
    .join('');
}

const WHITE: RGB = [255, 255, 255];
const BRAND_FROM: RGB = [152, 0, 75];
const BRAND_TO: RGB = [251, 139, 1];

function placeholder(): Canvas {
  const c = new Canvas(256, 256);
  c.gradient([232, 232, 236], [214, 214, 220], 0, 1);
  c.person(128, 140, 220, [176, 176, 186]);
  return c;
}

function avatar(): Canvas {
  const c = new Canvas(256, 256);
  c.gradient(BRAND_FROM, BRAND_TO, 1, 1);
  c.person(128, 140, 220, WHITE, 0.9);
  return c;
}

function course(name: string): Canvas {
  const h = hash(name);
  const hue = h % 360;
  const c = new Canvas(320, 320);
  c.gradient(hsl(hue, 0.7, 0.38), hsl((hue + 50) % 360, 0.8, 0.55), 1, 1);
  c.circle(260, 60, 90, WHITE, 0.12);
  c.circle(40, 290, 120, WHITE, 0.08);
  // The same hash also moves this circle, between x = 70 and x = 129, so two courses of equal hue
  // can still differ.
  c.circle(70 + (h % 60), 80, 26, WHITE, 0.18);
  c.text(initials(name), 160, 170, 12, WHITE);
  return c;
}

function portrait(name: string, light: boolean): Canvas {
  const hue = hash(name) % 360;
  const c = new Canvas(320, 320);
  c.gradient(hsl(hue, 0.45, light ? 0.8 : 0.45), hsl((hue + 30) % 360, 0.5, light ? 0.65 : 0.3), 0, 1);
  // The figure takes the opposite lightness to the background, dark on the light variant and pale
  // on the dark one, so that it stands out.
  c.person(160, 175, 300, light ? hsl(hue, 0.35, 0.45) : hsl(hue, 0.3, 0.82));
  c.circle(252, 252, 48, BRAND_FROM);
  c.text(initials(name), 252, 252, 6, WHITE);
  return c;
}

function banner(name: string): Canvas {
  const hue = hash(name) % 360;
  const c = new Canvas(540, 960);
  c.gradient(hsl(hue, 0.65, 0.25), hsl((hue + 70) % 360, 0.75, 0.5), 0, 1);
  for (let i = 0; i < 7; i += 1) c.rect(0, 120 + i * 110, 540, 18, WHITE, 0.05);
  c.circle(430, 170, 170, WHITE, 0.1);
  c.circle(90, 820, 210, WHITE, 0.07);
  // This almost opaque disc has to come before the person, who is drawn inside it in the hue of
  // the banner.
  c.circle(270, 440, 150, WHITE, 0.95);
  c.person(270, 430, 200, hsl(hue, 0.5, 0.45));
  c.text(initials(name), 270, 700, 18, WHITE);
  return c;
}

function noticePhoto(name: string): Canvas {
  const h = hash(name);
  const hue = h % 360;
  const c = new Canvas(960, 540);
  c.gradient(hsl(hue, 0.6, 0.75), hsl((hue + 40) % 360, 0.7, 0.45), 0, 1);
  c.circle(200 + (h % 560), 150, 70, [255, 236, 160]);
  // The triangles start and end beyond the canvas on purpose of shape: their sides are cut by the
  // edges, and they cover the disc where they overlap it.
  c.triangle([-40, 540], [300, 230], [640, 540], hsl((hue + 180) % 360, 0.35, 0.35));
  c.triangle([380, 540], [700, 270], [1020, 540], hsl((hue + 200) % 360, 0.3, 0.25));
  c.rect(0, 500, 960, 40, hsl((hue + 190) % 360, 0.25, 0.2));
  return c;
}

const KINDS: Record<string, (rest: string) => Canvas> = {
  course,
  teacher: (rest) => portrait(rest, true),
  student: (rest) => portrait(rest, false),
  banner,
  notice: noticePhoto,
};

/** The canvas for a picture name (without ".png"), or null for a name of no known kind. */
function draw(name: string): Canvas | null {
  // These two names have no hyphen, so the pattern below would not match them.
  if (name === 'placeholder') return placeholder();
  if (name === 'avatar') return avatar();
  // The first group cannot contain a hyphen, so the split falls at the first one:
  // "course-further-mathematics" gives "course" and "further-mathematics".
  const match = /^([a-z]+)-([a-z0-9-]+)$/.exec(name);
  const kind = match?.[1];
  const rest = match?.[2];
  if (!kind || !rest) return null;
  const make = KINDS[kind];
  return make ? make(rest) : null;
}

export const PICTURE_NAME = /^[a-z0-9-]{1,80}$/;

/** Draws on demand and keeps what it drew; the cache is bounded because any name of a known kind is accepted. */
export class PictureStore {
  private readonly cache = new Map<string, Buffer>();

  constructor(private readonly limit = 300) {}

  get(name: string): Buffer | null {
    if (!PICTURE_NAME.test(name)) return null;
    const hit = this.cache.get(name);
    // Callers get the cached Buffer itself, so writing into it would change the picture for later
    // requests.
    if (hit) return hit;
    const canvas = draw(name);
    if (!canvas) return null;
    const png = canvas.encode();
    if (this.cache.size >= this.limit) {
      // A Map iterates in insertion order and a hit does not move its entry, so the picture stored
      // first goes first, however often it is used. With the default limit, the 301st name pushes
      // out the first.
      const oldest = this.cache.keys().next().value;
      if (oldest !== undefined) this.cache.delete(oldest);
    }
    this.cache.set(name, png);
    return png;
  }
}
