import { press } from '../engines/keyboard';
import type { Key } from '../engines/page';
import { expect, test } from '../engines/test';
import { showPushSettings } from './screens';

test('each key and chord reaches the page as the browser names it', async ({
  enginePage: page,
}) => {
  await showPushSettings(page);
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seenKeys: string[] }).seenKeys = seen;
    // Tab would move focus out of the page; this listener keeps it where it is.
    document.addEventListener('keydown', (event) => {
      if (['Control', 'Shift'].includes(event.key)) return;
      event.preventDefault();
      seen.push(`${event.ctrlKey ? 'Control+' : ''}${event.shiftKey ? 'Shift+' : ''}${event.key}`);
    });
  });
  const keys: Key[] = [
    'Tab',
    'Shift+Tab',
    'Enter',
    'Space',
    'ArrowLeft',
    'ArrowUp',
    'ArrowRight',
    'ArrowDown',
    'Home',
    'End',
    'Control+Home',
    'Control+End',
    'PageUp',
    'PageDown',
  ];
  await press(page, ...keys);
  const seen = await page.evaluate(() => (window as unknown as { seenKeys: string[] }).seenKeys);
  // WebKitGTK names the key of Shift+Tab "Unidentified" (GTK sends it as ISO_Left_Tab), though
  // focus goes back as it should.
  const named = (key: Key) =>
    page.engine === 'webkit' && key === 'Shift+Tab' ? 'Shift+Unidentified' : key;
  expect(seen).toEqual(keys.map((key) => named(key).replace('Space', ' ')));
});
