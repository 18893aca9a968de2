import { Resvg } from '@resvg/resvg-js';
import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { darkPalette, lightPalette } from '@/components/shared/colorScheme';
import { PaletteContext } from '@/components/shared/PaletteContext';

import { buildIconXml, iconNames, iconXml, SvgSwitch } from './index';

// The drawn SVG text is what matters here, so the renderer is replaced by a
// host view that carries it.
jest.mock('react-native-svg', () => {
  const { View: HostView } = jest.requireActual('react-native');
  return {
    SvgXml: (props: { xml: string; width: string; height: string }) => (
      <HostView testID="icon" {...props} />
    ),
  };
});

const ink = lightPalette.base.icon;
const fallback = buildIconXml('unknown', ink);

// Grid and line width of each drawing as the app's icon table sets them.
const grids: Record<string, [string, string]> = {
  apple: ['0 0 16.44 22', '1.5'],
  marmelade: ['0 0 28 28', '1.75'],
  potato: ['0 0 23.6 23.78', '1.5'],
  salad: ['0 0 50 50', '2'],
  steak: ['0 0 23.86 18.36', '1.5'],
  clock: ['0 0 24 24', '1.75'],
  vegan: ['0 0 40 40', '2.5'],
};

function rootAttribute(xml: string, name: string): string | undefined {
  const root = /^<svg\b[^>]*>/.exec(xml)?.[0] ?? '';
  return new RegExp(`\\s${name}="([^"]*)"`).exec(root)?.[1];
}

function colours(xml: string): string[] {
  return [...xml.matchAll(/\s(?:fill|stroke|color|stop-color)="([^"]*)"/g)].map((m) => m[1]);
}

// The renderer's own parser, as SvgXml uses it.
const svgLib = jest.requireActual('react-native-svg');
const drawnElements = [svgLib.G, svgLib.Path, svgLib.Circle, svgLib.Ellipse, svgLib.Rect];

/** The component types react-native-svg turns the drawing's elements into. */
function elementTypes(xml: string): unknown[] {
  const types: unknown[] = [];
  const walk = (children: unknown) => {
    for (const child of ([] as unknown[]).concat(children ?? [])) {
      const element = child as { type?: unknown; props?: { children?: unknown } };
      if (element?.type) types.push(element.type);
      walk(element?.props?.children);
    }
  };
  walk(svgLib.parse(xml)?.children);
  return types;
}

/** The drawing in a square box of `size` pixels, as a parent view would size it. */
function placed(xml: string, size: number): string {
  return xml.replace('width="100%" height="100%"', `width="${size}" height="${size}"`);
}

/** Renders a sized drawing and returns the distance of its visible pixels from each edge. */
function inkBox(xml: string) {
  const { pixels, width, height } = new Resvg(xml).render();
  let [left, top, right, bottom] = [width, height, -1, -1];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (pixels[(y * width + x) * 4 + 3] > 0) {
        left = Math.min(left, x);
        right = Math.max(right, x);
        top = Math.min(top, y);
        bottom = Math.max(bottom, y);
      }
    }
  }
  return { left, top, right: width - 1 - right, bottom: height - 1 - bottom, inked: right >= 0 };
}

describe('iconXml', () => {
  it.each(['unknown', 'Apple', '', ' apple', '__proto__', 'constructor', 'toString'])(
    'draws the vending machine for %j',
    (name) => {
      expect(iconXml(name, ink)).toBe(fallback);
    },
  );

  it('gives every name its own drawing, none of them the vending machine', () => {
    const drawn = iconNames.map((name) => iconXml(name, ink));
    expect(new Set([...drawn, fallback]).size).toBe(iconNames.length + 1);
  });

  it('draws in the colour asked for, so a switch of the scheme redraws the drawings', () => {
    for (const name of ['apple', 'salad', 'unknown']) {
      expect(iconXml(name, darkPalette.base.icon)).toBe(buildIconXml(name, darkPalette.base.icon));
      expect(iconXml(name, lightPalette.base.icon)).toBe(
        buildIconXml(name, lightPalette.base.icon),
      );
    }
  });
});

