/*
 * Checks the bundled pictures without drawing them: the pixel sizes of the PNG files at three
 * densities, and the structure of the two intro SVG texts. The PNG sizes are read straight from
 * the file headers. Each SVG is parsed once while the tests are being registered, and the tags,
 * ids and gradient references collected then are what its tests compare.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { parse } from 'react-native-svg';
import type { XmlAST } from 'react-native-svg/lib/typescript/xml';

import { introBackXml } from './introBack';
import { introFrontXml } from './introFront';

function pngSize(file: string): [number, number] {
  const data = readFileSync(path.join(__dirname, file));
  // PNG signature, then the IHDR chunk: width and height as big-endian 32-bit numbers.
  expect(data.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The 8 signature bytes, the chunk length (4) and the chunk type (4) come first, so the width
  // starts at byte 16 and the height at byte 20.
  return [data.readUInt32BE(16), data.readUInt32BE(20)];
}

describe('ui pictures', () => {
  it.each([
    ['edit', 240, 200],
    ['error', 200, 150],
    ['map-marker', 44, 44],
    ['noimage', 160, 133],
    ['noimage-dark', 160, 133],
    ['notfound', 240, 200],
    ['settings-footer', 240, 240],
    ['success', 240, 200],
  ])('%s ships at 1x, 2x and 3x of %ix%i points', (name, width, height) => {
    expect(pngSize(`${name}.png`)).toEqual([width, height]);
    expect(pngSize(`${name}@2x.png`)).toEqual([width * 2, height * 2]);
    expect(pngSize(`${name}@3x.png`)).toEqual([width * 3, height * 3]);
  });
});

// What SvgXml draws faithfully: shapes, groups and linear gradients with attribute styling.
const drawable = new Set([
  'svg',
  'defs',
  'g',
  'linearGradient',
  'stop',
  'path',
  'rect',
  'circle',
  'ellipse',
]);

function walk(node: XmlAST, visit: (node: XmlAST) => void) {
  visit(node);
  for (const child of node.children) {
    if (typeof child !== 'string') walk(child, visit);
  }
}

describe.each([
  ['introBackXml', introBackXml, 3120],
  ['introFrontXml', introFrontXml, 2340],
])('%s', (_name, xml, width) => {
  // The renderer's own parser; the middleware sees the element tree before it becomes React nodes.
  let rootProps: XmlAST['props'] = {};
  const tags = new Set<string>();
  const ids = new Set<string>();
  const references = new Set<string>();
  // The middleware has to hand the root back for the parser to go on; the sets are filled before
  // the first test runs.
  parse(xml, (root) => {
    rootProps = { ...root.props };
    walk(root, (node) => {
      tags.add(node.tag);
      if (typeof node.props.id === 'string') ids.add(node.props.id);
      for (const value of Object.values(node.props)) {
        // A value such as fill="url(#a)" records "a". Ids and references are compared only after
        // the whole walk, so a gradient may stand after the shape that uses it.
        const ref = typeof value === 'string' ? /url\(#([^)]+)\)/.exec(value) : null;
        if (ref) references.add(ref[1]);
      }
    });
    return root;
  });

  it('is a strip of four panels, 400 high, with a matching view box', () => {
    // With four panels, 3120 makes each 780 wide and 2340 makes each 585 wide.
    expect(rootProps).toMatchObject({
      width,
      height: 400,
      viewBox: `0 0 ${width} 400`,
    });
  });

  it('uses only elements the runtime renderer draws, and every gradient it refers to', () => {
    expect([...tags].filter((tag) => !drawable.has(tag))).toEqual([]);
    expect([...references].filter((id) => !ids.has(id))).toEqual([]);
    expect(xml).not.toMatch(/style=|class=/);
  });

  it('stays small enough to parse quickly at start', () => {
    expect(xml.length).toBeLessThan(40 * 1024);
  });
});
