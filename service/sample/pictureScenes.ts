// Flat illustrations of the sample locations, drawn as SVG on a 1200 × 800
// canvas. renderPictures.ts turns them into the PNG files the service serves.

import type { PictureName } from './pictures';
import { seededRandom } from './synthetic';

/**
 * The shared helpers and the SVG root use these two, but several scenes write 1200 and 800 as
 * plain numbers, and all positions assume this canvas. A new size means going through the scenes
 * too.
 */
export const SCENE_WIDTH = 1200;
export const SCENE_HEIGHT = 800;

const c = {
  sky: '#bfe3f2',
  skyWarm: '#f7dcb4',
  skyPale: '#dcedf3',
  sun: '#ffd66b',
  cloud: '#ffffff',
  hillFar: '#a9cf8f',
  hillNear: '#8cc06d',
  ground: '#7fb35a',
  groundDark: '#6c9c4a',
  path: '#dcc69d',
  wood: '#b07a4a',
  woodDark: '#83562f',
  woodLight: '#cf9a63',
  roof: '#b8483a',
  roofDark: '#86352b',
  white: '#f4f2ec',
  shade: '#2f3a40',
  glass: '#d7ecf3',
  blue: '#3b7bbf',
  red: '#c0392b',
  grey: '#5d6670',
  yellow: '#f2b632',
  orange: '#e9803a',
  leaf: '#4f9a3c',
  leafDark: '#3a7a2c',
  potato: '#c89a5b',
  beet: '#8e2a4f',
  honey: '#e3a21a',
};

type Svg = string;

/**
 * The shape helpers return markup as plain strings, and what comes later in a joined list is
 * painted over what came before. The extra argument goes into the tag as it is, so it has to be
 * complete attribute text.
 */
const rect = (x: number, y: number, w: number, h: number, fill: string, extra = ''): Svg =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${fill}" ${extra}/>`;
const circle = (x: number, y: number, r: number, fill: string, extra = ''): Svg =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="${fill}" ${extra}/>`;
const ellipse = (x: number, y: number, rx: number, ry: number, fill: string, extra = ''): Svg =>
  `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${ry}" fill="${fill}" ${extra}/>`;
/**
 * Takes a flat list of alternating x and y values: 46, -80, 60, -75, 46, -70 is a triangle with
 * three corners.
 */
const poly = (points: number[], fill: string, extra = ''): Svg =>
  `<polygon points="${points.join(' ')}" fill="${fill}" ${extra}/>`;
const path = (d: string, fill: string, extra = ''): Svg =>
  `<path d="${d}" fill="${fill}" ${extra}/>`;

/**
 * Covers the whole canvas, so it has to come first in a scene. With the default horizon of 470 the
 * ground starts at 530 and is 270 high, ending exactly at 800. In the hill paths, T mirrors the
 * previous control point: the far hill bends around (180, 360) up to (420, 430), then around (660,
 * 500), which turns the crest into a dip.
 */
function landscape(sky = c.sky, horizon = 470): Svg {
  return [
    rect(0, 0, SCENE_WIDTH, SCENE_HEIGHT, sky),
    path(
      `M0 ${horizon} Q 180 ${horizon - 110} 420 ${horizon - 40} T 860 ${horizon - 50} T 1200 ${horizon - 30} V800 H0Z`,
      c.hillFar,
    ),
    path(
      `M0 ${horizon + 40} Q 300 ${horizon - 30} 640 ${horizon + 20} T 1200 ${horizon + 10} V800 H0Z`,
      c.hillNear,
    ),
    rect(0, horizon + 60, SCENE_WIDTH, SCENE_HEIGHT - horizon - 60, c.ground),
  ].join('');
}

function sun(x: number, y: number, r = 54): Svg {
  return circle(x, y, r, c.sun);
}

/**
 * The position is the centre of the flat ellipse. Scaling happens inside the translated group, so
 * s changes the size and leaves the position alone.
 */
function cloud(x: number, y: number, s = 1): Svg {
  return `<g transform="translate(${x} ${y}) scale(${s})">${[
    ellipse(0, 0, 70, 26, c.cloud),
    circle(-22, -18, 30, c.cloud),
    circle(22, -24, 36, c.cloud),
  ].join('')}</g>`;
}