describe.each([
  ['light', lightPalette.base.icon],
  ['dark', darkPalette.base.icon],
])('each drawing in the %s palette', (scheme, colour) => {
  it.each([...iconNames, 'unknown'])(
    '%s parses, keeps its grid and uses only the icon colour',
    (name) => {
      const xml = buildIconXml(name, colour);
      // resvg reads the text with a strict XML parser and rejects anything malformed.
      expect(() => new Resvg(placed(xml, 48))).not.toThrow();
      expect(xml).not.toMatch(/<style|\sstyle=|\sclass=|currentColor/);
      const types = elementTypes(xml);
      expect(types.length).toBeGreaterThan(0);
      expect(types.filter((type) => !drawnElements.includes(type))).toEqual([]);

      const [viewBox, lines] = grids[name] ?? ['0 0 24 24', name === 'unknown' ? '1.4' : '1.5'];
      expect(rootAttribute(xml, 'viewBox')).toBe(viewBox);
      if (name !== 'verified') expect(rootAttribute(xml, 'stroke-width')).toBe(lines);
      expect(rootAttribute(xml, 'preserveAspectRatio')).toBe('xMidYMid meet');

      const allowed = name === 'onion' ? [colour, 'none', '#FFF'] : [colour, 'none'];
      expect(colours(xml).filter((c) => !allowed.includes(c))).toEqual([]);
      if (scheme === 'dark') expect(xml).not.toMatch(/"(#000|#000000|black)"/i);
    },
  );
});

describe('drawings in their box', () => {
  it.each([...iconNames, 'unknown'])('%s draws something and stays inside its grid', (name) => {
    // Widen the grid by a margin: ink in the margin would be cut off in the app.
    const margin = 2;
    const scale = 4;
    const xml = buildIconXml(name, '#000');
    const [, , w, h] = (rootAttribute(xml, 'viewBox') ?? '').split(' ').map(Number);
    const widened = xml
      .replace(
        /viewBox="[^"]*"/,
        `viewBox="${-margin} ${-margin} ${w + 2 * margin} ${h + 2 * margin}"`,
      )
      .replace(
        'width="100%" height="100%"',
        `width="${(w + 2 * margin) * scale}" height="${(h + 2 * margin) * scale}"`,
      );
    const box = inkBox(widened);
    expect(box.inked).toBe(true);
    // One pixel of slack for anti-aliasing.
    expect(Math.min(box.left, box.top, box.right, box.bottom)).toBeGreaterThanOrEqual(
      margin * scale - 1,
    );
  });

  it.each(['apple', 'potato', 'steak'])(
    '%s keeps its proportions, centred in the square',
    (name) => {
      const box = inkBox(placed(buildIconXml(name, '#000'), 96));
      expect(Math.abs(box.left - box.right)).toBeLessThanOrEqual(3);
      expect(Math.abs(box.top - box.bottom)).toBeLessThanOrEqual(3);
    },
  );
});

describe('SvgSwitch', () => {
  // Drawings are hidden from screen readers, so the query looks past that.
  const drawn = () => screen.getByTestId('icon', { includeHiddenElements: true });
  const inBox = (children: ReactNode) => <View style={{ width: 22, height: 22 }}>{children}</View>;

  it.each([
    ['a known name', 'milk', iconXml('milk', ink)],
    ['"unknown"', 'unknown', fallback],
    ['a capitalised name', 'Apple', fallback],
    ['the empty text', '', fallback],
    ['"__proto__"', '__proto__', fallback],
    // A record from the data service may come without an icon field.
    ['a missing name', undefined as unknown as string, fallback],
  ])('for %s fills its box with the matching drawing', async (_, icon, xml) => {
    await render(inBox(<SvgSwitch icon={icon} />));
    expect(drawn()).toHaveProp('xml', xml);
    expect(drawn()).toHaveProp('width', '100%');
    expect(drawn()).toHaveProp('height', '100%');
    expect(screen.queryByTestId('icon')).toBeNull();
  });

  it('draws with the palette it is given', async () => {
    const other = darkPalette;
    await render(
      <PaletteContext.Provider value={other}>
        <SvgSwitch icon="egg" />
      </PaletteContext.Provider>,
    );
    expect(drawn()).toHaveProp('xml', buildIconXml('egg', other.base.icon));
  });
});
