// The home screen with 20,000 locations: the list and the map keep only what
// is on screen, and a filter still reaches the headline. Timings are measured
// by `npm run bench:browser`, not here.
import { expect, openHomeAt, readState, test } from './fixtures';

test.use({ serviceOptions: { locations: 20_000 } });
test.setTimeout(120_000);

test('20,000 locations: few rows and markers in the page, filters still apply', async ({
  page,
  context,
}) => {
  await openHomeAt(page, context, { lat: 49.4521, lon: 11.0767 }, 60_000);
  expect(await readState(page, (s) => s.data.locations.length)).toBe(20_000);
  const rows = page.locator('[data-testid^="location-row-"]');
  await expect(rows.first()).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('home-headline-count')).toHaveText('20000 Standorte ');

  expect(await rows.count()).toBeLessThanOrEqual(40);
  await expect.poll(() => page.locator('.leaflet-marker-icon').count()).toBeGreaterThan(0);
  expect(await page.locator('.leaflet-marker-icon').count()).toBeLessThanOrEqual(300);

  // Scrolling far down the list still keeps the page small.
  const atTop = await rows.count();
  await page.getByTestId('locations-list').evaluate((node) => {
    node.scrollTop = node.scrollHeight / 2;
  });
  // The list has drawn the rows of the new place (beside the first ones, which it keeps).
  await expect.poll(() => rows.count()).toBeGreaterThan(atTop);
  expect(await rows.count()).toBeLessThanOrEqual(40);

  const product = await readState(page, (s) =>
    s.data.filters.find((f) => String(f.filter_category_id) === '2')!,
  );
  const expected = await readState(
    page,
    (s) => s.data.locations.filter((l) => l.filter.includes(product.id)).length,
  );
  await page.getByTestId('home-filter').click();
  await page.getByTestId(`filter-row-${product.id}`).click();
  await page.getByTestId('filter-apply').click();
  await expect(page.getByTestId('home-headline-count')).toHaveText(`${expected} Standorte`);
  await expect(page.getByTestId(`filter-tag-${product.id}`)).toBeVisible();
  expect(await rows.count()).toBeLessThanOrEqual(40);
});