/**
 * The base is the y of the trunk's foot, and every other measure is a multiple of r. For x 180,
 * base 600 and r 100 the trunk runs from 460 to 600, and with draws from 0 to 1 the fruits fall
 * between x 105 and 255 and y 320 and 440, inside the crown. Without a fruit colour none are
 * drawn.
 */
function tree(x: number, base: number, r: number, fruit?: string, seed = 1): Svg {
  const random = seededRandom(seed);
  const fruits = fruit
    ? Array.from({ length: 9 }, () =>
        circle(
          x + (random() - 0.5) * r * 1.5,
          base - r * 2.2 + (random() - 0.5) * r * 1.2,
          r * 0.09,
          fruit,
        ),
      ).join('')
    : '';
  return [
    rect(x - r * 0.12, base - r * 1.4, r * 0.24, r * 1.4, c.woodDark),
    circle(x - r * 0.5, base - r * 2, r * 0.7, c.leafDark),
    circle(x + r * 0.45, base - r * 2.05, r * 0.72, c.leafDark),
    circle(x, base - r * 2.5, r * 0.8, c.leaf),
    fruits,
  ].join('');
}

/**
 * Each tuft is two blades, 16 and 12 high and 18 wide together, drawn with relative steps from a
 * random foot between top and the lower edge. The view box cuts off tufts that reach past the
 * right side.
 */
function grass(seed: number, top: number, count = 40): Svg {
  const random = seededRandom(seed);
  return Array.from({ length: count }, () => {
    const x = random() * SCENE_WIDTH;
    const y = top + random() * (SCENE_HEIGHT - top);
    return path(`M${x} ${y} l6 -16 l4 16 l5 -12 l3 12z`, c.groundDark);
  }).join('');
}

/**
 * Colours are dealt in turn rather than drawn at random, so 24 flowers in three colours give eight
 * of each. The list must hold at least one colour.
 */
function flowers(seed: number, top: number, colours: string[], count = 24): Svg {
  const random = seededRandom(seed);
  return Array.from({ length: count }, (_, n) =>
    circle(
      random() * SCENE_WIDTH,
      top + random() * (SCENE_HEIGHT - top),
      5 + random() * 3,
      colours[n % colours.length],
    ),
  ).join('');
}

/**
 * Here y is the ground line. Posts stand every 60 units, the end included if the step hits it:
 * from 820 to 1180 gives seven, the last one ending at 1192. The rails run from 810 to 1202, 10
 * beyond the posts on both sides. A span that is no multiple of 60 leaves the rails reaching
 * further past the last post.
 */
function fence(y: number, from: number, to: number): Svg {
  const posts = [];
  for (let x = from; x <= to; x += 60) posts.push(rect(x, y - 70, 12, 70, c.woodLight));
  return [
    rect(from - 10, y - 56, to - from + 32, 9, c.woodLight),
    rect(from - 10, y - 28, to - from + 32, 9, c.woodLight),
    ...posts,
  ].join('');
}

/**
 * The y is the lower edge of the board, with the posts running 120 down from it. The text is
 * centred but neither escaped nor fitted to the width, so it must be free of markup characters and
 * short enough for w at size 36.
 */
function sign(x: number, y: number, w: number, text: string, bg = c.white, fg = c.woodDark): Svg {
  const h = 64;
  return [
    rect(x + 16, y, 10, 120, c.woodDark),
    rect(x + w - 26, y, 10, 120, c.woodDark),
    rect(x, y - h, w, h, bg, `rx="8" stroke="${c.woodDark}" stroke-width="6"`),
    `<text x="${x + w / 2}" y="${y - h / 2 + 13}" font-family="Lora" font-weight="700" font-size="36" fill="${fg}" text-anchor="middle">${text}</text>`,
  ].join('');
}

/** A wooden hut with a gable roof, seen from the front. Returns the open front's box too. */
function hut(x: number, base: number, w: number, h: number, roof = c.roof): Svg {
  // Plank joints start one step in and stop before the right wall: a hut 360 wide gets twelve, the
  // last at x + 336.
  const planks = [];
  for (let px = x + 28; px < x + w; px += 28)
    planks.push(rect(px, base - h, 3, h, c.woodDark, 'opacity="0.35"'));
  // The roof comes after the wall and joints so that it covers their upper edge. For x 340, base
  // 650, width 440 and height 330 the wall top is at 320, the eaves at 328 reach from 304 to 816,
  // and the ridge is at (560, 179.2). The darker strip follows the left slope only.
  return [
    ellipse(x + w / 2, base + 6, w * 0.62, 16, c.groundDark, 'opacity="0.6"'),
    rect(x, base - h, w, h, c.wood),
    ...planks,
    poly([x - 36, base - h + 8, x + w / 2, base - h - w * 0.32, x + w + 36, base - h + 8], roof),
    poly(
      [
        x - 36,
        base - h + 8,
        x + w / 2,
        base - h - w * 0.32,
        x + w / 2,
        base - h - w * 0.32 + 22,
        x - 14,
        base - h + 8,
      ],
      c.roofDark,
    ),
  ].join('');
}

