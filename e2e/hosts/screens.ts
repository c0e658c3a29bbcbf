import { pushJson } from '../../src/views/push_settings/models/testing/push_json';
import { waitFor } from '../engines/dom';
import type { EngineHost } from '../engines/host';
import type { EnginePage } from '../engines/page';
import { openNative } from '../engines/routes';
import { expect } from '../engines/test';

/** The booking screen's loading placeholder. */
export const PLACEHOLDER = '.velmo-no-spot-list';

/** A push settings document of four options, the first checked. */
export const PUSH_OPTIONS = pushJson({
  selected: 'allClubs',
  options: [
    { title: 'all clubs', value: 'allClubs' },
    { title: 'DEFAULT CLUB ONLY', value: 'defaultClubOnly' },
    { title: 'weekly digest', value: 'weekly' },
    { title: 'nothing', value: 'off' },
  ],
});

/** Opens the booking screen as an iOS host does, `before` run first, and waits for its channel. */
export async function startBooking(page: EnginePage, before: string[] = []): Promise<EngineHost> {
  const host = await openNative(page, 'ios', { before });
  await host.waitForReady('spot-booking');
  return host;
}

/** Sends a plan and waits until its placeholder has gone. */
export async function showPlan(host: EngineHost, spotPlan: unknown): Promise<void> {
  expect(await host.call('spot-booking', 'data-bus', spotPlan)).toMatchObject({ result: null });
  await waitFor(host.page, (css) => document.querySelector(css) === null, PLACEHOLDER, 4000);
}

/** Opens the push settings screen and shows `PUSH_OPTIONS` in it. */
export async function showPushSettings(page: EnginePage): Promise<EngineHost> {
  const host = await openNative(page, 'ios', { fragment: '#pushSettings' });
  await host.waitForReady('push-settings');
  expect(await host.call('push-settings', 'data-bus', PUSH_OPTIONS)).toMatchObject({
    result: null,
  });
  await waitFor(page, () => document.querySelectorAll('[role="button"]').length === 4);
  return host;
}
