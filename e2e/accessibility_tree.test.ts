/*
 * Draws a one-row plan of three spots in the built page and compares what the browser computes for
 * assistive technology with what the plan says. The test sends the plan over the host channel,
 * waits for the grid to show, then polls `gridCells` until names, descriptions and states match. A
 * click on the first spot at the end checks that the status text follows the selection.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { FREE, SELECTED, TAKEN, plan } from './fixtures/plans';
import { openNative } from './host';

test.use({ viewport: { width: 390, height: 844 } });

interface AxNode {
  role?: { value?: string };
  name?: { value?: string };
  description?: { value?: string };
  properties?: { name: string; value: { value?: unknown } }[];
  ignored?: boolean;
}

/** The gridcells of the page as the browser gives them to assistive technology. */
async function gridCells(page: Page) {
  // Playwright offers CDP sessions only on Chromium, so this helper cannot run on another engine.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
  // A property the tree leaves out reads as undefined, which differs from false: the reserved A2
  // has no selected state, while the free A1 has one that is false.
  const state = (node: AxNode, name: string) =>
    node.properties?.find((property) => property.name === name)?.value.value;
  return nodes
    .filter((node) => !node.ignored && node.role?.value === 'gridcell')
    .map((node) => ({
      name: node.name?.value,
      description: node.description?.value,
      selected: state(node, 'selected'),
      disabled: state(node, 'disabled'),
    }));
}

test('the accessibility tree names, describes and marks a free, a taken and the selected spot', async ({
  page,
}) => {
  const host = await openNative(page, 'react-native', 'react-native');
  await host.waitForReady('spot-booking');
  const spots = [
    { r: 0, c: 0, type: 'FREE', spotNumber: '1', label: 'A1', accessibility: 'Aisle seat' },
    { r: 0, c: 1, type: 'RESERVED', spotNumber: '2', label: 'A2' },
    { r: 0, c: 2, type: 'FREE', spotNumber: '3' },
  ];
  const types = { FREE, RESERVED: TAKEN, SELECTED };
  await host.call(
    'spot-booking',
    'data-bus',
    plan({ title: 'Hall 1', rows: 1, columns: 3, types, spots, selectedSpot: '3' }),
  );
  await expect(page.locator('.velmo-no-spot-list')).toBeHidden({ timeout: 4000 });
  await expect(page.getByRole('grid', { name: 'Hall 1' })).toBeVisible();
  // Spot 3 has no label, so its number becomes the name; its selection shows in the state, and its
  // description stays "free".
  await expect
    .poll(() => gridCells(page))
    .toEqual([
      { name: 'A1', description: 'free Aisle seat', selected: false, disabled: undefined },
      { name: 'A2', description: 'reserved', selected: undefined, disabled: true },
      { name: '3', description: 'free', selected: true, disabled: undefined },
    ]);
  // The selected spot 3 still counts: A1 and 3 make two, A2 is reserved.
  await expect(page.getByRole('status')).toHaveText('Hall 1: 2 spots can be taken');
  await page.locator('[data-cell-index="0"]').click();
  await expect(page.getByRole('status')).toHaveText('A1 selected');
});
