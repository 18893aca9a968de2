// A location's address as a search engine, a link preview or a reader without
// scripts gets it: the service's page of the location. With scripts, the app
// takes the same address over without showing anything else in between.
import { expect, test, waitForApp } from './fixtures';

// Four pictures, two contacts, opening hours with a closed Monday.
const sonnenhof = '/details/hofladen-kornburger-sonnenhof';

test.describe('without scripts', () => {
  test.use({ javaScriptEnabled: false });

  test('the page holds title, hours table, address and picture', async ({ page }) => {
    const answer = await page.goto(sonnenhof);
    expect(answer!.status()).toBe(200);
    await expect(page).toHaveTitle('Hofladen Kornburger Sonnenhof – Nürnberg · Brambix');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(
      'Hofladen Kornburger Sonnenhof',
    );
    const hours = page.getByRole('table');
    await expect(hours.getByRole('row', { name: /^Montag/ })).toContainText('geschlossen');
    await expect(hours.getByRole('row', { name: /^Dienstag/ })).toContainText('09:00 - 18:00');
    await expect(
      page
        .getByRole('region', { name: 'Adresse & Anfahrt' })
        .getByText('Venatoriusstraße 22, 90455 Nürnberg'),
    ).toBeVisible();
    const picture = page.getByRole('img', { name: 'Bild 1 von Hofladen Kornburger Sonnenhof' });
    await expect(picture).toBeVisible();
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    // The page scrolls and reads to its end: the contacts stand at the bottom.
    await page.getByRole('heading', { name: 'Ansprechpartner' }).scrollIntoViewIfNeeded();
    await expect(page.getByRole('heading', { name: 'Ansprechpartner' })).toBeInViewport();

    // The town's page lists it and leads back.
    await page.getByRole('link', { name: 'Nürnberg', exact: true }).click();
    await expect(page).toHaveURL(/\/orte\/nuernberg$/);
    await page.getByRole('link', { name: 'Hofladen Kornburger Sonnenhof' }).click();
    await expect(page).toHaveURL(new RegExp(`${sonnenhof}$`));
  });
});

test.describe('with scripts', () => {
  test('the app takes the page over at the same address, with nothing else in between', async ({
    page,
  }) => {
    // Every frame until the app's page shows: the served page or the app's
    // detail page stands, never the start icon, a spinner or another screen.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { shownFrames: string[] }).shownFrames = seen;
      const look = () => {
        const served = document.getElementById('location-page');
        const app = document.querySelector('[data-testid="detail-view"]');
        seen.push(served ? 'served' : app ? 'app' : 'other');
        if (!app || served) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.goto(sonnenhof);
    await waitForApp(page);
    await expect(page.getByTestId('detail-title')).toBeVisible();
    await expect(page.getByTestId('detail-title')).toHaveText('Hofladen Kornburger Sonnenhof');
    await expect(page.locator('#location-page')).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`${sonnenhof}$`));
    const frames = await page.evaluate(
      () => (window as unknown as { shownFrames: string[] }).shownFrames,
    );
    expect(frames.at(-1)).toBe('app');
    expect(frames).not.toContain('other');
  });

  test('an unknown address hands over to the app’s own not-found page', async ({ page }) => {
    const answer = await page.goto('/details/gibt-es-nicht');
    expect(answer!.status()).toBe(404);
    await waitForApp(page);
    await expect(page.getByTestId('detail-not-found')).toBeVisible();
    await expect(page.locator('#location-page')).toHaveCount(0);
  });
});