/**
 * The colours in items are picked at random for the goods behind the doors, so the list must not
 * be empty. A missing label leaves the band blank.
 */
interface MachineStyle {
  body: string;
  band: string;
  cols: number;
  rows: number;
  items: string[];
  label?: string;
}

/** A vending machine with compartment doors on the left and a pay panel on the right. */
function machine(
  x: number,
  base: number,
  w: number,
  h: number,
  style: MachineStyle,
  seed = 3,
): Svg {
  const random = seededRandom(seed);
  const top = base - h;
  // Doors take 68 % of the width. At a width of 280 that is 190.4, so two columns are 83.2 apart
  // with doors 75.2 wide, the difference of 8 being the gap. The 130 taken off the height leaves
  // room for the band above and a margin below.
  const gridW = w * 0.68;
  const cellW = (gridW - 24) / style.cols;
  const cellH = (h - 130) / style.rows;
  const cells = [];
  for (let row = 0; row < style.rows; row++) {
    for (let col = 0; col < style.cols; col++) {
      const cx = x + 16 + col * cellW;
      const cy = top + 96 + row * cellH;
      // Each door uses one draw, row by row, so changing the columns or rows also reshuffles the
      // goods. The index stays in range only while the draw is below 1.
      const item = style.items[Math.floor(random() * style.items.length)];
      cells.push(
        rect(cx, cy, cellW - 8, cellH - 8, c.glass, `rx="4" stroke="${c.grey}" stroke-width="3"`),
        ellipse(cx + (cellW - 8) / 2, cy + cellH - 22, (cellW - 8) * 0.3, (cellH - 8) * 0.18, item),
        rect(cx + 6, cy + 6, 6, cellH - 24, '#ffffff', 'opacity="0.6"'),
      );
    }
  }
  // The panel fills the rest up to a margin of 16: at width 280 it starts at 196.4, is 67.6 wide
  // and ends at 264.
  const panelX = x + gridW + 6;
  const panelW = w - gridW - 22;
  // The second band rectangle is square and spans 50 to 76 below the top, hiding the rounded lower
  // corners of the first. Screen, keys and coin slot keep fixed distances from the top, while the
  // last rectangle is measured from the base, so a taller machine only widens the space between
  // them.
  return [
    ellipse(x + w / 2, base + 6, w * 0.6, 14, c.groundDark, 'opacity="0.6"'),
    rect(x, top, w, h, style.body, 'rx="14"'),
    rect(x, top, w, 76, style.band, 'rx="14"'),
    rect(x, top + 50, w, 26, style.band),
    style.label
      ? `<text x="${x + w / 2}" y="${top + 52}" font-family="Lora" font-weight="700" font-size="34" fill="#ffffff" text-anchor="middle">${style.label}</text>`
      : '',
    ...cells,
    rect(panelX, top + 100, panelW, 70, c.shade, 'rx="6"'),
    rect(panelX + 8, top + 108, panelW - 16, 30, '#9fd8a8', 'rx="3"'),
    ...[0, 1, 2].flatMap((row) =>
      [0, 1, 2].map((col) =>
        rect(
          panelX + 8 + col * ((panelW - 16) / 3),
          top + 186 + row * 30,
          (panelW - 16) / 3 - 6,
          22,
          c.grey,
          'rx="3"',
        ),
      ),
    ),
    rect(panelX + 10, top + 290, panelW - 20, 12, c.shade, 'rx="6"'),
    rect(panelX, base - 90, panelW, 60, c.shade, 'rx="6"'),
  ].join('');
}

/**
 * Drawn around its own feet at (0, 0), facing right. Flipping negates the horizontal scale, which
 * mirrors the bird about x: at x 330 and scale 1 the beak tip moves from 390 to 270.
 */
