/*
 * Puts the spot plan and push settings pages under load and bad input, and checks that they keep
 * answering and can still draw a valid document. The load tests push batches through flood, which
 * requires one null reply per call in the order sent, and then look for a known good document on
 * screen. Other tests measure the heap around a very large plan, send malformed or repeated
 * frames, and try to run script or fetch through plan content. Most end by asserting that the page
 * raised no uncaught errors.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import fc from 'fast-check';
import { entryJson, planJson } from '../src/models/spot_booking/testing/plan_json';
import { FUZZ_RUNS, mutated } from '../src/utility/testing/hostile_json';
import { pushJson } from '../src/views/push_settings/models/testing/push_json';
import type { CallFrame } from '../src/platform/frames';
import { FREE, SELECTED, plan } from './fixtures/plans';
import { openNative } from './host';
import type { EmulatedHost } from './host';

test.use({ viewport: { width: 390, height: 844 } });

const tile = (page: Page, index: number) => page.locator(`[data-cell-index="${index}"]`);

async function start(page: Page): Promise<EmulatedHost> {
  const host = await openNative(page, 'react-native', 'react-native');
  await host.waitForReady('spot-booking');
  return host;
}

/**
 * The one spot sits at row 1, column 1 of two columns, so its cell index is 1 + 1 × 2 = 3, the
 * tile the tests look at.
 */
const good = (label: string) =>
  plan({ rows: 2, columns: 2, spots: [{ r: 1, c: 1, type: 'FREE', spotNumber: '4', label }] });

/** Sends every call at once and waits for as many replies. */
async function flood(
  host: EmulatedHost,
  documents: unknown[],
  channel = 'spot-booking',
): Promise<void> {
  // The calls are prepared with their ids first, so that the whole batch can be delivered in one
  // go and the ids compared afterwards.
  const calls = documents.map((document) => host.callText(channel, 'data-bus', document));
  // The host's replies pile up across batches, so this batch's share is whatever comes after this
  // count.
  const before = host.replies.length;
  await host.deliver(...calls.map((call) => call.text));
  await expect.poll(() => host.replies.length, { timeout: 20_000 }).toBe(before + calls.length);
  const replies = host.replies.slice(before);
  expect(replies.map((reply) => reply.id)).toEqual(calls.map((call) => call.id));
  // Rejected documents must be answered with null as well, since the batches consist largely of
  // broken ones.
  expect(replies.every((reply) => 'result' in reply && reply.result === null)).toBe(true);
}

test('survives thousands of mutated plans and then draws a good one', async ({ page }) => {
  test.setTimeout(120_000);
  const host = await start(page);
  const valid = planJson({
    style: { height: '40', width: '50', padding: '2' },
    matrix: [entryJson('0', '0'), entryJson('1', '1')],
  });
  // The fixed seed makes the sample repeatable for a given run count. At least 300 × 7 = 2100
  // documents are drawn.
  const documents = fc.sample(mutated(valid), { seed: 7, numRuns: Math.max(FUZZ_RUNS, 300) * 7 });
  // Batches of 500 keep each within flood's 20 second wait: 2100 documents make four full batches
  // and one of 100.
  for (let start = 0; start < documents.length; start += 500) {
    await flood(host, documents.slice(start, start + 500));
  }
  // A good plan at the end shows that the page still works, which a lack of errors alone would not
  // prove.
  await host.call('spot-booking', 'data-bus', good('after the storm'));
  await expect(tile(page, 3)).toHaveText('after the storm');
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(host.pageErrors).toEqual([]);
});

test('survives thousands of mutated push settings documents and then draws a good one', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const host = await openNative(page, 'react-native', 'react-native', '#pushSettings');
  await host.waitForReady('push-settings');
  const documents = fc.sample(mutated(pushJson()), {
    seed: 11,
    numRuns: Math.max(FUZZ_RUNS, 300) * 7,
  });
  for (let start = 0; start < documents.length; start += 500) {
    // The channel must be named here, as flood sends to the spot plan's channel by default.
    await flood(host, documents.slice(start, start + 500), 'push-settings');
  }
  await host.call('push-settings', 'data-bus', pushJson());
  await expect(page.getByRole('button', { name: 'All clubs' })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(host.pageErrors).toEqual([]);
});

test('answers 1,000 calls at once in order and keeps the last good plan', async ({ page }) => {
  const host = await start(page);
  // Even numbers give good plans and odd ones an incomplete document with a numeric "rows". 999 is
  // odd, so the last good plan is number 998, and the bad one after it must not replace it.
  const documents = [...Array(1000).keys()].map((i) => (i % 2 ? { rows: i } : good(`plan ${i}`)));
  await flood(host, documents);
  await expect(tile(page, 3)).toHaveText('plan 998');
  expect(host.pageErrors).toEqual([]);
});

test('a 20 MB plan is drawn, and its memory is given back when a small one replaces it', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const host = await start(page);
  const session = await page.context().newCDPSession(page);
  const heap = async (): Promise<number> => {
    // Collecting garbage before each reading leaves out objects that are merely waiting to be
    // freed.
    await session.send('HeapProfiler.collectGarbage');
    return (await session.send('Runtime.getHeapUsage')).usedSize;
  };
  const spots = [];
  // 500 × 500 makes 250,000 spots, so at more than 80 characters each the text passes the 20
  // million checked below.
  for (let r = 0; r < 500; r += 1) {
    for (let c = 0; c < 500; c += 1) {
      spots.push({
        r,
        c,
        type: 'FREE',
        spotNumber: `${r}-${c}`,
        label: `seat ${r}/${c} ${'·'.repeat(20)}`,
      });
    }
  }
  const big = plan({ rows: 500, columns: 500, spots });
  const text = JSON.stringify(big);
  expect(text.length).toBeGreaterThan(20_000_000);
  const empty = await heap();
  await host.call('spot-booking', 'data-bus', big);
  // The reading must wait until the plan is on screen; before that the page may not have built its
  // data yet.
  await expect(tile(page, 0)).toContainText('seat 0/0');
  const full = await heap();
  await host.call('spot-booking', 'data-bus', good('small'));
  await expect(tile(page, 3)).toHaveText('small');
  const after = await heap();
  // Shows that the big plan really took up memory, without which the next comparison would mean
  // little.
  expect(full - empty).toBeGreaterThan(10_000_000);
  // At most a tenth of the growth may remain: had the heap grown by 50 MB, less than 5 MB could
  // stay.
  expect(after - empty).toBeLessThan((full - empty) / 10);
});

