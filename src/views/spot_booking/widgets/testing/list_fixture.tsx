import { render } from 'preact';
import { afterEach, beforeEach, vi } from 'vitest';
import { SpotData } from '../../../../models/spot_booking/spot_data';
import { entryJson, planJson } from '../../../../models/spot_booking/testing/plan_json';
import { ScrollController } from '../../../../platform/scroll_controller';
import type { Overrides } from '../../../../utility/testing/json_edit';
import { renderList } from './render_list';

/** The element the list tests draw into, the size of a small phone's view. */
export const container = document.body.appendChild(document.createElement('div'));
container.style.cssText = 'position: relative; display: flex; width: 200px; height: 300px;';
let gridController: ScrollController;
let scrollController: ScrollController;
/** What the list confirmed, and what it announced, since the test began. */
export const confirmed: [string, string][] = [];
export const announced: string[] = [];

/** The list's two scroll controllers, made afresh for each test. */
export const controllers = () => ({ gridController, scrollController });

/** Draws the list of the plan fixture with `overrides`. */
export function show(overrides: Overrides): SpotData {
  const data = SpotData.fromJson(planJson(overrides));
  renderList(
    container,
    data,
    { gridController, scrollController },
    (spotNumber, label) => confirmed.push([spotNumber, label]),
    (text) => announced.push(text),
  );
  return data;
}

/** Runs the frame callbacks, the tasks they queue and the redraws they request. */
export async function nextFrame(): Promise<void> {
  vi.advanceTimersToNextFrame();
  // A task queued from inside a fake frame is due one millisecond later.
  vi.advanceTimersByTime(1);
  await Promise.resolve();
  await Promise.resolve();
}

/** The drawn cell at `index`, if any. */
export const cell = (index: number) => container.querySelector(`[data-cell-index="${index}"]`);
/** The first action button. */
export const book = () => container.querySelector<HTMLButtonElement>('.velmo-spot-button button');

/** Three spots of a 2 × 3 plan, at cells 0, 1 and 5. */
export const SPOTS = { matrix: [entryJson('0', '0'), entryJson('0', '1'), entryJson('1', '2')] };

/** Fake timers, fresh controllers and records for each test of the file that calls it. */
export function useListFixture(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    // Fresh controllers, so no test starts at the offsets an earlier one scrolled to.
    gridController = new ScrollController();
    scrollController = new ScrollController();
    confirmed.length = 0;
    announced.length = 0;
  });

  afterEach(() => {
    render(null, container);
    vi.useRealTimers();
  });
}