function chicken(x: number, base: number, s = 1, flip = false): Svg {
  return `<g transform="translate(${x} ${base}) scale(${flip ? -s : s} ${s})">${[
    rect(-8, -20, 4, 20, c.orange),
    rect(6, -20, 4, 20, c.orange),
    ellipse(0, -46, 40, 30, '#fbf7ef'),
    path('M-38 -60 q-20 -10 -10 20z', '#fbf7ef'),
    circle(30, -78, 18, '#fbf7ef'),
    path('M24 -96 q6 -12 12 0 q6 -10 10 4z', c.red),
    poly([46, -80, 60, -75, 46, -70], c.yellow),
    circle(34, -81, 3, c.shade),
  ].join('')}</g>`;
}

function crate(
  x: number,
  base: number,
  w: number,
  produce: string,
  seed: number,
  produceStyle: 'round' | 'long' | 'leafy' = 'round',
): Svg {
  // The height follows from the width, so 150 gives 82.5. The width must stay above 36, the
  // margins kept free for the produce.
  const random = seededRandom(seed);
  const h = w * 0.55;
  const heaps = [];
  // Produce centres lie from 10 above the rim to 6 below it. For base 700 and width 150 the rim is
  // at 617.5 and the centres between 607.5 and 623.5.
  for (let n = 0; n < 14; n++) {
    const px = x + 18 + random() * (w - 36);
    const py = base - h + 6 - random() * 16;
    if (produceStyle === 'long') {
      heaps.push(
        path(`M${px - 10} ${py} L${px + 44} ${py - 10} L${px - 6} ${py + 12}z`, produce),
        path(
          `M${px - 10} ${py + 4} l-18 -12 m18 12 l-16 4`,
          'none',
          `stroke="${c.leaf}" stroke-width="5" stroke-linecap="round"`,
        ),
      );
    } else if (produceStyle === 'leafy') {
      heaps.push(circle(px, py, 22, produce), circle(px + 10, py - 6, 14, c.leaf));
    } else {
      // Round produce takes a third draw for its radius, so switching the style of a crate also
      // moves its items after the first.
      heaps.push(circle(px, py, 15 + random() * 5, produce));
    }
  }
  // The produce goes first so that the front of the crate hides its lower part and it seems to lie
  // inside.
  return [
    ...heaps,
    rect(x, base - h, w, h, c.woodLight, 'rx="4"'),
    rect(x, base - h + h * 0.33, w, 6, c.wood),
    rect(x, base - h + h * 0.66, w, 6, c.wood),
    rect(x + 8, base - h, 8, h, c.wood),
    rect(x + w - 16, base - h, 8, h, c.wood),
  ].join('');
}

/**
 * The lid reaches 2 units into the glass, which leaves no gap between them. The whole jar is 66
 * high.
 */
function jar(x: number, base: number, fill: string, lid: string): Svg {
  return [
    rect(x, base - 54, 40, 54, fill, 'rx="8"'),
    rect(x + 2, base - 66, 36, 14, lid, 'rx="3"'),
    rect(x + 8, base - 40, 24, 16, c.white, 'rx="2"'),
  ].join('');
}

/**
 * Starts at the left foot and returns to the same base: 60 of body, 22 of shoulder and 22 of neck
 * make 104, at a width of 32.
 */
function bottle(x: number, base: number, fill: string): Svg {
  return path(`M${x} ${base} v-60 q0 -16 10 -22 v-22 h12 v22 q10 6 10 22 v60z`, fill);
}

/**
 * The boxes are 40 high but placed 44 apart, so a strip of background shows between them as a
 * joint.
 */
function beehive(x: number, base: number): Svg {
  return [
    rect(x, base - 40, 120, 40, c.white),
    rect(x, base - 84, 120, 40, c.yellow),
    rect(x, base - 128, 120, 40, c.white),
    rect(x - 8, base - 142, 136, 16, c.woodDark),
    rect(x + 40, base - 14, 40, 8, c.shade),
  ].join('');
}

/**
 * Eight stripes alternate the two colours, each ending in a curved flap. The control point lies 26
 * lower, but a quadratic curve goes only half as far, so the awning is 73 deep in all.
 */
function awning(x: number, y: number, w: number, colours: [string, string]): Svg {
  const stripes = [];
  const n = 8;
  for (let i = 0; i < n; i++) {
    const sx = x + (i * w) / n;
    stripes.push(rect(sx, y, w / n, 60, colours[i % 2]));
    stripes.push(path(`M${sx} ${y + 60} q${w / n / 2} 26 ${w / n} 0z`, colours[i % 2]));
  }
  return stripes.join('');
}

