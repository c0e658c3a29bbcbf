/*
 * Checks that announcements land in one lasting region, which `announce` writes to directly
 * through its ref, so each text can be read back at once.
 */
import { render } from 'preact';
import { afterEach, expect, it } from 'vitest';
import { Announcer } from './live_region';

const container = document.body.appendChild(document.createElement('div'));

afterEach(() => {
  render(null, container);
});

it('is a polite region from the start, whose text changes for every announcement', () => {
  const announcer = new Announcer();
  render(announcer.region(), container);
  const region = container.querySelector('[aria-live="polite"]');
  expect(region?.textContent).toBe('');
  const heard: string[] = [];
  // The third repeat equals the first again, because it is compared with the second text, which
  // ends in the no-break space.
  for (const text of ['A1 selected', 'A1 selected', 'A1 selected', 'B2 selected']) {
    announcer.announce(text);
    heard.push(region?.textContent ?? '');
  }
  // A repeat must differ from the text before it, or it is not read again.
  expect(heard).toEqual(['A1 selected', 'A1 selected\u00a0', 'A1 selected', 'B2 selected']);
  render(announcer.region(), container);
  expect(region?.textContent).toBe('B2 selected');
});