test('channel misuse is ignored or answered, never a crash', async ({ page }) => {
  const host = await start(page);
  // Five frames that no proper host would send. Of these just the last gets a reply: it is a
  // well-formed call with a text id, naming a method four million characters long that does not
  // exist.
  await host.deliver(
    '{"velmo":1,"channel":"spot-booking","kind":"reply","id":12345,"result":1}',
    '{"velmo":1,"channel":"spot-booking","kind":"ready"}',
    '{"velmo":0,"channel":"spot-booking","kind":"call","id":1,"method":"data-bus"}',
    'not json at all',
    `{"velmo":1,"channel":"spot-booking","kind":"call","id":"big","method":"${'x'.repeat(4_000_000)}"}`,
  );
  const twice: CallFrame = {
    velmo: 1,
    channel: 'spot-booking',
    kind: 'call',
    id: 'same',
    method: 'data-bus',
    arguments: good('one'),
  };
  // Two calls share one id. Both must be answered and applied in order, so the second plan is the
  // one left on screen.
  await host.deliver(JSON.stringify(twice), JSON.stringify({ ...twice, arguments: good('two') }));
  await expect.poll(() => host.replies.map((reply) => reply.id)).toEqual(['big', 'same', 'same']);
  expect(host.replies[0]).toMatchObject({ error: { code: 'error' } });
  await expect(tile(page, 3)).toHaveText('two');
  expect(host.warnings().filter((text) => text.includes('not well formed'))).toHaveLength(2);
  // The four-million-character method name must not be copied whole into a warning.
  expect(Math.max(...host.warnings().map((text) => text.length))).toBeLessThan(1000);
  expect(host.pageErrors).toEqual([]);
});

test('hostile content is shown as text, fetches nothing and pollutes nothing', async ({ page }) => {
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  const violations: string[] = [];
  // The function and the init script must both be in place before start loads the page, so that
  // violations during loading are caught too.
  await page.exposeFunction('__violation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      void (window as unknown as { __violation: (text: string) => Promise<void> }).__violation(
        `${event.violatedDirective} ${event.blockedURI}`,
      );
    });
  });
  const host = await start(page);
  // Each way in would set a different number on the top window, so a failure tells which one ran:
  // 1 the image handler, 2 the script, 3 the icon URL and 4 the image added further down.
  const markup = '<img src=x onerror="top.__ran=1"><script>top.__ran=2</script>';
  const hostile = plan({
    rows: 1,
    columns: 4,
    buttons: [markup],
    types: {
      FREE,
      SELECTED,
      js: { ...FREE, icon: 'javascript:top.__ran=3' },
      data: { ...FREE, icon: 'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg"/>' },
      blob: { ...FREE, icon: 'blob:null/1234' },
    },
    spots: [
      { r: 0, c: 0, type: 'FREE', spotNumber: '1', label: markup },
      { r: 0, c: 1, type: 'js', spotNumber: '2', label: 'js' },
      { r: 0, c: 2, type: 'data', spotNumber: '3', label: 'data' },
      { r: 0, c: 3, type: 'blob', spotNumber: '4', label: 'blob' },
    ],
  });
  // Made from text because JSON.parse creates "__proto__" as an ordinary own key, while an object
  // literal would set the prototype. The replacement touches the first "rows", the plan's own key.
  const polluted = JSON.parse(
    JSON.stringify(hostile).replace(
      '"rows"',
      '"__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":1}},"rows"',
    ),
  ) as unknown;
  await host.call('spot-booking', 'data-bus', polluted);
  await expect(tile(page, 0)).toHaveText(markup);
  await expect(page.getByRole('button', { name: markup })).toHaveCount(1);
  await expect(page.getByRole('gridcell', { name: markup })).toHaveCount(1);
  for (const [index, label] of [
    [1, 'js'],
    [2, 'data'],
    [3, 'blob'],
  ] as const) {
    await expect(tile(page, index)).toHaveText(label);
  }
  // The test itself adds an image that the policy must block. It proves that violations are
  // reported at all, and it is the single image counted below.
  await page.evaluate(() => {
    document.body.insertAdjacentHTML('beforeend', '<img src="x" onerror="top.__ran=4">');
  });
  await expect.poll(() => violations.length).toBeGreaterThan(0);
  expect(
    await page.evaluate(() => ({
      ran: (window as { __ran?: number }).__ran,
      polluted: ({} as { polluted?: number }).polluted,
      images: document.querySelectorAll('img').length,
    })),
  ).toEqual({ ran: undefined, polluted: undefined, images: 1 });
  // The page loads from a file, so any other scheme would mean that the plan's content had caused
  // a fetch.
  expect(requests.filter((url) => !url.startsWith('file:'))).toEqual([]);
  expect(violations.every((text) => /^(script-src|img-src)/.test(text))).toBe(true);
  expect(host.pageErrors).toEqual([]);
});
