/*
 * Gives two screens a valid document plus one member they ignore, and checks that a very deep
 * value does no harm while a number beyond a double gets the document refused. Screens, extras and
 * two ways of posting are crossed, which makes 2 × 2 × 2 = 8 tests. The call goes in either as
 * JSON text or as an object built inside the page.
 */
import { pushJson } from '../../src/views/push_settings/models/testing/push_json';
import { FREE, plan } from '../fixtures/plans';
import { count } from '../engines/dom';
import type { EngineHost } from '../engines/host';
import { openNative } from '../engines/routes';
import { expect, test } from '../engines/test';

/**
 * Counts pairs of an object and a list, so the value has 6000 nested containers.
 */
const DEPTH = 3000;

interface Screen {
  channel: string;
  fragment: string;
  document: Record<string, unknown>;
  /** What the screen draws once it has taken a document. */
  drawn: string;
  /** The start of the console line for a document it did not take. */
  refused: string;
}

const SCREENS: Screen[] = [
  {
    channel: 'spot-booking',
    fragment: '',
    document: plan({ rows: 1, columns: 2, types: { FREE }, spots: [{ r: 0, c: 0, type: 'FREE' }] }),
    drawn: '[data-cell-index="0"][role="gridcell"]',
    refused: 'The spot plan was not shown',
  },
  {
    channel: 'push-settings',
    fragment: '#pushSettings',
    document: pushJson(),
    drawn: '[role="listitem"]',
    refused: 'Ignored a push settings document',
  },
];

/** The extra members: each is written as text, or made as a value in the page. */
const EXTRAS = [
  { name: `nested ${DEPTH} deep`, kind: 'deep', taken: true },
  { name: 'a number beyond a double', kind: 'huge', taken: false },
] as const;

type Kind = (typeof EXTRAS)[number]['kind'];

/**
 * Written by hand because `JSON.stringify` would turn Infinity into null, whereas `1e400` is valid
 * JSON that parses to Infinity. At a depth of 2 the other text would be `{"d":[{"d":[0]}]}`.
 */
function extraText(kind: Kind): string {
  if (kind === 'huge') return '1e400';
  return `${'{"d":['.repeat(DEPTH)}0${']}'.repeat(DEPTH)}`;
}

/** Posts a call whose arguments are `document` with the extra made in the page, as an object. */
async function postObject(host: EngineHost, screen: Screen, kind: Kind, id: string) {
  // The callback runs in the page and cannot see this module's constants, so the depth goes in as
  // an argument.
  await host.page.evaluate(
    ([channel, document, extra, depth, callId]) => {
      let value: unknown = 0;
      if (extra === 'huge') value = Infinity;
      else for (let level = 0; level < depth; level += 1) value = { d: [value] };
      const args = { ...document, extra: value };
      const frame = {
        velmo: 1,
        channel,
        kind: 'call',
        id: callId,
        method: 'data-bus',
        arguments: args,
      };
      // As React Native's WebView hands it over: Chromium's postMessage cannot clone so deep.
      window.dispatchEvent(new MessageEvent('message', { data: frame }));
    },
    [screen.channel, screen.document, kind, DEPTH, id] as const,
  );
}

async function postText(host: EngineHost, screen: Screen, kind: Kind, id: string) {
  const head = { velmo: 1, channel: screen.channel, kind: 'call', id, method: 'data-bus' };
  // Swaps the last brace for the extra member: `{"a":1}` becomes `{"a":1,"extra":1e400}`. The
  // document must have a member already, or the comma would make the text invalid.
  const document = JSON.stringify(screen.document).replace(/}$/, `,"extra":${extraText(kind)}}`);
  await host.deliver(JSON.stringify(head).replace(/}$/, `,"arguments":${document}}`));
}

for (const screen of SCREENS) {
  for (const { name, kind, taken } of EXTRAS) {
    for (const [form, post] of [
      ['text', postText],
      ['object', postObject],
    ] as const) {
      test(`${screen.channel} ${taken ? 'takes' : 'refuses'} a document with an ignored member ${name}, as ${form}`, async ({
        enginePage,
      }) => {
        const host = await openNative(enginePage, 'ios', { fragment: screen.fragment });
        await host.waitForReady(screen.channel);
        await post(host, screen, kind, 'extra');
        await host.until((h) => h.replies.some((reply) => reply.id === 'extra'));
        // The result is null whether the document is taken or refused, so the console lines and
        // the drawn elements have to tell the two apart.
        expect(host.replies[0]).toMatchObject({ id: 'extra', result: null });
        await host.refresh();
        const refusals = host.errors().filter((line) => line.startsWith(screen.refused));
        if (taken) {
          expect(refusals).toEqual([]);
          await expect.poll(() => count(enginePage, screen.drawn)).toBeGreaterThan(0);
        } else {
          expect(refusals).toEqual([expect.stringContaining('Infinity cannot be encoded as JSON')]);
          // Counted once and not polled, since the refusal has already been logged by now.
          expect(await count(enginePage, screen.drawn)).toBe(0);
        }
        expect(host.pageErrors).toEqual([]);
      });
    }
  }
}
