import { render } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { entryJson, planJson } from '../../models/spot_booking/testing/plan_json';
import type { DiagnosticFrame } from '../../platform/frames';
import { setPlatformMessenger } from '../../platform/method_channel';
import type { Problem } from '../../platform/messenger';
import { ChannelRecorder } from '../../platform/testing/channel_recorder';
import { SpotBooking } from './spot_booking';

const CHANNEL = 'spot-booking';
const container = document.body.appendChild(document.createElement('div'));
container.style.cssText = 'display: flex; flex-direction: column; width: 390px; height: 600px';

let host: ChannelRecorder;
let consoleError: MockInstance<typeof console.error>;
let uncaught: unknown[];
const onError = (event: ErrorEvent) => uncaught.push(event.error);
const onRejection = (event: PromiseRejectionEvent) => uncaught.push(event.reason);

// A "data-bus" call with `args` as an in-page host posts it: an object, not its text.
const sendObject = (args: unknown) =>
  host.deliver({
    velmo: 1,
    channel: CHANNEL,
    kind: 'call',
    id: 1,
    method: 'data-bus',
    arguments: args,
  });

// The reply, the packing of the plan in the tasks after it and its first frames drawn.
async function settled(): Promise<void> {
  await host.settle();
  for (let frame = 0; frame < 3; frame += 1) {
    await new Promise(requestAnimationFrame);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

beforeEach(() => {
  uncaught = [];
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  host = new ChannelRecorder();
  setPlatformMessenger(host.messenger);
  render(<SpotBooking channelName={CHANNEL} />, container);
});

afterEach(() => {
  render(null, container);
  consoleError.mockRestore();
  window.removeEventListener('error', onError);
  window.removeEventListener('unhandledrejection', onRejection);
});

// The answer of the read at `reads` of a member that answers `answers` in turn, the last for
// good; an answer that is an Error is thrown.
function answer(answers: unknown[], reads: number): unknown {
  const value = answers[Math.min(reads, answers.length - 1)];
  if (value instanceof Error) throw value;
  return value;
}

// `object`, whose member `name` is a getter that answers `answers` in turn.
function answering(object: object, name: string, answers: unknown[]): object {
  let reads = 0;
  return Object.defineProperty(object, name, {
    enumerable: true,
    get: () => answer(answers, reads++),
  });
}

// A Proxy over `object` that answers the reads of its member `name` with `answers` in turn.
function fickle(object: object, name: string, answers: unknown[]): object {
  let reads = 0;
  return new Proxy(object, {
    get: (target, key, receiver): unknown =>
      key === name ? answer(answers, reads++) : (Reflect.get(target, key, receiver) as unknown),
  });
}

// Reads of the spots a Proxy array that claims `length` of them has answered; it gives up
// after a million, as a page would stall long before it read them all.
let spotReads = 0;
function claiming(length: number): unknown[] {
  spotReads = 0;
  return new Proxy([], {
    get: (target, key, receiver): unknown => {
      if (key === 'length') return length;
      if (typeof key !== 'string' || !/^\d+$/.test(key)) {
        return Reflect.get(target, key, receiver) as unknown;
      }
      spotReads += 1;
      if (spotReads > 1_000_000) throw new Error('read a million spots');
      return entryJson('0', '0');
    },
  });
}

const gone = new Error('read again');

const revoked = (): object => {
  const { proxy, revoke } = Proxy.revocable({}, {});
  revoke();
  return proxy;
};

describe('a plan in an object frame that changes while it is read', () => {
  it.each<[string, () => unknown, Problem[]]>([
    [
      'a Proxy array that claims a billion spots',
      () => planJson({ matrix: claiming(1e9) as never }),
      [
        {
          message:
            'At (top level).matrix: an array of 1,000,000,000 members takes the document past 4,194,304 members, the most that an object frame may hold',
          path: 'matrix',
        },
      ],
    ],
    [
      'a spot whose row is text at its first read and a number after it',
      () => planJson({ matrix: [answering(entryJson('0', '0'), 'r', ['0', 0])] as never }),
      [],
    ],
    [
      'a spot whose type throws from its second read on',
      () => planJson({ matrix: [answering(entryJson('0', '0'), 'type', ['FREE', gone])] as never }),
      [],
    ],
    [
      'a spot whose type throws from its third read on',
      () =>
        planJson({
          matrix: [answering(entryJson('0', '0'), 'type', ['FREE', 'FREE', gone])] as never,
        }),
      [],
    ],
    [
      'a Proxy spot whose column is text at its first two reads and a number after them',
      () => planJson({ matrix: [fickle(entryJson('0', '0'), 'c', ['0', '0', 5])] as never }),
      [],
    ],
    [
      'a plan whose rows throw from their second read on',
      () => answering(planJson(), 'rows', ['2', gone]),
      [],
    ],
    [
      'a revoked Proxy as its style',
      () => planJson({ style: revoked() as never }),
      [
        {
          message: expect.stringMatching(
            /^At \(top level\)\.style: the value could not be read: TypeError/,
          ) as string,
          path: 'style',
        },
      ],
    ],
  ])(
    '%s gives one null reply and what it read, and throws nothing later',
    async (_name, plan, problems) => {
      sendObject(plan());
      await settled();
      expect(uncaught).toEqual([]);
      expect(host.replies).toEqual([expect.objectContaining({ id: 1, result: null })]);
      const diagnostics = host.sent.filter(
        (frame): frame is DiagnosticFrame => frame.kind === 'diagnostic',
      );
      expect(diagnostics.map(({ message, path }) => ({ message, path }))).toEqual(problems);
      expect(container.querySelector('[data-cell-index="0"]') !== null).toBe(problems.length === 0);
    },
  );

  it('reads no spot of an array that claims more of them than a frame may hold', async () => {
    sendObject(planJson({ matrix: claiming(2 ** 32 - 1) as never }));
    await settled();
    expect(spotReads).toBe(0);
  });
});
