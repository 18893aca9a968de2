// Renders the app's drawn artwork (SVG sources) into the files the platforms load:
// the ui pictures at 1x/2x/3x, the intro strips as SVG text modules, and the app
// icon, splash, favicon and installable-web-app icons.
//
//   npm run assets             write every output
//   npm run assets -- --check  fail when a committed output is out of date
//   npm run assets -- --only ui,intro  limit to some of the groups (ui, intro, icons)
//   npm run assets -- --preview DIR  also write intro strip previews on both backgrounds
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { compactSvg, svgModule, svgSize } from './svgText';

const root = path.resolve(__dirname, '..', '..');
const uiSource = 'source/images/ui/src';
const uiOut = 'source/images/ui';

type Output = { file: string; data: Buffer | string };

const uiPictures = [
  'edit',
  'error',
  'map-marker',
  'noimage',
  'noimage-dark',
  'notfound',
  'settings-footer',
  'success',
];

const introStrips = [
  { name: 'introBack', exportName: 'introBackXml' },
  { name: 'introFront', exportName: 'introFrontXml' },
];

// App icon set: source drawing, output file, pixel width.
const iconSet: [string, string, number][] = [
  ['icon', 'assets/icon.png', 1024],
  ['adaptive-icon', 'assets/adaptive-icon.png', 1024],
  ['monochrome', 'assets/monochrome-icon.png', 1024],
  ['favicon', 'assets/favicon.png', 48],
  ['splash-icon', 'assets/splash-icon.png', 1024],
  ['favicon', 'public/icons/icon-192.png', 192],
  ['favicon', 'public/icons/icon-512.png', 512],
  ['maskable', 'public/icons/maskable-512.png', 512],
  ['icon', 'public/icons/apple-touch-icon.png', 180],
];

function read(file: string): string {
  return readFileSync(path.join(root, file), 'utf8');
}

function renderPng(svg: string, width: number, background?: string): Buffer {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    background,
    font: { loadSystemFonts: false },
  });
  return resvg.render().asPng();
}

type Group = 'ui' | 'intro' | 'icons';

function collectOutputs(groups: Group[]): Output[] {
  const outputs: Output[] = [];
  for (const name of groups.includes('ui') ? uiPictures : []) {
    const svg = read(`${uiSource}/${name}.svg`);
    const { width } = svgSize(svg);
    for (const scale of [1, 2, 3]) {
      const suffix = scale === 1 ? '' : `@${scale}x`;
      outputs.push({ file: `${uiOut}/${name}${suffix}.png`, data: renderPng(svg, width * scale) });
    }
  }
  for (const { name, exportName } of groups.includes('intro') ? introStrips : []) {
    const svg = compactSvg(read(`${uiSource}/${name}.svg`));
    outputs.push({ file: `${uiOut}/${name}.ts`, data: svgModule(exportName, svg) });
  }
  for (const [name, file, width] of groups.includes('icons') ? iconSet : []) {
    outputs.push({ file, data: renderPng(read(`assets/src/${name}.svg`), width) });
  }
  return outputs;
}

function sameContent(file: string, data: Buffer | string): boolean {
  const target = path.join(root, file);
  if (!existsSync(target)) return false;
  const current = readFileSync(target);
  return current.equals(typeof data === 'string' ? Buffer.from(data, 'utf8') : data);
}

function writePreviews(dir: string) {
  mkdirSync(dir, { recursive: true });
  for (const { name } of introStrips) {
    const svg = read(`${uiSource}/${name}.svg`);
    for (const [label, colour] of [
      ['light', '#dae8da'],
      ['dark', '#262626'],
    ]) {
      const file = path.join(dir, `${name}-${label}.png`);
      writeFileSync(file, renderPng(svg, svgSize(svg).width / 2, colour));
    }
  }
}

function main() {
  const args = process.argv.slice(2);
  const onlyAt = args.indexOf('--only');
  const groups: Group[] =
    onlyAt >= 0 ? (args[onlyAt + 1].split(',') as Group[]) : ['ui', 'intro', 'icons'];
  const outputs = collectOutputs(groups);
  if (args.includes('--check')) {
    const stale = outputs.filter((o) => !sameContent(o.file, o.data)).map((o) => o.file);
    if (stale.length > 0) {
      console.error(`Out of date (run npm run assets):\n  ${stale.join('\n  ')}`);
      process.exit(1);
    }
    console.log(`All ${outputs.length} rendered files are up to date.`);
    return;
  }
  for (const { file, data } of outputs) {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), data);
  }
  console.log(`Wrote ${outputs.length} files.`);
  const previewAt = args.indexOf('--preview');
  if (previewAt >= 0 && args[previewAt + 1]) writePreviews(args[previewAt + 1]);
}

main();
