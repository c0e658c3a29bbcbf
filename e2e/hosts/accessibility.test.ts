/*
 * Scans the screens of `SCREEN_CASES` with axe, one test per case, each in the state its `open`
 * leaves it in. A last test adds text of poor contrast to a page and expects it to be reported,
 * which shows that the empty results of the other tests are not those of a scan that finds
 * nothing.
 */
import { axeViolations, describeViolations } from '../engines/axe';
import { PHONE, expect, test } from '../engines/test';
import { SCREEN_CASES } from './accessibility_cases';
import { showPushSettings } from './screens';

test.describe('axe finds nothing wrong', () => {
  for (const screen of SCREEN_CASES) {
    test(screen.name, async ({ enginePage: page }) => {
      await screen.open(page);
      // MiniBrowser's toolbar holds its window at 447 px wide or more, so WebKit checks a
      // wider view than the phone's.
      if (page.engine === 'chromium') {
        expect(await page.evaluate(() => [innerWidth, innerHeight])).toEqual([
          PHONE.width,
          PHONE.height,
        ]);
      }
      const violations = await axeViolations(page);
      expect(violations, describeViolations(violations)).toEqual([]);
    });
  }
});

test('axe reports grey on grey, except on a tile, where the plan chose both', async ({
  enginePage: page,
}) => {
  await showPushSettings(page);
  await page.evaluate(() => {
    // Both boxes get the same colours, so only the class can explain why one is reported.
    for (const name of ['velmo-spot-tile', 'unreadable']) {
      const box = document.createElement('div');
      box.className = name;
      box.textContent = 'A1';
      box.style.color = '#777777';
      box.style.backgroundColor = '#888888';
      document.querySelector('main')?.append(box);
    }
  });
  const violations = await axeViolations(page);
  expect(violations.map(({ id, nodes }) => [id, nodes.map((node) => node.target)])).toEqual([
    ['color-contrast', ['.unreadable']],
  ]);
});
