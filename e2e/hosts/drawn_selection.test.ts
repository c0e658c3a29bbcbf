import { SELECTED, plan } from '../fixtures/plans';
import type { SpotJson, TypeJson } from '../fixtures/plans';
import { iconServer } from '../fixtures/icons';
import { Shot, boxOf, tap, waitFor } from '../engines/dom';
import { tileContent } from '../engines/ink';
import type { Content, Rgb } from '../engines/ink';
import type { EnginePage } from '../engines/page';
import { PHONE, expect, test } from '../engines/test';
import { showPlan, startBooking } from './screens';

// Taller than any view, so a scroll takes its first rows' cells out of the page.
const ROWS = 26;
const COLUMNS = 8;

// Yellow on blue and white on green: the colours of one type are none of the other's.
const SEAT: TypeJson = {
  backgroundColor: '#0D47A1',
  borderColor: '#0D47A1',
  foregroundColor: '#FFD600',
  border: '1',
  cornerRadius: '6',
  selectable: true,
};

interface Colours {
  ink: Rgb;
  fill: Rgb;
}

const SEAT_COLOURS: Colours = { ink: [255, 214, 0], fill: [13, 71, 161] };
const SELECTED_COLOURS: Colours = { ink: [255, 255, 255], fill: [67, 160, 71] };

/** Which of the two types draws an icon, a disc that covers a tile's middle. */
interface Icons {
  seat: boolean;
  selected: boolean;
}

// A cell's spot is numbered and labelled by its row's letter and its column: "B3".
const nameOf = (row: number, column: number) => `${String.fromCharCode(65 + row)}${column + 1}`;

const cellOf = (name: string): string => {
  const [row, column] = [name.charCodeAt(0) - 65, Number(name.slice(1)) - 1];
  return `[data-cell-index="${column + row * COLUMNS}"]`;
};

/** A plan of seats in rows and columns, 64 px tiles with 16 px labels. */
function seating(icons: Icons, disc: string, selectedSpot?: string): Record<string, unknown> {
  const spots: SpotJson[] = [];
  for (let r = 0; r < ROWS; r += 1) {
    for (let c = 0; c < COLUMNS; c += 1) {
      const name = nameOf(r, c);
      spots.push({ r, c, type: 'SEAT', spotNumber: name, label: name });
    }
  }
  const withIcon = (type: TypeJson, icon: boolean) => (icon ? { ...type, icon: disc } : type);
  const json = plan({
    rows: ROWS,
    columns: COLUMNS,
    width: 64,
    height: 64,
    types: { SEAT: withIcon(SEAT, icons.seat), SELECTED: withIcon(SELECTED, icons.selected) },
    spots,
    buttons: ['Book'],
    ...(selectedSpot === undefined ? {} : { selectedSpot }),
  });
  return { ...json, style: { ...(json['style'] as object), fontSize: '16' } };
}

interface Stage {
  page: EnginePage;
  /** Sends the plan again, as a new plan, preselecting `selectedSpot`. */
  resend: (selectedSpot?: string) => Promise<void>;
}

const scaleIs = (scale: string) =>
  document.querySelector<HTMLElement>('.velmo-spot-zoom')?.style.transform === scale;

const scrollGrid = (page: EnginePage, top: number) =>
  page.evaluate((to) => {
    const grid = document.querySelector('.velmo-spot-grid');
    if (grid) grid.scrollTop = to;
  }, top);

async function doubleTap(page: EnginePage, name: string): Promise<void> {
  const box = await boxOf(page, cellOf(name));
  if (!box) throw new Error(`${name} is not drawn, so it cannot be tapped`);
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.click(x, y);
  await page.click(x, y);
}

// C3 is picked, then `step` zooms a step in.
const zoomStep =
  (step: (page: EnginePage) => Promise<void>) =>
  async ({ page }: Stage): Promise<void> => {
    await tap(page, cellOf('C3'));
    await step(page);
    await waitFor(page, scaleIs, 'scale(1.5)');
  };

interface Scene {
  name: string;
  /** The viewport's width, if not a phone's. */
  width?: number;
  /** The spot the first plan preselects. */
  selectedSpot?: string;
  /** What the user does once the first plan shows. */
  act?: (stage: Stage) => Promise<void>;
  /** The cell selected at the end, and the one it left, or where none was left a bystander. */
  selected: string;
  left: string;
}

