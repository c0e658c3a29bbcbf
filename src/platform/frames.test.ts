/*
 * Pins down how wire frames are decoded, refused, written back and traced to the text they came
 * from. Table rows pair a raw input, either JSON text or a decoded object, with the frame or
 * message it must yield. The takeFrameText cases rest on object identity: the arguments object
 * inside a decoded frame is the key its source text is kept under, so that same object has to be
 * passed on, not an equal copy.
 */
import { describe, expect, it } from 'vitest';
import { FrameError, readFrame, takeFrameText, writeFrame } from './frames';

/**
 * Rows spread this first, so that a later member such as "velmo: 2" overrides it.
 */
const head = { velmo: 1, channel: 'spot-booking' };
/**
 * Serves as input and as expected frame. The refusal rows change one member each, so the error can
 * come from that member alone. The empty path is valid, as the reader asks for a string of any
 * length.
 */
const DIAGNOSTIC = {
  ...head,
  kind: 'diagnostic',
  level: 'error',
  method: 'data-bus',
  id: 3,
  message: 'm',
  path: '',
};

describe('readFrame', () => {
  // Where arguments, result or details are absent from the input, the expected frame holds null,
  // which the reader fills in.
  it.each([
    [
      'a call as text',
      '{"velmo":1,"channel":"spot-booking","kind":"call","id":7,"method":"data-bus","arguments":{"a":[1]}}',
      { ...head, kind: 'call', id: 7, method: 'data-bus', arguments: { a: [1] } },
    ],
    [
      'a call without arguments',
      { ...head, kind: 'call', id: 'x', method: '' },
      { ...head, kind: 'call', id: 'x', method: '', arguments: null },
    ],
    [
      'a ready frame with its version',
      { ...head, kind: 'ready', version: '0.2.0' },
      { ...head, kind: 'ready', version: '0.2.0' },
    ],
    [
      'a ready frame of a module before versions',
      { ...head, kind: 'ready' },
      { ...head, kind: 'ready' },
    ],
    [
      'a reply with a result',
      { ...head, kind: 'reply', id: 1, result: [2] },
      { ...head, kind: 'reply', id: 1, result: [2] },
    ],
    [
      'a reply without a result',
      { ...head, kind: 'reply', id: 1 },
      { ...head, kind: 'reply', id: 1, result: null },
    ],
    [
      'an error reply',
      { ...head, kind: 'reply', id: 1, error: { code: 'error', message: 'Exception: x' } },
      {
        ...head,
        kind: 'reply',
        id: 1,
        error: { code: 'error', message: 'Exception: x', details: null },
      },
    ],
    [
      'a not-implemented reply',
      { ...head, kind: 'reply', id: 1, notImplemented: true },
      { ...head, kind: 'reply', id: 1, notImplemented: true },
    ],
    ['a diagnostic, its extra members dropped', { ...DIAGNOSTIC, hint: 1 }, DIAGNOSTIC],
  ])('reads %s', (_name, data, frame) => {
    expect(readFrame(data)).toEqual(frame);
  });

  it.each([
    ['text that is not JSON', '{"velmo":', 'not JSON text'],
    ['JSON that is not an object', '[1]', 'expected an object, got an array'],
    ['null', null, 'expected an object, got null'],
    ['another version', { ...head, velmo: 2, kind: 'ready' }, '"velmo" must be 1, got number 2'],
    [
      'a version as text',
      { ...head, velmo: '1', kind: 'ready' },
      '"velmo" must be 1, got string "1"',
    ],
    ['no channel', { velmo: 1, kind: 'ready' }, '"channel" must be a string, got undefined'],
    [
      'a version that is a number',
      { ...head, kind: 'ready', version: 2 },
      '"version" must be a string, got number 2',
    ],
    [
      'an unknown kind',
      { ...head, kind: 'event' },
      '"kind" must be "call", "reply", "ready" or "diagnostic"',
    ],
    [
      'a diagnostic of another level',
      { ...DIAGNOSTIC, level: 'info' },
      '"level" must be "error", got string "info"',
    ],
    [
      'a diagnostic without a path',
      { ...DIAGNOSTIC, path: undefined },
      '"path" must be a string, got undefined',
    ],
    [
      'a call without id',
      { ...head, kind: 'call', method: 'm' },
      '"id" must be a number or a string',
    ],
    ['an id that is an object', { ...head, kind: 'call', id: {}, method: 'm' }, 'got an object'],
    ['an id that is NaN', { ...head, kind: 'call', id: NaN, method: 'm' }, 'got number NaN'],
    [
      'a method that is a number',
      { ...head, kind: 'call', id: 1, method: 3 },
      '"method" must be a string',
    ],
    [
      'an error that is text',
      { ...head, kind: 'reply', id: 1, error: 'bad' },
      '"error" must be an object',
    ],
    [
      'an error message that is a number',
      { ...head, kind: 'reply', id: 1, error: { code: 'e', message: 1 } },
      '"error.message" must be a string or null',
    ],
  ])('refuses %s', (_name, data, message) => {
    expect(() => readFrame(data)).toThrow(FrameError);
    // A string given to toThrow matches as a substring, so a row may hold part of the message:
    // "got an object" is enough for an id of {}.
    expect(() => readFrame(data)).toThrow(message);
  });

  it('reads keys named like prototype members as plain data', () => {
    // This has to be text: JSON.parse makes "__proto__" an own key, while an object literal would
    // set the prototype with it.
    const frame = readFrame(
      '{"velmo":1,"channel":"c","kind":"call","id":1,"method":"m","arguments":{"__proto__":{"polluted":true}}}',
    );
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    expect(frame.kind === 'call' && Object.keys(frame.arguments as object)).toEqual(['__proto__']);
  });

  it('writes what it reads back unchanged', () => {
    const frame = readFrame({
      ...head,
      kind: 'call',
      id: 3,
      method: 'event-selected',
      arguments: { spotId: '1' },
    });
    expect(readFrame(writeFrame(frame))).toEqual(frame);
  });
});