/**
 * The counter top is 140 above the base, and scenes place goods by that: with base 660 it is at
 * 520, the base given to the honey jars. The posts are drawn before the awning, which hides their
 * upper ends.
 */
function stand(x: number, base: number, w: number, colours: [string, string]): Svg {
  return [
    ellipse(x + w / 2, base + 6, w * 0.6, 14, c.groundDark, 'opacity="0.6"'),
    rect(x + 10, base - 330, 14, 330, c.woodDark),
    rect(x + w - 24, base - 330, 14, 330, c.woodDark),
    awning(x - 20, base - 360, w + 40, colours),
    rect(x, base - 140, w, 20, c.wood),
    rect(x + 10, base - 120, w - 20, 120, c.woodLight),
    ...[1, 2, 3].map((n) => rect(x + 10, base - 120 + n * 30, w - 20, 4, c.wood)),
  ].join('');
}

function sack(x: number, base: number, fill = '#d9c08c'): Svg {
  return [
    path(`M${x} ${base} q-10 -80 10 -110 h60 q20 30 10 110z`, fill),
    rect(x + 10, base - 112, 60, 10, c.woodDark, 'rx="4"'),
  ].join('');
}

function milkCan(x: number, base: number): Svg {
  return [
    rect(x, base - 90, 60, 90, '#c9d1d6', 'rx="10"'),
    rect(x + 12, base - 112, 36, 24, '#b5bec4', 'rx="4"'),
    rect(x + 6, base - 118, 48, 10, '#9aa4ab', 'rx="4"'),
    rect(x, base - 60, 60, 8, '#9aa4ab'),
  ].join('');
}

/**
 * The record type demands a drawing for each picture name, so a name added to pictureNames does
 * not compile until it has one. The entries are functions, so a scene is built only when asked
 * for. Array order is painting order, from background to foreground.
 */
