import { SMALL_SPOTS, plan } from '../fixtures/plans';
import type { SpotJson } from '../fixtures/plans';
import { tap, waitFor } from '../engines/dom';
import type { EnginePage } from '../engines/page';
import { HOLD_TIMERS } from '../engines/timers';
import { PLACEHOLDER, showPlan, showPushSettings, startBooking } from './screens';
import { pinchBy } from './zooming';

/** A screen in one state, to be checked as it stands once `open` has resolved. */
export interface ScreenCase {
  name: string;
  open: (page: EnginePage) => Promise<unknown>;
}

// The buttons' colours are the plan's: these read at 5.6:1, as a host's should.
const READABLE_BUTTON = { backgroundColor: '#BF360C', foregroundColor: '#FFFFFF' };

/** A plan with a title and readable buttons, `extra` merged in. */
const titled = (base: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  ...base,
  title: 'Hall 2',
  buttons: (base['buttons'] as object[]).map((button) => ({ ...button, ...READABLE_BUTTON })),
  ...extra,
});

// 20 × 30 spots, every fifth one taken: wider and taller than the phone, so both scroll.
const VENUE: SpotJson[] = Array.from({ length: 600 }, (_, i) => ({
  r: Math.floor(i / 30),
  c: i % 30,
  type: i % 5 === 4 ? 'TAKEN' : 'FREE',
  spotNumber: String(i + 1),
  label: `${String.fromCharCode(65 + Math.floor(i / 30))}${(i % 30) + 1}`,
}));

/** Both screens in the states a user meets them in. */
export const SCREEN_CASES: ScreenCase[] = [
  { name: 'push settings with a document', open: showPushSettings },
  {
    name: 'booking with the placeholder',
    open: async (page) => {
      await startBooking(page);
      await waitFor(page, (css) => document.querySelector(css) !== null, PLACEHOLDER);
    },
  },
  {
    name: 'booking with the placeholder over a plan',
    open: async (page) => {
      const host = await startBooking(page, [HOLD_TIMERS]);
      const venue = titled(plan({ rows: 20, columns: 30, spots: VENUE }));
      await host.deliver(host.callText('spot-booking', 'data-bus', venue).text);
      await waitFor(page, () => document.querySelector('[data-cell-index="0"]') !== null);
    },
  },
  {
    name: 'booking with a plan',
    open: async (page) =>
      showPlan(await startBooking(page), titled(plan({ rows: 20, columns: 30, spots: VENUE }))),
  },
  {
    name: 'booking with a selection',
    open: async (page) => {
      await showPlan(
        await startBooking(page),
        titled(plan({ rows: 3, columns: 4, spots: SMALL_SPOTS })),
      );
      await tap(page, '[data-cell-index="1"]');
      await waitFor(page, () => document.querySelector('button:enabled') !== null);
    },
  },
  {
    name: 'booking zoomed out, with its zoom chip',
    open: async (page) => {
      await showPlan(
        await startBooking(page),
        titled(plan({ rows: 20, columns: 30, spots: VENUE, selectedSpot: '45' })),
      );
      await pinchBy(page, 0.3);
      await waitFor(page, () => document.querySelector('.velmo-zoom-control button') !== null);
    },
  },
  {
    name: 'booking view-only',
    open: async (page) =>
      showPlan(
        await startBooking(page),
        titled(plan({ rows: 20, columns: 30, spots: VENUE, viewOnly: true, selectedSpot: '45' })),
      ),
  },
];