describe('takeFrameText', () => {
  const call = { ...head, kind: 'call', id: 1, method: 'data-bus' };
  // Hands back the very object the reader stored the text under, without copying it.
  const argumentsOf = (data: unknown): unknown => {
    const frame = readFrame(data);
    return frame.kind === 'call' ? frame.arguments : undefined;
  };

  it('hands over the text of a call that came as text, once', () => {
    // An array is an object to typeof, so a list of arguments keeps its text as a record does.
    for (const args of [{ a: 1 }, [1]]) {
      const text = JSON.stringify({ ...call, arguments: args });
      const decoded = argumentsOf(text);
      expect(takeFrameText(decoded)).toBe(text);
      // The first take deleted the entry, so the same key now finds nothing.
      expect(takeFrameText(decoded)).toBeUndefined();
    }
  });

  // The first three literals decode to an infinity. The last decodes to a plain string, but its
  // "5e123" fits the exponent pattern, so the cautious test gives up its text too.
  it.each([
    ['an exponent of three digits', '1e400'],
    ['an exponent with a sign', '-2E+308'],
    ['a run of digits past a double', '9'.repeat(400)],
    ['a string that only looks like one', '"Row 5e123"'],
  ])('does not for text that may hold a number beyond a double: %s', (_name, literal) => {
    // The literal is spliced into finished text because JSON.stringify writes an infinite number
    // as null. Here {"a":0}} becomes {"a":1e400}}.
    const text = JSON.stringify({ ...call, arguments: { a: 0 } }).replace('0}', `${literal}}`);
    expect(takeFrameText(argumentsOf(text))).toBeUndefined();
  });

  it('does not for arguments that came as an object, nor for any other value', () => {
    const args = { a: 1 };
    expect(takeFrameText(argumentsOf({ ...call, arguments: args }))).toBeUndefined();
    expect(takeFrameText(args)).toBeUndefined();
    // Text arguments are a primitive, which cannot be a WeakMap key, so nothing is stored for them
    // even though the frame came as text.
    expect(takeFrameText(argumentsOf(JSON.stringify({ ...call, arguments: 'text' })))).toBe(
      undefined,
    );
  });
});