const SCENES: Scene[] = [
  { name: 'a tap', act: ({ page }) => tap(page, cellOf('B2')), selected: 'B2', left: 'B3' },
  {
    name: 'a second tap elsewhere',
    act: async ({ page }) => {
      await tap(page, cellOf('B2'));
      await tap(page, cellOf('C3'));
    },
    selected: 'C3',
    left: 'B2',
  },
  { name: "a preselection at a phone's width", selectedSpot: 'C3', selected: 'C3', left: 'C4' },
  {
    name: 'a preselection at 1024 px',
    width: 1024,
    selectedSpot: 'C3',
    selected: 'C3',
    left: 'C4',
  },
  // The preselected cell is drawn once the grid has scrolled to it, as the selected one.
  {
    name: 'a tap beside a preselection the grid scrolled to',
    selectedSpot: 'T4',
    act: ({ page }) => tap(page, cellOf('T5')),
    selected: 'T5',
    left: 'T4',
  },
  {
    name: 'a new plan',
    act: async ({ page, resend }) => {
      await tap(page, cellOf('D4'));
      await resend('C3');
    },
    selected: 'C3',
    left: 'D4',
  },
  {
    name: 'a zoom step by key',
    act: zoomStep(async (page) => {
      await tap(page, cellOf('B2'));
      await page.press('Equal');
    }),
    selected: 'B2',
    left: 'C3',
  },
  // A double tap selects nothing: its first tap's pick of D4 is undone, and C3 stays.
  {
    name: 'a zoom step by double tap',
    act: zoomStep((page) => doubleTap(page, 'D4')),
    selected: 'C3',
    left: 'D4',
  },
  // The cell the scroll brings back is drawn afresh as the selected one, which the tap leaves.
  {
    name: 'a scroll away and back, and a tap elsewhere',
    act: async ({ page }) => {
      await tap(page, cellOf('C3'));
      await scrollGrid(page, 10_000);
      await waitFor(page, (css) => document.querySelector(css) === null, cellOf('C3'));
      await scrollGrid(page, 0);
      await waitFor(page, (css) => document.querySelector(css) !== null, cellOf('C3'));
      await tap(page, cellOf('B2'));
    },
    selected: 'B2',
    left: 'C3',
  },
];

const DIRECTIONS: { name: string; icons: Icons }[] = [
  { name: 'SELECTED has an icon, seats have none', icons: { seat: false, selected: true } },
  { name: 'seats have an icon, SELECTED has none', icons: { seat: true, selected: false } },
];

const boxesOf = (page: EnginePage, names: string[]) =>
  Promise.all(names.map((name) => boxOf(page, cellOf(name))));

/**
 * What each of the cells `colours` names draws now, in that cell's colours, as a screenshot
 * shows it; a cell that moved while the shot was taken, as a scroll moves it, is judged
 * again.
 */
async function drawn(page: EnginePage, colours: Record<string, Colours>) {
  const cells = Object.entries(colours);
  const names = cells.map(([name]) => name);
  const before = await boxesOf(page, names);
  const shot = await Shot.take(page);
  const after = await boxesOf(page, names);
  const view = await page.evaluate(() => ({ width: innerWidth, height: innerHeight }));
  return Object.fromEntries(
    cells.map(([name, { ink, fill }], i) => {
      const box = after[i];
      if (!box) return [name, 'not in the page'];
      if (JSON.stringify(box) !== JSON.stringify(before[i])) return [name, 'moving'];
      const seen =
        box.x >= 0 &&
        box.y >= 0 &&
        box.x + box.width <= view.width &&
        box.y + box.height <= view.height;
      return [name, seen ? tileContent(shot, box, ink, fill) : 'out of view'];
    }),
  );
}

for (const direction of DIRECTIONS) {
  test.describe(`a tile shows its current type's icon, else its label: ${direction.name}`, () => {
    const { icons } = direction;
    const wanted = (icon: boolean): Content => (icon ? 'icon' : 'label');
    for (const scene of SCENES) {
      test(`after ${scene.name}`, async ({ enginePage: page }) => {
        const server = await iconServer();
        try {
          if (scene.width) {
            await page.resize({ ...PHONE, width: scene.width });
            expect(await page.evaluate(() => innerWidth)).toBe(scene.width);
          }
          const host = await startBooking(page);
          const disc = server.url('/ok.svg');
          await showPlan(host, seating(icons, disc, scene.selectedSpot));
          const resend = (selectedSpot?: string) =>
            showPlan(host, seating(icons, disc, selectedSpot));
          await scene.act?.({ page, resend });
          await expect
            .poll(() =>
              drawn(page, {
                [scene.selected]: SELECTED_COLOURS,
                [scene.left]: SEAT_COLOURS,
              }),
            )
            .toEqual({
              [scene.selected]: { filled: true, shows: wanted(icons.selected) },
              [scene.left]: { filled: true, shows: wanted(icons.seat) },
            });
          expect(host.pageErrors).toEqual([]);
        } finally {
          await server.close();
        }
      });
    }
  });
}
