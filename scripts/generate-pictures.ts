// Draws the tile and drawer-header pictures that app-definition.json names.
// Every picture is an SVG scene rasterised by sharp; randomness comes from a
// seeded generator, so a rerun reproduces the committed files byte for byte.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import sharp from 'sharp';

const ROOT = path.resolve(__dirname, '..');

type Point = [x: number, y: number];
/** A circle as its centre and radius. */
type Circle = [x: number, y: number, r: number];
type Random = () => number;
interface Box {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

const C = {
  green: '#206150',
  darkGreen: '#15473A',
  blue: '#265795',
  darkBlue: '#1E4478',
  lightBlue: '#B5DAEA',
  white: '#F1F7F5',
  mint: '#CFE8DC',
  paleMint: '#E3F1EA',
  paleBlue: '#DCEEF5',
  midBlue: '#6F9CC7',
  sage: '#7FB59E',
  teal: '#2F7F73',
};

/** mulberry32: tiny, fast and good enough to scatter shapes. */
function prng(seed: number): Random {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Picks up to `count` points in the box that `fits` accepts; a bounded number of tries keeps it deterministic. */
function scatter(
  rng: Random,
  count: number,
  { x, y, w, h }: Box,
  fits: (p: Point, chosen: readonly Point[]) => boolean,
): Point[] {
  const chosen: Point[] = [];
  for (let tries = 0; chosen.length < count && tries < count * 60; tries++) {
    const p: Point = [x + rng() * w, y + rng() * h];
    if (fits(p, chosen)) chosen.push(p);
  }
  return chosen;
}

const clearOf =
  (circles: readonly Circle[]) =>
  ([px, py]: Point): boolean =>
    circles.every(([cx, cy, r]) => (px - cx) ** 2 + (py - cy) ** 2 > r * r);

const r1 = (n: number): number => Math.round(n * 10) / 10;
const pts = (list: readonly Point[]): string => list.map(([x, y]) => `${r1(x)},${r1(y)}`).join(' ');

/** Closed smooth curve through the points (Catmull-Rom turned into cubic Béziers). */
function smoothClosed(points: readonly Point[]): string {
  const n = points.length;
  const [first] = points;
  if (!first) return '';
  let d = `M${r1(first[0])},${r1(first[1])}`;
  for (let i = 0; i < n; i++) {
    const p0 = points[(i - 1 + n) % n]!;
    const p1 = points[i]!;
    const p2 = points[(i + 1) % n]!;
    const p3 = points[(i + 2) % n]!;
    const c1: Point = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2: Point = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += ` C${r1(c1[0])},${r1(c1[1])} ${r1(c2[0])},${r1(c2[1])} ${r1(p2[0])},${r1(p2[1])}`;
  }
  return `${d} Z`;
}

/** Open smooth curve through the points. */
function smoothOpen(points: readonly Point[]): string {
  const [first] = points;
  if (!first) return '';
  let d = `M${r1(first[0])},${r1(first[1])}`;
  for (let i = 0; i < points.length - 1; i++) {
    const p0 = points[Math.max(0, i - 1)]!;
    const p1 = points[i]!;
    const p2 = points[i + 1]!;
    const p3 = points[Math.min(points.length - 1, i + 2)]!;
    const c1: Point = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2: Point = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += ` C${r1(c1[0])},${r1(c1[1])} ${r1(c2[0])},${r1(c2[1])} ${r1(p2[0])},${r1(p2[1])}`;
  }
  return d;
}

/** Rolling hills: a smooth top edge across the width, filled down to `bottom`. */
function hills(
  rng: Random,
  {
    width,
    baseY,
    amp,
    count,
    bottom,
  }: { width: number; baseY: number; amp: number; count: number; bottom: number },
): string {
  const top: Point[] = [];
  for (let i = -1; i <= count + 1; i++) {
    top.push([(i * width) / count, baseY - amp * (0.3 + 0.7 * rng())]);
  }
  const edge = smoothOpen(top);
  return `${edge} L${width + width / count},${bottom} L${-width / count},${bottom} Z`;
}

/** Jagged mountain range with its peaks, so snow caps can be laid on them. */
interface Range {
  readonly d: string;
  readonly points: readonly Point[];
  readonly peaks: readonly { x: number; y: number; i: number }[];
}

function mountains(
  rng: Random,
  {
    width,
    baseY,
    minY,
    maxY,
    count,
    bottom,
  }: { width: number; baseY: number; minY: number; maxY: number; count: number; bottom: number },
): Range {
  const points: Point[] = [[-40, baseY]];
  const peaks: { x: number; y: number; i: number }[] = [];
  const step = (width + 80) / count;
  for (let i = 0; i < count; i++) {
    const x = -40 + step * (i + 0.5) + (rng() - 0.5) * step * 0.4;
    const y = minY + (maxY - minY) * rng();
    const valleyY = Math.min(baseY, y + 80 + 90 * rng());
    points.push([x, y]);
    peaks.push({ x, y, i: points.length - 1 });
    points.push([-40 + step * (i + 1), valleyY]);
  }
  points.push([width + 40, baseY]);
  const outline: Point[] = [...points, [width + 40, bottom], [-40, bottom]];
  return { d: `M${pts(outline)} Z`, points, peaks };
}

function snowCaps(range: Range, depth: number, rng: Random): string {
  return range.peaks
    .map(({ x, y, i }) => {
      const [lx, ly] = range.points[i - 1]!;
      const [rx, ry] = range.points[i + 1]!;
      const t = depth * (0.7 + 0.5 * rng());
      const a: Point = [x + (lx - x) * t, y + (ly - y) * t];
      const b: Point = [x + (rx - x) * t, y + (ry - y) * t];
      const mid1: Point = [x + (a[0] - x) * 0.5 + 6, a[1] - 4 + 10 * rng()];
      const mid2: Point = [x + (b[0] - x) * 0.5 - 4, b[1] + 6 * rng()];
      return `<polygon points="${pts([[x, y], b, mid2, [x, a[1] - 10], mid1, a])}"/>`;
    })
    .join('');
}

function pine(x: number, y: number, h: number, fill: string): string {
  const w = h * 0.42;
  const tiers = [0, 0.3, 0.55].map((t, k) => {
    const top = y - h + t * h;
    const half = w * (0.55 + k * 0.22);
    return `<polygon points="${pts([
      [x, top],
      [x + half, top + h * 0.42],
      [x - half, top + h * 0.42],
    ])}"/>`;
  });
  return `<g fill="${fill}"><rect x="${r1(x - h * 0.04)}" y="${r1(y - h * 0.1)}" width="${r1(h * 0.08)}" height="${r1(h * 0.12)}"/>${tiers.join('')}</g>`;
}

function house(
  x: number,
  y: number,
  w: number,
  h: number,
  { wall, roof, window: win }: { wall: string; roof: string; window: string },
): string {
  const roofH = h * 0.55;
  return `<g><rect x="${r1(x)}" y="${r1(y - h)}" width="${r1(w)}" height="${r1(h)}" fill="${wall}"/>
    <polygon points="${pts([
      [x - w * 0.12, y - h],
      [x + w / 2, y - h - roofH],
      [x + w * 1.12, y - h],
    ])}" fill="${roof}"/>
    <rect x="${r1(x + w * 0.22)}" y="${r1(y - h * 0.72)}" width="${r1(w * 0.2)}" height="${r1(h * 0.28)}" fill="${win}"/>
    <rect x="${r1(x + w * 0.58)}" y="${r1(y - h * 0.72)}" width="${r1(w * 0.2)}" height="${r1(h * 0.28)}" fill="${win}"/></g>`;
}

function cloud(x: number, y: number, s: number, opacity = 0.85): string {
  return `<g fill="#FFFFFF" opacity="${opacity}">
    <ellipse cx="${x}" cy="${y}" rx="${r1(60 * s)}" ry="${r1(18 * s)}"/>
    <circle cx="${r1(x - 22 * s)}" cy="${r1(y - 12 * s)}" r="${r1(20 * s)}"/>
    <circle cx="${r1(x + 10 * s)}" cy="${r1(y - 20 * s)}" r="${r1(26 * s)}"/>
    <circle cx="${r1(x + 36 * s)}" cy="${r1(y - 8 * s)}" r="${r1(16 * s)}"/></g>`;
}

function star(
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  points = 5,
  rotation = -90,
): string {
  const list: Point[] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = ((rotation + (i * 180) / points) * Math.PI) / 180;
    list.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return pts(list);
}

function sparkle(cx: number, cy: number, s: number, fill: string, opacity = 1): string {
  return `<polygon points="${star(cx, cy, s, s * 0.22, 4)}" fill="${fill}" opacity="${opacity}"/>`;
}

function heart(cx: number, cy: number, s: number): string {
  return `M${r1(cx)},${r1(cy + s * 0.9)} C${r1(cx - s * 1.5)},${r1(cy - s * 0.1)} ${r1(cx - s * 0.9)},${r1(cy - s * 1.25)} ${r1(cx)},${r1(cy - s * 0.45)} C${r1(cx + s * 0.9)},${r1(cy - s * 1.25)} ${r1(cx + s * 1.5)},${r1(cy - s * 0.1)} ${r1(cx)},${r1(cy + s * 0.9)} Z`;
}

function leaf(
  x: number,
  y: number,
  len: number,
  angle: number,
  fill: string,
  vein: string = C.white,
): string {
  const w = len * 0.36;
  return `<g transform="translate(${r1(x)},${r1(y)}) rotate(${r1(angle)})">
    <path d="M0,0 C${r1(w)},${r1(-len * 0.25)} ${r1(w)},${r1(-len * 0.75)} 0,${r1(-len)} C${r1(-w)},${r1(-len * 0.75)} ${r1(-w)},${r1(-len * 0.25)} 0,0 Z" fill="${fill}"/>
    <path d="M0,${r1(-len * 0.08)} L0,${r1(-len * 0.9)}" stroke="${vein}" stroke-width="${r1(len * 0.04)}" stroke-linecap="round" opacity="0.7"/></g>`;
}

function person(cx: number, cy: number, s: number, fill: string): string {
  return `<g fill="${fill}"><circle cx="${r1(cx)}" cy="${r1(cy - s * 0.35)}" r="${r1(s * 0.3)}"/>
    <path d="M${r1(cx - s * 0.55)},${r1(cy + s * 0.55)} C${r1(cx - s * 0.55)},${r1(cy + s * 0.05)} ${r1(cx - s * 0.3)},${r1(cy - s * 0.02)} ${r1(cx)},${r1(cy - s * 0.02)} C${r1(cx + s * 0.3)},${r1(cy - s * 0.02)} ${r1(cx + s * 0.55)},${r1(cy + s * 0.05)} ${r1(cx + s * 0.55)},${r1(cy + s * 0.55)} Z"/></g>`;
}

/** Wraps a scene; `veilFrom` fades the bottom towards near white so black captions read well. */
function svg(
  width: number,
  height: number,
  body: string,
  { veilFrom, veilOpacity = 0.7 }: { veilFrom?: number; veilOpacity?: number } = {},
): string {
  const veil =
    veilFrom === undefined
      ? ''
      : `<defs><linearGradient id="veil" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="${C.white}" stop-opacity="0"/>
          <stop offset="0.45" stop-color="${C.white}" stop-opacity="${veilOpacity * 0.8}"/>
          <stop offset="1" stop-color="${C.white}" stop-opacity="${veilOpacity}"/></linearGradient></defs>
        <rect x="0" y="${veilFrom}" width="${width}" height="${height - veilFrom}" fill="url(#veil)"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}${veil}</svg>`;
}

function homeTile() {
  const W = 800;
  const H = 1200;
  const rng = prng(1627135551);
  const far = mountains(rng, { width: W, baseY: 600, minY: 330, maxY: 420, count: 5, bottom: 660 });
  const mid = mountains(rng, { width: W, baseY: 640, minY: 430, maxY: 500, count: 4, bottom: 660 });
  const forest = hills(rng, { width: W, baseY: 640, amp: 40, count: 6, bottom: 660 });
  let trees = '';
  for (let x = 10; x < W; x += 22 + rng() * 22) {
    if (x > 120 && x < 300) continue;
    trees += pine(x, 645 + rng() * 6, 34 + rng() * 30, rng() < 0.5 ? C.darkGreen : C.green);
  }
  const village = (
    [
      [140, 30, 26, C.darkBlue],
      [178, 24, 20, C.blue],
      [208, 34, 30, C.darkBlue],
      [252, 26, 22, C.blue],
    ] as const
  )
    .map(([x, w, h, roof]) => house(x, 650, w, h, { wall: C.white, roof, window: C.lightBlue }))
    .join('');
  let shimmer = '';
  for (let i = 0; i < 26; i++) {
    const y = 680 + rng() * 120;
    const x = rng() * W;
    shimmer += `<rect x="${r1(x)}" y="${r1(y)}" width="${r1(30 + rng() * 90)}" height="3" rx="1.5" fill="#FFFFFF" opacity="${r1(0.35 + rng() * 0.4)}"/>`;
  }
  let grass = '';
  for (let i = 0; i < 70; i++) {
    const x = rng() * W;
    const y = 840 + rng() * 340;
    const h = 10 + rng() * 14;
    grass += `<path d="M${r1(x)},${r1(y)} q${r1(-4 + rng() * 8)},${r1(-h / 2)} ${r1(-3 + rng() * 6)},${r1(-h)}" stroke="${C.sage}" stroke-width="2.5" fill="none" stroke-linecap="round" opacity="0.55"/>`;
  }
  let flowers = '';
  for (let i = 0; i < 40; i++) {
    const x = rng() * W;
    const y = 830 + rng() * 360;
    flowers += `<circle cx="${r1(x)}" cy="${r1(y)}" r="${r1(3 + rng() * 3)}" fill="${rng() < 0.5 ? C.lightBlue : '#FFFFFF'}" opacity="0.9"/>`;
  }
  const body = `<defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="${C.darkBlue}"/><stop offset="0.28" stop-color="${C.blue}"/>
        <stop offset="0.55" stop-color="${C.midBlue}"/><stop offset="0.85" stop-color="${C.lightBlue}"/></linearGradient>
      <radialGradient id="sun"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.9"/>
        <stop offset="0.35" stop-color="${C.white}" stop-opacity="0.45"/><stop offset="1" stop-color="${C.white}" stop-opacity="0"/></radialGradient>
      <linearGradient id="far" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#8DB7D6"/><stop offset="1" stop-color="${C.lightBlue}"/></linearGradient>
      <linearGradient id="mid" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="${C.blue}"/><stop offset="1" stop-color="${C.teal}"/></linearGradient>
      <linearGradient id="lake" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="${C.midBlue}"/><stop offset="0.5" stop-color="${C.lightBlue}"/>
        <stop offset="1" stop-color="${C.paleBlue}"/></linearGradient>
      <linearGradient id="meadow" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#A9D3BE"/><stop offset="0.3" stop-color="${C.mint}"/>
        <stop offset="1" stop-color="${C.white}"/></linearGradient>
    </defs>
    <rect width="${W}" height="660" fill="url(#sky)"/>
    <circle cx="580" cy="300" r="170" fill="url(#sun)"/>
    <circle cx="580" cy="300" r="46" fill="#FFFFFF" opacity="0.95"/>
    ${cloud(190, 260, 1.3)}${cloud(660, 420, 0.9, 0.7)}${cloud(400, 238, 0.6, 0.6)}
    <path d="${far.d}" fill="url(#far)"/>
    <g fill="${C.white}" opacity="0.9">${snowCaps(far, 0.22, rng)}</g>
    <path d="${mid.d}" fill="url(#mid)"/>
    <g fill="${C.white}">${snowCaps(mid, 0.28, rng)}</g>
    <path d="${forest}" fill="${C.green}"/>
    ${trees}${village}
    <rect y="652" width="${W}" height="170" fill="url(#lake)"/>
    <g transform="translate(0,1304) scale(1,-1)" opacity="0.28"><path d="${mid.d}" fill="${C.blue}"/><path d="${forest}" fill="${C.darkGreen}"/></g>
    ${shimmer}
    <path d="M0,822 C160,800 300,830 420,812 C560,792 690,818 800,804 L800,1200 L0,1200 Z" fill="url(#meadow)"/>
    <path d="M330,1200 C380,1080 520,1010 470,940 C440,890 360,860 400,822 L430,822 C420,860 500,890 520,940 C560,1020 470,1090 470,1200 Z" fill="#FFFFFF" opacity="0.75"/>
    <g transform="translate(250,748)"><path d="M-34,0 h68 l-12,14 h-44 Z" fill="${C.darkBlue}"/>
      <path d="M-4,-4 V-70 L30,-8 Z" fill="#FFFFFF"/><path d="M-10,-4 V-54 L-34,-8 Z" fill="${C.white}" opacity="0.85"/></g>
    <g fill="#B9DCCB">${[60, 130, 690, 760].map((x) => `<ellipse cx="${x}" cy="838" rx="${r1(40 + rng() * 20)}" ry="18"/>`).join('')}</g>
    ${grass}${flowers}`;
  return svg(W, H, body, { veilFrom: 780, veilOpacity: 0.55 });
}

function mapTile() {
  const W = 800;
  const H = 400;
  const rng = prng(1627136897);
  let grid = '';
  for (let x = 0; x <= W; x += 40) grid += `<path d="M${x},0 V${H}" />`;
  for (let y = 0; y <= H; y += 40) grid += `<path d="M0,${y} H${W}" />`;
  const contours = [];
  for (const [cx, cy, rings, base] of [
    [180, 120, 6, 22],
    [640, 90, 5, 20],
  ] as const) {
    const phases = [rng() * 6.28, rng() * 6.28, rng() * 6.28] as const;
    for (let k: number = rings; k >= 1; k--) {
      const list: Point[] = [];
      for (let i = 0; i < 14; i++) {
        const a = (i / 14) * Math.PI * 2;
        const wobble =
          1 +
          0.16 * Math.sin(2 * a + phases[0]) +
          0.08 * Math.sin(3 * a + phases[1]) +
          0.05 * Math.sin(5 * a + phases[2]);
        const r = base * k * wobble;
        list.push([cx + r * 1.35 * Math.cos(a), cy + r * Math.sin(a)]);
      }
      contours.push(
        `<path d="${smoothClosed(list)}" fill="${k === 1 ? C.sage : 'none'}" fill-opacity="0.5" stroke="${C.green}" stroke-width="${k % 3 === 0 ? 2.4 : 1.4}" opacity="${r1(0.25 + 0.06 * (rings - k))}"/>`,
      );
    }
  }
  const lake = smoothClosed([
    [330, 150],
    [400, 120],
    [480, 140],
    [510, 190],
    [470, 235],
    [390, 240],
    [340, 215],
  ]);
  const road = smoothOpen([
    [-10, 300],
    [120, 262],
    [260, 280],
    [340, 250],
    [430, 270],
    [560, 230],
    [700, 250],
    [810, 215],
  ]);
  const trail = smoothOpen([
    [180, 120],
    [250, 170],
    [330, 185],
  ]);
  let woods = '';
  for (let i = 0; i < 22; i++) {
    const x = 560 + rng() * 200;
    const y = 170 + rng() * 60;
    woods += `<circle cx="${r1(x)}" cy="${r1(y)}" r="${r1(7 + rng() * 6)}" fill="${rng() < 0.5 ? C.sage : '#93C4AE'}" opacity="0.8"/>`;
  }
  const folds = [0, 1, 2, 3]
    .map((i) => `<rect x="${i * 200}" width="200" height="${H}" fill="url(#fold${i % 2})"/>`)
    .join('');
  const body = `<defs>
      <linearGradient id="fold0" x1="0" x2="1"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.35"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></linearGradient>
      <linearGradient id="fold1" x1="0" x2="1"><stop offset="0" stop-color="${C.darkBlue}" stop-opacity="0.06"/><stop offset="1" stop-color="${C.darkBlue}" stop-opacity="0.13"/></linearGradient>
      <radialGradient id="pinShadow"><stop offset="0" stop-color="${C.darkGreen}" stop-opacity="0.45"/><stop offset="1" stop-color="${C.darkGreen}" stop-opacity="0"/></radialGradient>
    </defs>
    <rect width="${W}" height="${H}" fill="#EEF5F1"/>
    <g stroke="${C.lightBlue}" stroke-width="1" opacity="0.7">${grid}</g>
    ${contours.join('')}${woods}
    <path d="${lake}" fill="${C.lightBlue}" stroke="${C.blue}" stroke-width="3"/>
    <path d="M370,170 q30,-10 60,0 M390,195 q30,-10 60,0" stroke="#FFFFFF" stroke-width="3" fill="none" stroke-linecap="round" opacity="0.8"/>
    <path d="${road}" stroke="${C.blue}" stroke-width="12" fill="none" stroke-linecap="round" opacity="0.55"/>
    <path d="${road}" stroke="#FFFFFF" stroke-width="4" fill="none" stroke-dasharray="14 10"/>
    <path d="${trail}" stroke="${C.darkGreen}" stroke-width="3" fill="none" stroke-dasharray="2 8" stroke-linecap="round"/>
    <g transform="translate(690,60)"><circle r="34" fill="#FFFFFF" opacity="0.85" stroke="${C.darkBlue}" stroke-width="2"/>
      <polygon points="0,-28 7,0 0,28 -7,0" fill="${C.darkBlue}"/><polygon points="0,-28 7,0 -7,0" fill="${C.blue}"/><circle r="4" fill="#FFFFFF"/></g>
    ${folds}
    <ellipse cx="420" cy="206" rx="34" ry="9" fill="url(#pinShadow)"/>
    <path d="M420,204 C404,176 384,160 384,132 A36,36 0 1 1 456,132 C456,160 436,176 420,204 Z" fill="${C.green}" stroke="${C.darkGreen}" stroke-width="3"/>
    <circle cx="420" cy="132" r="14" fill="${C.white}"/>`;
  return svg(W, H, body, { veilFrom: 250, veilOpacity: 0.55 });
}

function villageTile() {
  const W = 800;
  const H = 400;
  const rng = prng(1627136969);
  const farHills = hills(rng, { width: W, baseY: 200, amp: 70, count: 5, bottom: 260 });
  const nearHill = hills(rng, { width: W, baseY: 250, amp: 40, count: 4, bottom: 262 });
  const houses = [];
  const roofs = [C.darkBlue, C.blue, C.darkGreen, C.blue];
  let x = 200;
  for (let i = 0; i < 9; i++) {
    const w = 30 + rng() * 18;
    const h = 26 + rng() * 20;
    houses.push(
      house(x, 252, w, h, {
        wall: i % 3 === 0 ? '#FFFFFF' : C.white,
        roof: roofs[i % 4]!,
        window: C.lightBlue,
      }),
    );
    x += w + 8 + rng() * 10;
  }
  const spire = `<g><rect x="360" y="170" width="26" height="82" fill="#FFFFFF"/>
    <polygon points="354,170 373,118 392,170" fill="${C.darkBlue}"/><rect x="368" y="186" width="10" height="16" rx="5" fill="${C.lightBlue}"/></g>`;
  let trees = '';
  for (const tx of [40, 70, 100, 135, 650, 690, 725, 760, 790]) {
    trees += pine(tx + rng() * 10, 256, 50 + rng() * 40, rng() < 0.5 ? C.darkGreen : C.green);
  }
  let ripples = '';
  for (let i = 0; i < 22; i++) {
    const y = 272 + rng() * 120;
    ripples += `<rect x="${r1(rng() * W)}" y="${r1(y)}" width="${r1(40 + rng() * 80)}" height="3" rx="1.5" fill="#FFFFFF" opacity="${r1(0.4 + rng() * 0.4)}"/>`;
  }
  const body = `<defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="${C.midBlue}"/><stop offset="0.7" stop-color="${C.lightBlue}"/><stop offset="1" stop-color="${C.paleBlue}"/></linearGradient>
      <linearGradient id="water" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="${C.lightBlue}"/><stop offset="1" stop-color="${C.white}"/></linearGradient>
      <radialGradient id="glow"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.9"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient>
    </defs>
    <rect width="${W}" height="270" fill="url(#sky)"/>
    <circle cx="600" cy="110" r="120" fill="url(#glow)"/><circle cx="600" cy="110" r="34" fill="#FFFFFF"/>
    ${cloud(150, 80, 0.9, 0.8)}${cloud(470, 50, 0.6, 0.6)}
    <path d="${farHills}" fill="${C.sage}" opacity="0.75"/>
    <path d="${nearHill}" fill="${C.green}"/>
    ${spire}${houses.join('')}${trees}
    <rect y="258" width="${W}" height="${H - 258}" fill="url(#water)"/>
    <g transform="translate(0,520) scale(1,-1)" opacity="0.18"><path d="${nearHill}" fill="${C.darkGreen}"/></g>
    ${ripples}
    <path d="M250,330 l40,0 l-8,12 l-26,0 Z M268,330 l0,-32 l18,26 Z" fill="${C.darkBlue}" opacity="0.7"/>`;
  return svg(W, H, body, { veilFrom: 262, veilOpacity: 0.5 });
}

function check(cx: number, cy: number, s: number, stroke: string): string {
  return `<path d="M${r1(cx - s * 0.45)},${r1(cy + s * 0.02)} L${r1(cx - s * 0.12)},${r1(cy + s * 0.34)} L${r1(cx + s * 0.5)},${r1(cy - s * 0.32)}" stroke="${stroke}" stroke-width="${r1(s * 0.16)}" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;
}

function badge(cx: number, cy: number, r: number, fill: string, inner: string): string {
  return `<g><circle cx="${cx}" cy="${cy + 6}" r="${r}" fill="${C.darkGreen}" opacity="0.15"/>
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/>
    <circle cx="${cx}" cy="${cy}" r="${r - 9}" fill="none" stroke="#FFFFFF" stroke-width="3" opacity="0.5"/>${inner}</g>`;
}

function benefitsButtonTile() {
  const W = 800;
  const H = 400;
  const rng = prng(1627136914);
  let confetti = '';
  for (let i = 0; i < 46; i++) {
    const x = rng() * W;
    const y = rng() * 300;
    const pick = rng();
    confetti +=
      pick < 0.4
        ? sparkle(x, y, 6 + rng() * 8, pick < 0.2 ? C.blue : C.green, 0.55)
        : `<circle cx="${r1(x)}" cy="${r1(y)}" r="${r1(2 + rng() * 4)}" fill="${pick < 0.7 ? C.lightBlue : C.sage}" opacity="0.8"/>`;
  }
  const body = `<defs>
      <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${C.paleBlue}"/><stop offset="1" stop-color="${C.white}"/></linearGradient>
    </defs>
    <rect width="${W}" height="${H}" fill="url(#bg)"/>
    <circle cx="120" cy="60" r="150" fill="${C.lightBlue}" opacity="0.45"/>
    <circle cx="720" cy="40" r="120" fill="${C.mint}" opacity="0.8"/>
    <path d="M0,230 C200,190 600,270 800,220 L800,400 L0,400 Z" fill="#FFFFFF" opacity="0.6"/>
    ${confetti}
    ${leaf(70, 250, 90, -40, C.sage)}${leaf(92, 250, 70, 10, C.green)}${leaf(740, 250, 90, 40, C.sage)}${leaf(716, 252, 68, -8, C.green)}
    ${badge(250, 140, 68, C.green, check(250, 140, 70, '#FFFFFF'))}
    ${badge(400, 120, 84, C.blue, `<polygon points="${star(400, 124, 46, 19)}" fill="#FFFFFF"/>`)}
    ${badge(550, 140, 68, C.teal, `${leaf(550, 180, 80, 20, '#FFFFFF', C.teal)}`)}`;
  return svg(W, H, body, { veilFrom: 240, veilOpacity: 0.6 });
}

function benefitsLinkTile() {
  const W = 800;
  const H = 400;
  const rng = prng(1627136981);
  const scallop: Point[] = [];
  for (let i = 0; i < 32; i++) {
    const a = (i / 32) * Math.PI * 2;
    const r = i % 2 === 0 ? 92 : 82;
    scallop.push([590 + r * Math.cos(a), 130 + r * Math.sin(a)]);
  }
  const branch = smoothOpen([
    [20, 300],
    [110, 230],
    [200, 180],
    [310, 150],
    [420, 140],
  ]);
  let leaves = '';
  const along: [x: number, y: number, angle: number][] = [
    [80, 252, -70],
    [120, 224, 40],
    [160, 200, -60],
    [205, 178, 50],
    [250, 164, -70],
    [300, 152, 55],
    [345, 146, -75],
    [390, 142, 60],
  ];
  along.forEach(([lx, ly, a], i) => {
    leaves += leaf(lx, ly, 52 + rng() * 24, a, i % 2 === 0 ? C.green : C.sage);
  });
  let stars = '';
  for (let i = 0; i < 16; i++) {
    const sx = 40 + rng() * 720;
    const sy = 20 + rng() * 220;
    stars += `<polygon points="${star(sx, sy, 6 + rng() * 10, 3 + rng() * 3)}" fill="${rng() < 0.5 ? C.lightBlue : C.midBlue}" opacity="0.7"/>`;
  }
  const body = `<defs>
      <linearGradient id="bg" x1="0" y1="0" x2="1" y2="0.6">
        <stop offset="0" stop-color="${C.paleMint}"/><stop offset="1" stop-color="${C.paleBlue}"/></linearGradient>
      <radialGradient id="halo"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient>
    </defs>
    <rect width="${W}" height="${H}" fill="url(#bg)"/>
    <circle cx="590" cy="130" r="190" fill="url(#halo)"/>
    ${stars}
    <path d="${branch}" stroke="${C.darkGreen}" stroke-width="7" fill="none" stroke-linecap="round"/>
    ${leaves}
    <polygon points="${pts([
      [548, 190],
      [520, 300],
      [552, 282],
      [572, 312],
      [590, 200],
    ])}" fill="${C.darkBlue}"/>
    <polygon points="${pts([
      [632, 190],
      [660, 300],
      [628, 282],
      [608, 312],
      [590, 200],
    ])}" fill="${C.blue}"/>
    <path d="M${pts(scallop)} Z" fill="${C.green}"/>
    <circle cx="590" cy="130" r="66" fill="${C.darkGreen}"/>
    <circle cx="590" cy="130" r="58" fill="none" stroke="${C.lightBlue}" stroke-width="3" stroke-dasharray="6 6"/>
    <polygon points="${star(590, 134, 40, 17)}" fill="${C.white}"/>`;
  return svg(W, H, body, { veilFrom: 240, veilOpacity: 0.6 });
}

function textLines(
  x: number,
  y: number,
  width: number,
  rows: number,
  gap: number,
  rng: Random,
  color: string,
  lastShort = true,
): string {
  let out = '';
  for (let i = 0; i < rows; i++) {
    const w =
      i === rows - 1 && lastShort ? width * (0.4 + rng() * 0.3) : width * (0.86 + rng() * 0.14);
    out += `<rect x="${r1(x)}" y="${r1(y + i * gap)}" width="${r1(w)}" height="${r1(gap * 0.45)}" rx="${r1(gap * 0.22)}" fill="${color}"/>`;
  }
  return out;
}

function newsButtonTile() {
  const W = 800;
  const H = 400;
  const rng = prng(1627136926);
  const grey = '#A9BEC9';
  const page = `<g transform="translate(150,30) rotate(-4)">
      <rect x="10" y="14" width="500" height="420" rx="6" fill="${C.darkBlue}" opacity="0.14"/>
      <rect width="500" height="420" rx="6" fill="#FFFFFF"/>
      <rect x="24" y="22" width="452" height="40" rx="4" fill="${C.darkGreen}"/>
      <rect x="150" y="35" width="200" height="14" rx="7" fill="${C.white}" opacity="0.85"/>
      <rect x="24" y="72" width="452" height="3" fill="${C.darkGreen}" opacity="0.5"/>
      <rect x="24" y="88" width="300" height="18" rx="9" fill="${C.darkBlue}"/>
      <rect x="24" y="114" width="220" height="18" rx="9" fill="${C.blue}"/>
      <g transform="translate(24,144)"><rect width="210" height="110" rx="4" fill="${C.lightBlue}"/>
        <path d="M0,110 L0,70 L50,40 L90,70 L130,30 L210,85 L210,110 Z" fill="${C.green}"/>
        <circle cx="170" cy="28" r="13" fill="#FFFFFF"/></g>
      ${textLines(250, 148, 100, 9, 14, rng, grey)}
      ${textLines(366, 148, 110, 9, 14, rng, grey)}
      ${textLines(24, 270, 130, 8, 14, rng, grey)}
      ${textLines(176, 270, 130, 8, 14, rng, grey)}
      ${textLines(330, 270, 146, 8, 14, rng, grey)}
    </g>`;
  const body = `<defs>
      <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="${C.lightBlue}"/><stop offset="1" stop-color="${C.white}"/></linearGradient>
    </defs>
    <rect width="${W}" height="${H}" fill="url(#bg)"/>
    <circle cx="80" cy="330" r="140" fill="${C.mint}" opacity="0.7"/>
    <circle cx="730" cy="70" r="110" fill="#FFFFFF" opacity="0.45"/>
    <g transform="translate(690,80)" fill="none" stroke="${C.blue}" stroke-width="8" stroke-linecap="round" opacity="0.8">
      <path d="M-20,-30 A40,40 0 0 1 20,10"/><path d="M-20,-60 A70,70 0 0 1 50,10"/><circle cx="-22" cy="12" r="8" fill="${C.blue}" stroke="none"/></g>
    ${page}`;
  return svg(W, H, body, { veilFrom: 230, veilOpacity: 0.62 });
}

function newsLinkTile() {
  const W = 800;
  const H = 400;
  const rng = prng(1627136990);
  const grey = '#AFC3CD';
  const cards = [0, 1, 2]
    .map((i) => {
      const x = 90 + i * 212;
      const y = 86 + (i === 1 ? -12 : 0);
      const tint = [C.green, C.blue, C.teal][i];
      return `<g transform="translate(${x},${y})">
        <rect x="4" y="8" width="192" height="280" rx="10" fill="${C.darkBlue}" opacity="0.12"/>
        <rect width="192" height="280" rx="10" fill="#FFFFFF"/>
        <rect x="12" y="12" width="168" height="92" rx="6" fill="${tint}"/>
        ${i === 0 ? `<path d="M12,104 L12,80 L60,50 L100,84 L140,60 L180,90 L180,104 Z" fill="${C.darkGreen}"/><circle cx="150" cy="36" r="11" fill="${C.white}"/>` : ''}
        ${i === 1 ? `<g transform="translate(96,58)" fill="${C.white}"><rect x="-40" y="10" width="16" height="26"/><rect x="-16" y="-6" width="16" height="42"/><rect x="8" y="-22" width="16" height="58"/><rect x="32" y="-2" width="16" height="38" opacity="0.7"/></g>` : ''}
        ${i === 2 ? `<g transform="translate(96,58)"><circle r="30" fill="${C.white}"/><path d="M0,0 L0,-30 A30,30 0 0 1 28,10 Z" fill="${C.lightBlue}"/></g>` : ''}
        <rect x="12" y="118" width="150" height="14" rx="7" fill="${C.darkBlue}"/>
        <rect x="12" y="140" width="110" height="14" rx="7" fill="${C.darkBlue}" opacity="0.8"/>
        ${textLines(12, 170, 168, 6, 13, rng, grey)}
      </g>`;
    })
    .join('');
  const body = `<defs>
      <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${C.paleBlue}"/><stop offset="1" stop-color="${C.paleMint}"/></linearGradient>
    </defs>
    <rect width="${W}" height="${H}" fill="url(#bg)"/>
    <rect x="40" y="28" width="720" height="40" rx="20" fill="#FFFFFF" opacity="0.85"/>
    <circle cx="68" cy="48" r="8" fill="${C.green}"/><circle cx="92" cy="48" r="8" fill="${C.lightBlue}"/><circle cx="116" cy="48" r="8" fill="${C.blue}"/>
    <rect x="150" y="40" width="420" height="16" rx="8" fill="${C.paleBlue}"/>
    <g transform="translate(720,48)"><circle r="13" fill="none" stroke="${C.darkBlue}" stroke-width="3"/><path d="M9,9 L17,17" stroke="${C.darkBlue}" stroke-width="4" stroke-linecap="round"/></g>
    ${cards}`;
  return svg(W, H, body, { veilFrom: 220, veilOpacity: 0.66 });
}

function followButtonTile() {
  const W = 800;
  const H = 400;
  const rng = prng(1627136941);
  const people: [x: number, y: number, r: number, fill: string][] = [
    [220, 160, 62, C.green],
    [400, 128, 78, C.blue],
    [580, 160, 62, C.teal],
    [120, 80, 34, C.darkBlue],
    [690, 72, 38, C.darkGreen],
  ];
  const links = [
    [0, 1],
    [1, 2],
    [0, 3],
    [2, 4],
    [1, 4],
    [1, 3],
  ]
    .map(([a, b]) => {
      const [x1, y1] = people[a!]!;
      const [x2, y2] = people[b!]!;
      return `<path d="M${x1},${y1} L${x2},${y2}"/>`;
    })
    .join('');
  const avatars = people
    .map(
      ([
        x,
        y,
        r,
        fill,
      ]) => `<g><circle cx="${x}" cy="${y + 5}" r="${r}" fill="${C.darkBlue}" opacity="0.12"/>
        <circle cx="${x}" cy="${y}" r="${r}" fill="#FFFFFF" stroke="${fill}" stroke-width="${r1(r * 0.1)}"/>
        <clipPath id="av${x}"><circle cx="${x}" cy="${y}" r="${r1(r * 0.86)}"/></clipPath>
        <g clip-path="url(#av${x})"><circle cx="${x}" cy="${y}" r="${r}" fill="${C.paleBlue}"/>${person(x, y + r * 0.25, r * 1.2, fill)}</g></g>`,
    )
    .join('');
  const keepOut = clearOf(people.map(([x, y, r]) => [x, y, r + 26]));
  let hearts = '';
  for (const [hx, hy] of scatter(
    rng,
    12,
    { x: 30, y: 24, w: 740, h: 230 },
    (p, chosen) => keepOut(p) && clearOf(chosen.map(([cx, cy]) => [cx, cy, 60]))(p),
  )) {
    const s = 8 + rng() * 12;
    hearts += `<path d="${heart(hx, hy, s)}" fill="${rng() < 0.5 ? C.green : C.blue}" opacity="${r1(0.3 + rng() * 0.35)}"/>`;
  }
  const body = `<defs>
      <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="${C.lightBlue}"/><stop offset="0.6" stop-color="${C.paleBlue}"/><stop offset="1" stop-color="${C.white}"/></linearGradient>
    </defs>
    <rect width="${W}" height="${H}" fill="url(#bg)"/>
    ${hearts}
    <g stroke="${C.darkBlue}" stroke-width="4" stroke-dasharray="2 10" stroke-linecap="round" opacity="0.5">${links}</g>
    ${avatars}
    <g transform="translate(310,52)"><path d="${heart(0, 0, 24)}" fill="${C.green}"/><path d="${heart(-5, -6, 7)}" fill="#FFFFFF" opacity="0.35"/></g>`;
  return svg(W, H, body, { veilFrom: 240, veilOpacity: 0.6 });
}

function followLinkTile() {
  const W = 800;
  const H = 400;
  const rng = prng(1627137001);
  // Nodes stay clear of the heart, the speech bubble, the avatar and each other.
  const keepOut = clearOf([
    [400, 150, 110],
    [580, 100, 80],
    [190, 74, 60],
  ]);
  const nodes = scatter(
    rng,
    16,
    { x: 30, y: 24, w: 740, h: 240 },
    (p, chosen) => keepOut(p) && clearOf(chosen.map(([cx, cy]) => [cx, cy, 70]))(p),
  ).map(([x, y]): Circle => [x, y, 8 + rng() * 12]);
  let edges = '';
  nodes.forEach(([x, y], i) => {
    const nearest = nodes
      .map(([nx, ny], j) => ({ j, d: (nx - x) ** 2 + (ny - y) ** 2 }))
      .filter(({ j }) => j !== i)
      .sort((a, b) => a.d - b.d || a.j - b.j)
      .slice(0, 2);
    for (const { j } of nearest) {
      if (j > i || !nearest.some((n) => n.j === i)) {
        const [toX, toY] = nodes[j]!;
        edges += `<path d="M${r1(x)},${r1(y)} L${r1(toX)},${r1(toY)}"/>`;
      }
    }
    edges += `<path d="M${r1(x)},${r1(y)} L400,150" opacity="0.35"/>`;
  });
  const dots = nodes
    .map(
      ([x, y, r], i) =>
        `<circle cx="${r1(x)}" cy="${r1(y)}" r="${r1(r)}" fill="${[C.green, C.blue, C.teal, C.lightBlue][i % 4]}" stroke="#FFFFFF" stroke-width="3"/>`,
    )
    .join('');
  const body = `<defs>
      <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${C.paleMint}"/><stop offset="0.5" stop-color="${C.paleBlue}"/><stop offset="1" stop-color="${C.white}"/></linearGradient>
      <radialGradient id="halo"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient>
    </defs>
    <rect width="${W}" height="${H}" fill="url(#bg)"/>
    <g stroke="${C.green}" stroke-width="2.5" opacity="0.55">${edges}</g>
    ${dots}
    <circle cx="400" cy="150" r="150" fill="url(#halo)"/>
    <circle cx="400" cy="150" r="84" fill="${C.lightBlue}" opacity="0.6"/>
    <circle cx="400" cy="150" r="66" fill="#FFFFFF"/>
    <path d="${heart(400, 156, 38)}" fill="${C.green}"/>
    <path d="${heart(386, 140, 11)}" fill="#FFFFFF" opacity="0.35"/>
    <g transform="translate(530,70)"><path d="M0,0 h86 a14,14 0 0 1 14,14 v34 a14,14 0 0 1 -14,14 h-58 l-18,16 v-16 h-10 a14,14 0 0 1 -14,-14 v-34 a14,14 0 0 1 14,-14 Z" fill="${C.blue}"/>
      ${person(43, 34, 36, C.white)}</g>
    <g transform="translate(190,74)"><circle r="34" fill="${C.green}"/>${person(0, 4, 44, C.white)}</g>`;
  return svg(W, H, body, { veilFrom: 230, veilOpacity: 0.62 });
}

function drawerHeader() {
  const W = 608;
  const H = 320;
  const rng = prng(1627135936);
  const far = mountains(rng, { width: W, baseY: 230, minY: 110, maxY: 170, count: 5, bottom: 330 });
  const mid = hills(rng, { width: W, baseY: 250, amp: 50, count: 5, bottom: 330 });
  const near = hills(rng, { width: W, baseY: 290, amp: 36, count: 4, bottom: 330 });
  let stars = '';
  for (let i = 0; i < 40; i++) {
    stars += `<circle cx="${r1(rng() * W)}" cy="${r1(rng() * 120)}" r="${r1(0.8 + rng() * 1.8)}" fill="#FFFFFF" opacity="${r1(0.3 + rng() * 0.5)}"/>`;
  }
  let trees = '';
  for (let x = 330; x < W; x += 16 + rng() * 16) {
    trees += pine(x, 292 - (x - 330) * 0.08, 30 + rng() * 26, C.darkGreen);
  }
  const body = `<defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0.3" y2="1">
        <stop offset="0" stop-color="${C.darkBlue}"/><stop offset="0.55" stop-color="${C.teal}"/><stop offset="1" stop-color="${C.green}"/></linearGradient>
      <radialGradient id="moonGlow"><stop offset="0" stop-color="${C.lightBlue}" stop-opacity="0.6"/><stop offset="1" stop-color="${C.lightBlue}" stop-opacity="0"/></radialGradient>
      <linearGradient id="range" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#4F9C93"/><stop offset="1" stop-color="${C.green}"/></linearGradient>
      <linearGradient id="floor" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="${C.darkGreen}" stop-opacity="0"/><stop offset="1" stop-color="${C.darkGreen}" stop-opacity="0.45"/></linearGradient>
      <mask id="crescent"><rect width="${W}" height="${H}" fill="#FFFFFF"/><circle cx="494" cy="68" r="27" fill="#000000"/></mask>
      <linearGradient id="shade" x1="0" y1="0" x2="1" y2="0">
        <stop offset="0" stop-color="${C.darkGreen}" stop-opacity="0.55"/><stop offset="0.7" stop-color="${C.darkGreen}" stop-opacity="0"/></linearGradient>
    </defs>
    <rect width="${W}" height="${H}" fill="url(#sky)"/>
    ${stars}
    <circle cx="480" cy="78" r="110" fill="url(#moonGlow)"/>
    <circle cx="480" cy="78" r="30" fill="${C.white}" mask="url(#crescent)"/>
    <path d="${far.d}" fill="url(#range)"/>
    <g fill="${C.lightBlue}" opacity="0.75">${snowCaps(far, 0.26, rng)}</g>
    <path d="${mid}" fill="${C.green}"/>
    <rect y="262" width="${W}" height="12" fill="${C.lightBlue}" opacity="0.25"/>
    <rect x="440" y="265" width="80" height="2.5" rx="1.2" fill="${C.white}" opacity="0.6"/><rect x="462" y="270" width="40" height="2" rx="1" fill="${C.white}" opacity="0.45"/>
    <path d="${near}" fill="${C.darkGreen}"/>
    ${trees}
    <rect width="${W}" height="${H}" fill="url(#shade)"/>
    <rect y="160" width="${W}" height="160" fill="url(#floor)"/>`;
  return svg(W, H, body);
}

/** `check` is the zone where the caption sits, in picture pixels, and what it needs from it. */
const PICTURES: readonly { file: string; draw: () => string; check?: CaptionZone }[] = [
  {
    file: 'downloaded_assets/dashboardbutton_1627076832_8fee978680/file_1627135551316.jpg',
    draw: homeTile,
    // The card shows the middle 394x399 of the cover-scaled picture: rows ~195-1005.
    check: { top: 735, bottom: 1005, light: true },
  },
  {
    file: 'downloaded_assets/dashboardbutton_1627076760_d3ee60fc9e/file_1627136897418.jpg',
    draw: mapTile,
  },
  {
    file: 'downloaded_assets/linkcard_1627076725_1ff9249393/file_1627136969336.jpg',
    draw: villageTile,
  },
  {
    file: 'downloaded_assets/dashboardbutton_1627076819_12afe6adf4/file_1627136914426.jpg',
    draw: benefitsButtonTile,
  },
  {
    file: 'downloaded_assets/linkcard_1627076716_831318b7ee/file_1627136981415.jpg',
    draw: benefitsLinkTile,
  },
  {
    file: 'downloaded_assets/dashboardbutton_1627076818_b8f2981a42/file_1627136926622.jpg',
    draw: newsButtonTile,
  },
  {
    file: 'downloaded_assets/linkcard_1627076714_07f34a2362/file_1627136990676.jpg',
    draw: newsLinkTile,
  },
  {
    file: 'downloaded_assets/dashboardbutton_1627076816_2574041c76/file_1627136941596.jpg',
    draw: followButtonTile,
  },
  {
    file: 'downloaded_assets/linkcard_1627076727_62599a16fb/file_1627137001049.jpg',
    draw: followLinkTile,
  },
  {
    file: 'downloaded_assets/file_1627135936514.jpg',
    draw: drawerHeader,
    // White title at the bottom-left of a 160-high header over the cover-scaled picture.
    check: { top: 220, bottom: 320, left: 0, right: 360, light: false },
  },
];

function relativeLuminance(r: number, g: number, b: number): number {
  const lin = (v: number): number => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** Fails when too much of the caption zone would leave the caption hard to read. */
interface CaptionZone {
  readonly top: number;
  readonly bottom: number;
  readonly left?: number;
  readonly right?: number;
  /** Whether the caption is dark on a light ground. */
  readonly light: boolean;
}

async function checkCaptionZone(
  file: string,
  jpeg: Buffer,
  { top, bottom, left = 0, right, light }: CaptionZone,
): Promise<number> {
  const { width } = await sharp(jpeg).metadata();
  const zone = { left, top, width: (right ?? width) - left, height: bottom - top };
  const { data, info } = await sharp(jpeg)
    .extract(zone)
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const values: number[] = [];
  for (let i = 0; i < data.length; i += info.channels) {
    values.push(relativeLuminance(data[i]!, data[i + 1]!, data[i + 2]!));
  }
  values.sort((a, b) => a - b);
  // Black text needs a light ground (contrast >= 7:1 at luminance 0.30); white text a dark one.
  const value = light
    ? values[Math.floor(values.length * 0.03)]
    : values[Math.floor(values.length * 0.97)];
  if (value === undefined) throw new Error(`${file}: the caption zone is empty`);
  const ok = light ? value >= 0.3 : value <= 0.2;
  if (!ok) {
    throw new Error(
      `${file}: caption zone ${light ? 'too dark' : 'too light'} (luminance ${value.toFixed(3)})`,
    );
  }
  return value;
}

async function main() {
  for (const { file, draw, check: zone } of PICTURES) {
    const jpeg = await sharp(Buffer.from(draw()))
      .flatten({ background: C.white })
      .jpeg({ quality: 80, mozjpeg: true })
      .toBuffer();
    const { width, height } = await sharp(jpeg).metadata();
    const captionZone = zone ?? { top: Math.round((height * 2) / 3), bottom: height, light: true };
    const luminance = await checkCaptionZone(file, jpeg, captionZone);
    const target = path.join(ROOT, file);
    await mkdir(path.dirname(target), { recursive: true });
    await writeFile(target, jpeg);
    console.log(
      `${file}  ${width}x${height}  ${(jpeg.length / 1024).toFixed(1)} KB  caption-zone luminance ${luminance.toFixed(2)}`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
