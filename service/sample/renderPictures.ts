// Renders the sample pictures from their SVG drawings into service/sample/pictures.
// Run after changing a drawing: npx tsx service/sample/renderPictures.ts [name ...]

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import {
  pictureFile,
  pictureNames,
  pictureSizes,
  type PictureName,
  type PictureSize,
} from './pictures';
import { sceneSvg } from './pictureScenes';

/**
 * System fonts are switched off below, so the lettering in the scenes depends on this file alone.
 */
const FONT = require.resolve('@expo-google-fonts/lora/700Bold/Lora_700Bold.ttf');
const OUT = join(__dirname, 'pictures');

function render(name: PictureName) {
  const svg = sceneSvg(name);
  for (const size of Object.keys(pictureSizes) as PictureSize[]) {
    // Only the width is given; the height follows from the 3:2 drawing, so 600 wide would be 400
    // high. The same SVG string serves all sizes.
    const png = new Resvg(svg, {
      fitTo: { mode: 'width', value: pictureSizes[size].width },
      font: { fontFiles: [FONT], loadSystemFonts: false, defaultFontFamily: 'Lora' },
    })
      .render()
      .asPng();
    writeFileSync(join(OUT, pictureFile(name, size)), png);
    console.log(`${pictureFile(name, size)}: ${(png.length / 1024).toFixed(1)} KB`);
  }
}

mkdirSync(OUT, { recursive: true });
/**
 * No arguments means every picture. Names that are not in pictureNames are passed over without a
 * message.
 */
const wanted = process.argv.slice(2);
for (const name of pictureNames) {
  if (wanted.length === 0 || wanted.includes(name)) render(name);
}
