/*
 * Renders the application frame around a push settings screen and checks the page title, the page
 * language, the frame's element and the one message the host receives.
 */
import { render } from 'preact';
import { expect, it } from 'vitest';
import { setPlatformMessenger } from '../platform/method_channel';
import { ChannelRecorder } from '../platform/testing/channel_recorder';
import { PushSettings } from '../views/push_settings/push_settings';
import { VelmoApp } from './velmo_app';
import { MODULE_VERSION } from '../platform/version';

it('shows its one screen, hands its title to the page and runs in English (United States)', () => {
  const host = new ChannelRecorder();
  setPlatformMessenger(host.messenger);
  // A different language beforehand, so the check for en-US below passes only if mounting the
  // frame overwrote it.
  document.documentElement.lang = 'de-DE';
  const container = document.body.appendChild(document.createElement('div'));
  render(
    <VelmoApp home={<PushSettings channelName="push-settings" />} title="Push Settings" />,
    container,
  );
  expect(document.title).toBe('Push Settings');
  expect(document.documentElement.lang).toBe('en-US');
  expect(container.querySelector('.velmo-app')).not.toBeNull();
  expect(host.sent).toEqual([
    { velmo: 1, channel: 'push-settings', kind: 'ready', version: MODULE_VERSION },
  ]);
  // Unmounts the tree; the emptied div stays in the body.
  render(null, container);
});
