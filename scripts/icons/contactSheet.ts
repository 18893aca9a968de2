// Renders every category drawing into one contact sheet per colour scheme, at
// 48 px and 22 px, so the artwork can be checked by eye:
//   npx tsx scripts/icons/contactSheet.ts [outDir]   (default .tmp/)
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { buildIconXml } from '../../source/icons/buildIconXml';
import { iconNames } from '../../source/icons/drawings';

const schemes = [
  { name: 'light', icon: '#000', background: '#FFF', text: '#404040', circle: '#f0f0f0' },
  { name: 'dark', icon: '#FAFAFA', background: '#262626', text: '#a7a7a7', circle: '#333333' },
] as const;

/**
 * Adds one name beyond the drawings' own list, so the sheet also shows what buildIconXml returns
 * for it.
 */
const names: string[] = [...iconNames, 'unknown'];
const columns = 8;
const cellWidth = 150;
const cellHeight = 230;
const big = 96;

/**
 * Replaces only the first exact match of the size pair. If the drawing's root element stopped
 * writing the pair in just this form, nothing would be replaced and the drawing would keep its
 * 100% size, spreading over the sheet.
 */
function nested(xml: string, x: number, y: number, size: number): string {
  // Position the drawing's own <svg> element like a sized parent box would.
  return xml.replace(
    'width="100%" height="100%"',
    `x="${x}" y="${y}" width="${size}" height="${size}"`,
  );
}

/**
 * Draws one name at 96, 48, 22 and 16 px with offsets from the cell's top left corner. The drawing
 * on the circle is centred by hand: 95 + 22 / 2 = 106 and 141 + 22 / 2 = 152, the circle's centre,
 * so its size and offsets must change together.
 */
function cell(name: string, icon: string, scheme: (typeof schemes)[number], x: number, y: number) {
  const xml = buildIconXml(name, icon);
  const cx = x + cellWidth / 2;
  return (
    `<rect x="${x + 4}" y="${y + 4}" width="${cellWidth - 8}" height="${cellHeight - 8}" rx="6" fill="none" stroke="${scheme.text}" stroke-opacity="0.25"/>` +
    // Guide box: the square the caller gives the drawing.
    `<rect x="${cx - big / 2}" y="${y + 12}" width="${big}" height="${big}" fill="none" stroke="#d25a13" stroke-opacity="0.35" stroke-dasharray="3 3"/>` +
    nested(xml, cx - big / 2, y + 12, big) +
    nested(xml, x + 16, y + 128, 48) +
    `<circle cx="${x + 106}" cy="${y + 152}" r="24" fill="${scheme.circle}"/>` +
    nested(xml, x + 95, y + 141, 22) +
    nested(xml, x + 16, y + 184, 16) +
    nested(xml, x + 40, y + 181, 22) +
    `<text x="${cx}" y="${y + cellHeight - 14}" text-anchor="middle" font-family="DejaVu Sans" font-size="13" fill="${scheme.text}">${name}</text>`
  );
}

const outDir = process.argv[2] ?? '.tmp';
mkdirSync(outDir, { recursive: true });
const rows = Math.ceil(names.length / columns);
for (const scheme of schemes) {
  const width = columns * cellWidth;
  const height = rows * cellHeight;
  // Fills the grid row by row: index 10 lands in column 2 of row 1, so its cell starts at x = 300,
  // y = 230.
  const cells = names
    .map((name, i) =>
      cell(
        name,
        scheme.icon,
        scheme,
        (i % columns) * cellWidth,
        Math.floor(i / columns) * cellHeight,
      ),
    )
    .join('');
  const sheet =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="${scheme.background}"/>${cells}</svg>`;
  // The names are text elements, which need a loaded font to show up in the picture.
  const png = new Resvg(sheet, {
    font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' },
  })
    .render()
    .asPng();
  const file = join(outDir, `icons-${scheme.name}.png`);
  writeFileSync(file, png);
  console.log(`${file}: ${names.length} drawings`);
}