const scenes: Record<PictureName, () => Svg> = {
  // Hut and machine share the base of 650. The translucent rectangle between them darkens the
  // front of the hut, so it must follow the hut and precede the machine.
  milchautomat: () =>
    [
      landscape(),
      grass(12, 600),
      sun(980, 130),
      cloud(260, 140, 1.1),
      cloud(760, 100, 0.8),
      tree(1060, 560, 80, undefined, 4),
      hut(340, 650, 440, 330),
      rect(380, 360, 360, 290, c.shade, 'opacity="0.25"'),
      machine(
        420,
        650,
        280,
        300,
        {
          body: c.white,
          band: c.blue,
          cols: 2,
          rows: 3,
          items: ['#ffffff', '#4f86c6', '#f1d27a'],
          label: 'MILCH',
        },
        11,
      ),
      milkCan(200, 660),
      milkCan(270, 670),
    ].join(''),
  eierhaeuschen: () =>
    [
      landscape(c.skyPale),
      grass(22, 610),
      flowers(23, 620, [c.yellow, '#ffffff']),
      sun(200, 130, 48),
      cloud(880, 140),
      hut(420, 640, 360, 300, c.roof),
      machine(
        470,
        640,
        260,
        260,
        {
          body: c.woodLight,
          band: c.roofDark,
          cols: 3,
          rows: 4,
          items: ['#f3e2c4', '#e8cfa5', '#fbf4e6'],
        },
        21,
      ),
      fence(680, 820, 1180),
      chicken(220, 700, 1.3),
      chicken(330, 740, 1, true),
      chicken(920, 760, 1.1),
    ].join(''),
  regiomat: () =>
    [
      landscape(c.sky, 500),
      grass(32, 640),
      cloud(200, 120, 1.2),
      cloud(980, 170, 0.9),
      rect(300, 250, 600, 30, c.grey),
      rect(320, 280, 20, 400, c.grey),
      rect(860, 280, 20, 400, c.grey),
      machine(
        380,
        680,
        440,
        400,
        {
          body: '#eaeaea',
          band: c.leafDark,
          cols: 4,
          rows: 4,
          items: [c.red, c.yellow, c.honey, '#ffffff', c.orange, c.beet, c.leaf],
        },
        31,
      ),
      tree(120, 640, 90, undefined, 5),
      tree(1090, 620, 70, undefined, 6),
    ].join(''),
  hofladen: () =>
    [
      landscape(c.sky),
      grass(45, 660, 25),
      sun(1040, 110, 44),
      cloud(380, 120),
      rect(260, 330, 620, 320, c.white),
      poly([220, 340, 570, 170, 920, 340], c.roof),
      rect(470, 430, 200, 220, c.woodDark),
      rect(480, 440, 85, 210, c.wood),
      rect(575, 440, 85, 210, c.wood),
      rect(310, 400, 110, 90, c.glass, `stroke="${c.woodDark}" stroke-width="8"`),
      rect(720, 400, 110, 90, c.glass, `stroke="${c.woodDark}" stroke-width="8"`),
      sign(430, 330, 280, 'HOFLADEN'),
      crate(150, 700, 150, c.red, 41),
      crate(320, 720, 150, c.orange, 42, 'long'),
      crate(760, 720, 150, c.leaf, 43, 'leafy'),
      crate(930, 700, 150, c.potato, 44),
    ].join(''),
  verkaufsstand: () =>
    [
      landscape(c.skyWarm),
      grass(54, 620),
      flowers(55, 640, ['#ffffff', c.yellow, '#e86a8d']),
      sun(900, 150, 60),
      tree(150, 600, 90, c.red, 7),
      stand(380, 660, 440, [c.red, c.white]),
      crate(400, 530, 130, c.red, 51),
      crate(540, 530, 130, c.yellow, 52),
      crate(680, 530, 120, c.leaf, 53, 'leafy'),
      rect(880, 560, 90, 90, c.shade, 'rx="8"'),
      rect(905, 575, 40, 8, c.grey, 'rx="4"'),
    ].join(''),
  // The sacks use 560 as their base because the shelf board has its upper edge there. The potatoes
  // alternate between y 700 and 682.
  kartoffelhuette: () =>
    [
      landscape(c.skyPale, 450),
      cloud(300, 130),
      cloud(900, 110, 0.7),
      path('M0 560 L1200 520 V800 H0Z', '#8d6a45'),
      ...[0, 1, 2, 3, 4].map((n) =>
        path(
          `M0 ${600 + n * 45} L1200 ${556 + n * 52}`,
          'none',
          `stroke="#73553a" stroke-width="10"`,
        ),
      ),
      hut(420, 660, 360, 280, c.roofDark),
      rect(460, 420, 280, 240, c.shade, 'opacity="0.3"'),
      rect(460, 560, 280, 18, c.woodDark),
      sack(480, 560),
      sack(580, 560),
      sack(660, 560, '#cfb37a'),
      rect(500, 440, 80, 60, c.shade, 'rx="6"'),
      rect(525, 450, 30, 6, c.grey, 'rx="3"'),
      ...[0, 1, 2, 3, 4, 5].map((n) => ellipse(840 + n * 38, 700 - (n % 2) * 18, 22, 16, c.potato)),
    ].join(''),
  honigstand: () =>
    [
      landscape(c.skyWarm),
      flowers(61, 600, [c.yellow, '#ffffff', '#a070c8'], 40),
      grass(62, 620),
      sun(200, 140, 56),
      cloud(860, 120),
      beehive(860, 600),
      beehive(1010, 610),
      stand(300, 660, 400, [c.yellow, c.white]),
      jar(330, 520, c.honey, c.red),
      jar(390, 520, c.honey, c.leafDark),
      jar(450, 520, '#c98612', c.red),
      jar(510, 520, c.honey, c.blue),
      jar(570, 520, '#f0c040', c.red),
      jar(630, 520, c.honey, c.leafDark),
    ].join(''),
  fleischautomat: () =>
    [
      landscape(c.sky, 480),
      grass(73, 680, 20),
      cloud(240, 150),
      rect(200, 220, 800, 460, '#e5ddd0'),
      poly([170, 230, 600, 120, 1030, 230], c.roofDark),
      machine(
        300,
        680,
        260,
        380,
        {
          body: c.grey,
          band: c.red,
          cols: 2,
          rows: 4,
          items: ['#c8544a', '#d9776b', '#b0413a'],
          label: 'FLEISCH',
        },
        71,
      ),
      machine(
        600,
        680,
        260,
        380,
        {
          body: c.grey,
          band: c.red,
          cols: 2,
          rows: 4,
          items: ['#c8544a', '#e0a070', '#b0413a'],
          label: 'WURST',
        },
        72,
      ),
      tree(1100, 640, 70, undefined, 8),
    ].join(''),
  getraenkeautomat: () =>
    [
      landscape(c.skyPale, 490),
      grass(83, 640),
      sun(1030, 130, 50),
      cloud(330, 110),
      machine(
        430,
        680,
        340,
        420,
        {
          body: c.blue,
          band: c.shade,
          cols: 3,
          rows: 4,
          items: [c.orange, c.red, c.leaf, c.yellow],
        },
        81,
      ),
      ...[0, 1].map((n) => {
        // The bottles stand 40 below the crate's edge and are 104 high, so 64 would show above it.
        // The second crate sits 110 higher and 40 to the right and is painted later, so it covers
        // most of the lower bottles.
        const top = 690 - n * 110;
        const bottles = [0, 1, 2, 3, 4].map((b) =>
          bottle(146 + n * 40 + b * 40, top + 40, c.leafDark),
        );
        return [...bottles, rect(130 + n * 40, top, 210, 100, c.red, 'rx="6"')].join('');
      }),
      bottle(860, 680, c.woodDark),
      bottle(900, 690, c.leafDark),
    ].join(''),
  // The sign's text is too long for size 36, so the size is replaced in the finished markup. That
  // works only while sign writes exactly this attribute; otherwise the text silently keeps its
  // size.
  erdbeerfeld: () =>
    [
      landscape(c.sky, 420),
      sun(1000, 110, 52),
      cloud(240, 110),
      ...[0, 1, 2, 3, 4, 5].map((n) => {
        // Rows lie 50 apart and grow towards the viewer: from the first to the sixth the strip
        // goes from 28 to 48 high and the berry radius from 7 to 12.
        const y = 520 + n * 50;
        const random = seededRandom(90 + n);
        const berries = Array.from({ length: 16 }, () =>
          circle(random() * 1200, y - 6 + random() * 10, 7 + n, c.red),
        ).join('');
        return rect(0, y - 14, 1200, 28 + n * 4, c.leafDark) + berries;
      }),
      stand(80, 500, 260, [c.red, c.white]),
      crate(110, 370, 100, c.red, 91),
      crate(220, 370, 100, c.red, 92),
      sign(900, 500, 240, 'SELBST PFLÜCKEN', c.white, c.red).replace(
        'font-size="36"',
        'font-size="26"',
      ),
    ].join(''),
  // Has no landscape, so the first rectangle has to fill the canvas itself.
  gemuesekiste: () =>
    [
      rect(0, 0, 1200, 800, '#e8dcc6'),
      rect(0, 520, 1200, 280, c.woodDark),
      ...[0, 1, 2, 3, 4, 5, 6].map((n) => rect(0, 540 + n * 40, 1200, 4, c.wood)),
      crate(60, 560, 340, c.orange, 101, 'long'),
      crate(430, 560, 340, c.leaf, 102, 'leafy'),
      crate(800, 560, 340, c.beet, 103),
      crate(240, 790, 340, c.potato, 104),
      crate(620, 790, 340, '#e6c070', 105),
      sign(480, 250, 240, 'FRISCH'),
    ].join(''),
  streuobstwiese: () =>
    [
      landscape(c.skyWarm, 440),
      flowers(115, 600, ['#ffffff', c.yellow, '#e86a8d'], 50),
      grass(116, 600, 50),
      sun(600, 150, 70),
      tree(180, 600, 100, c.red, 111),
      tree(520, 560, 80, c.yellow, 112),
      tree(860, 620, 110, c.red, 113),
      tree(1120, 560, 70, c.red, 114),
      rect(300, 690, 240, 16, c.woodDark),
      rect(320, 706, 14, 40, c.woodDark),
      rect(506, 706, 14, 40, c.woodDark),
      rect(300, 640, 240, 14, c.woodDark),
      path('M660 760 q70 -90 140 0z', c.woodLight),
      circle(700, 730, 14, c.red),
      circle(730, 722, 14, c.red),
      circle(760, 732, 14, c.yellow),
    ].join(''),
};

/**
 * The text names Lora without embedding it, so whoever renders the result has to supply that font.
 */
export function sceneSvg(name: PictureName): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SCENE_WIDTH}" height="${SCENE_HEIGHT}" viewBox="0 0 ${SCENE_WIDTH} ${SCENE_HEIGHT}">${scenes[name]()}</svg>`;
}
