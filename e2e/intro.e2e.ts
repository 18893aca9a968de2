/*
 * Drives the first-start slides in a browser and checks how a user leaves them for the map. Every
 * test begins with `openIntro`, which loads the start address and makes sure the first slide
 * stands. From there the tests turn slides by button, arrow key or mouse drag, mostly polling
 * `slideInView` against the order in `titles` until the movement has ended. The two tests that
 * finish the welcome also read the stored flag through `welcomeDone`, then persist the state and
 * load the app again, which must now start at the map.
 */
import type { Page } from '@playwright/test';

import {
  currentRoute,
  expect,
  persistNow,
  readState,
  shot,
  test,
  waitForApp,
  waitForCallState,
} from './fixtures';

const titles = [
  'Hi, ich bin Quirla!',
  'Entdecke neue Produkte direkt ums Eck',
  'Unterstütze Erzeuger aus deiner Region',
  'Lasse dich direkt zum Standort navigieren',
];

/**
 * Reads the flag from the app's state and not from the screen, so a test can tell "the map is
 * showing" apart from "the welcome counts as done".
 */
const welcomeDone = (page: Page) =>
  readState(page, (state) => state.userSettings.disableWelcomeScreen);

/** The title of the slide that fills the window, read from the layout. */
async function slideInView(page: Page): Promise<string | undefined> {
  // The callback runs inside the page and can't close over `titles`, so the array goes in as an
  // argument. While two slides share the window no title may fit completely; the result is then
  // undefined, which is why callers poll.
  return page.evaluate((all) => {
    const width = window.innerWidth;
    return all.find((title) => {
      const node = [...document.querySelectorAll('[role="heading"]')].find(
        (element) => element.textContent === title,
      );
      // Both edges must lie inside the window. In a 1000 px window a title from 100 to 900 counts,
      // while its neighbour one slide further on, from 1100 to 1900, does not. A title without a
      // node has no box and is passed over.
      const box = node?.getBoundingClientRect();
      return box && box.left >= 0 && box.right <= width;
    });
  }, titles);
}

async function openIntro(page: Page) {
  await page.goto('/');
  await waitForApp(page);
  expect((await currentRoute(page))?.name).toBe('Intro');
  await expect(page.getByText(titles[0])).toBeInViewport();
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`first start (${colorScheme})`, () => {
    test.use({ colorScheme });

    test('"Weiter" walks through the slides; "zur Karte" sets the flag and later starts at Home', async ({
      page,
    }) => {
      await openIntro(page);
      await waitForCallState(page, 'SUCCESS');
      await shot(page, `intro-${colorScheme}-1`);
      // Four titles need three clicks. `slide` is the zero-based index of the title to arrive at,
      // so the pictures taken here are numbered 2 to 4.
      for (let slide = 1; slide < titles.length; slide++) {
        await page.getByRole('button', { name: 'Weiter' }).click();
        await expect.poll(() => slideInView(page)).toBe(titles[slide]);
        await shot(page, `intro-${colorScheme}-${slide + 1}`);
      }
      // Has to come before the last button: walking through the slides alone must leave the flag
      // unset, so that the later `true` can be put down to "zur Karte".
      expect(await welcomeDone(page)).toBe(false);

      await page.getByRole('button', { name: 'zur Karte' }).click();
      await expect(page).toHaveURL(/\/$/);
      expect((await currentRoute(page))?.name).toBe('Home');
      expect(await welcomeDone(page)).toBe(true);

      // The map took the intro's place: nothing of it stays below the map.
      await expect(page.getByText(titles[0])).toHaveCount(0);

      // The next load starts from stored state, so the flag must be written out before the page is
      // left. Otherwise the intro could come up again although the button worked.
      await persistNow(page);
      await page.goto('/');
      await waitForApp(page);
      expect((await currentRoute(page))?.name).toBe('Home');
      await expect(page.getByText(titles[0])).toHaveCount(0);
    });
  });
}

test('"Jetzt entdecken" finishes the welcome as "zur Karte" does: a reload starts at the map', async ({
  page,
}) => {
  await openIntro(page);
  for (let slide = 1; slide < titles.length; slide++) {
    await page.getByRole('button', { name: 'Weiter' }).click();
  }
  await page.getByRole('button', { name: 'Jetzt entdecken' }).click();
  await expect(page).toHaveURL(/\/$/);
  expect((await currentRoute(page))?.name).toBe('Home');
  expect(await welcomeDone(page)).toBe(true);

  await persistNow(page);
  await page.reload();
  await waitForApp(page);
  expect((await currentRoute(page))?.name).toBe('Home');
  await expect(page.getByText(titles[0])).toHaveCount(0);
});

test('the arrow keys and a mouse drag turn the slides', async ({ page }) => {
  await openIntro(page);

  await page.keyboard.press('ArrowRight');
  await expect.poll(() => slideInView(page)).toBe(titles[1]);
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => slideInView(page)).toBe(titles[0]);
  // Already on the first slide: another step back must stay there and not wrap round to the last
  // one.
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => slideInView(page)).toBe(titles[0]);

  const { width, height } = page.viewportSize()!;
  for (let slide = 1; slide < titles.length; slide++) {
    // Drags from right to left over 60 % of the window, for example from x = 800 to x = 200 at a
    // width of 1000. The eight steps send moves in between, so the pager sees a drag and not one
    // jump.
    await page.mouse.move(width * 0.8, height / 2);
    await page.mouse.down();
    await page.mouse.move(width * 0.2, height / 2, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => slideInView(page)).toBe(titles[slide]);
  }
  // The swipe made the last slide the current one.
  await expect(page.getByRole('button', { name: 'zur Karte' })).toBeVisible();

  // A drag that ends on the button is no press on it.
  const discover = page.getByRole('button', { name: 'Jetzt entdecken' });
  const box = (await discover.boundingBox())!;
  // Press and release both land on the button, 5 px inside its right and left edges, so the
  // browser could still make a click of it. On a 200 px button the pointer travels 190 px.
  await page.mouse.move(box.x + box.width - 5, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 5, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  expect((await currentRoute(page))?.name).toBe('Intro');
});

test.describe('on a tablet-wide window', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test('the landscape reaches the right edge on the last slide', async ({ page }) => {
    await openIntro(page);
    for (let slide = 1; slide < titles.length; slide++) {
      await page.keyboard.press('ArrowRight');
      await expect.poll(() => slideInView(page)).toBe(titles[slide]);
    }
    // The two landscape strips move with the pager until it comes to rest.
    const rightEdges = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('svg')]
          .filter((svg) => svg.getBoundingClientRect().height >= 400)
          .map((svg) => Math.round(svg.getBoundingClientRect().right)),
      );
    // Comparing with two `true` values also fixes the number of strips: one or three tall drawings
    // would fail. The limit of 1023 leaves one pixel for rounding in the 1024 px window.
    await expect
      .poll(async () => (await rightEdges()).map((right) => right >= 1023))
      .toEqual([true, true]);
    await shot(page, 'intro-tablet-last');
  });
});
