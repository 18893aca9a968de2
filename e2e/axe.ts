/**
 * The one way the browser tests audit a page with axe-core.
 *
 *   import { auditPage } from './axe';
 *   expect(await auditPage(page)).toEqual([]);
 *
 * `auditPage` lists the critical and serious violations on the page as it is
 * now, one line per rule with the elements it found ("image-alt: 3 (img.a, img.b)"),
 * so a failing test says what to fix. `enable` switches on rules axe keeps off by
 * default, such as "label-content-name-mismatch" (a control's name holds its
 * visible text, so speech input finds it by what it shows). Moderate and minor findings (for example
 * "region": content outside landmarks, which the navigation library's page frame
 * gives every page) are not counted: the app's bar is no critical or serious one.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

const counted = new Set(['critical', 'serious']);

export async function auditPage(
  page: Page,
  options: { exclude?: string[]; enable?: string[] } = {},
) {
  let builder = new AxeBuilder({ page });
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  // Rules axe keeps off by default (its experimental ones), switched on by name.
  if (options.enable?.length) {
    builder = builder.options({
      rules: Object.fromEntries(options.enable.map((rule) => [rule, { enabled: true }])),
    });
  }
  const result = await builder.analyze();
  return result.violations
    .filter((violation) => counted.has(violation.impact ?? ''))
    .map((violation) => {
      const targets = violation.nodes
        .slice(0, 3)
        .map((node) => node.target.join(' '))
        .join(', ');
      return `${violation.id}: ${violation.nodes.length} (${targets})`;
    });
}
