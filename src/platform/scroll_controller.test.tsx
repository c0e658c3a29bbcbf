/*
 * Drives a `ScrollController` against real scrolling elements and compares its offset, the
 * element's position and what listeners hear. The first group covers jumps, attaching, detaching
 * and user scrolling, with the browser's own scroll events. The `animateTo` group adds fake
 * timers, so a test advances an animation frame by frame. Scrollers are left in the body by each
 * test and cleared before the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Curves } from './curves';
import { ScrollController } from './scroll_controller';

const quick = { duration: 1, curve: Curves.linear };

/** A 100 × 100 scroller over 1000 × 500 of content: it scrolls 900 across and 400 down. */
function scroller(width = 1000, height = 500): HTMLElement {
  // It has to be in the document before it is attached, since extents and scrolling need layout.
  const element = document.body.appendChild(document.createElement('div'));
  // The hidden scrollbar takes no room, so the client size stays 100 and the extents come out as
  // exactly 900 and 400.
  element.style.cssText = 'width:100px;height:100px;overflow:auto;scrollbar-width:none';
  const content = element.appendChild(document.createElement('div'));
  content.style.cssText = `width:${width}px;height:${height}px`;
  return element;
}

/** Runs fake frames until `promise` settles. */
async function framesUntil(promise: Promise<void>): Promise<void> {
  // A rejection is not caught here, so it reaches the test through the race below.
  const settled = promise.then(() => true);
  for (let frames = 0; frames < 1000; frames++) {
    // `settled` stands first, so it wins once it has resolved; until then the ready `false` wins
    // and the loop goes on. Awaiting also lets promise callbacks run between frames, which chained
    // animations need in order to start.
    if (await Promise.race([settled, Promise.resolve(false)])) return;
    vi.advanceTimersToNextFrame();
  }
  throw new Error('the animation never ended');
}

beforeEach(() => {
  document.body.replaceChildren();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ScrollController', () => {
  it.each([
    ['vertical', 400, 'scrollTop'],
    ['horizontal', 900, 'scrollLeft'],
  ] as const)('scrolls %s within [0, %i]', (axis, extent, property) => {
    const element = scroller();
    const controller = new ScrollController();
    expect(controller.maxScrollExtent).toBe(0);
    controller.attach(element, axis);
    expect(controller.maxScrollExtent).toBe(extent);
    const heard: number[] = [];
    controller.addListener((offset) => heard.push(offset));
    controller.jumpTo(150);
    expect([controller.offset, element[property]]).toEqual([150, 150]);
    controller.jumpTo(-20);
    controller.jumpTo(extent + 500);
    // This is held at the extent like the jump before it, so the offset does not change and
    // listeners hear nothing. In the vertical case 150, -20, 900 and 1000 become 150, 0, 400 and
    // 400, of which three are reported.
    controller.jumpTo(extent + 600);
    expect([controller.offset, element[property]]).toEqual([extent, extent]);
    expect(heard).toEqual([150, 0, extent]);
  });

  it('keeps its offset across detaching, and the next element starts there', () => {
    const controller = new ScrollController();
    const first = scroller();
    controller.attach(first, 'vertical');
    controller.jumpTo(300);
    controller.detach(first);
    // The old element moves away, which must not touch the offset the controller has kept.
    first.scrollTop = 0;
    expect(controller.offset).toBe(300);
    expect(controller.maxScrollExtent).toBe(0);
    const second = scroller();
    controller.attach(second, 'vertical');
    expect(second.scrollTop).toBe(300);
    controller.detach(second);
    // With 250 px of content the extent is 150, so the kept 300 cannot be reached and the offset
    // becomes what the element allows.
    const shorter = scroller(1000, 250);
    controller.attach(shorter, 'vertical');
    expect([shorter.scrollTop, controller.offset]).toEqual([150, 150]);
  });

  it('reports the user scrolling, until the listener is removed', async () => {
    const element = scroller();
    const controller = new ScrollController();
    controller.attach(element, 'vertical');
    const listener = vi.fn();
    controller.addListener(listener);
    // The controller added its own scroll listener on attaching, before this one, so it has
    // already told its listeners when the promise resolves. The event comes asynchronously, so
    // listening after setting `scrollTop` is soon enough.
    const scrolled = () => new Promise((resolve) => element.addEventListener('scroll', resolve));
    element.scrollTop = 120;
    await scrolled();
    expect(listener.mock.calls).toEqual([[120]]);
    controller.removeListener(listener);
    element.scrollTop = 10;
    await scrolled();
    expect(listener).toHaveBeenCalledOnce();
    // The offset is read from the element, so it is current even with nobody listening.
    expect(controller.offset).toBe(10);
  });

  it('stops following an element once detached', () => {
    const element = scroller();
    const controller = new ScrollController();
    controller.attach(element, 'vertical');
    controller.detach(element);
    controller.jumpTo(200);
    // While detached, a jump only stores the offset for the next element.
    expect([controller.offset, element.scrollTop]).toEqual([200, 0]);
  });
});

describe('ScrollController.animateTo', () => {
  beforeEach(() => {
    // The fake clock also stands in for animation frames, so nothing moves until a test advances
    // it.
    vi.useFakeTimers();
  });

  it('moves along the curve, one step a frame, and resolves on reaching the target', async () => {
    const element = scroller();
    const controller = new ScrollController();
    controller.attach(element, 'vertical');
    controller.jumpTo(100);
    const heard: number[] = [];
    controller.addListener((offset) => heard.push(offset));
    let done = false;
    // The way is 240 px, and 160 ms make ten frames of 16 ms.
    void controller.animateTo(340, { duration: 160, curve: Curves.ease }).then(() => (done = true));
    // The first frame only sets the start time, so progress is still 0 after it.
    vi.advanceTimersToNextFrame();
    const positions: number[] = [];
    for (let frame = 0; frame < 10; frame++) {
      vi.advanceTimersToNextFrame();
      positions.push(element.scrollTop);
      // Lets the `then` callback run before `done` is read; it must turn true on the tenth step
      // and no sooner.
      await Promise.resolve();
      expect(done).toBe(frame === 9);
    }
    const expected = positions.map((_, frame) => 100 + 240 * Curves.ease((frame + 1) / 10));
    // Zero digits means within half a pixel, which leaves room for the browser rounding scroll
    // positions.
    positions.forEach((position, frame) => expect(position).toBeCloseTo(expected[frame] ?? 0, 0));
    expect(positions.at(-1)).toBe(340);
    expect(heard.at(-1)).toBe(340);
  });

  it.each([
    ['beyond the end', 5000, 400],
    ['before the start', -5000, 0],
  ])('holds a target %s within the scroll range', async (_name, target, reached) => {
    const element = scroller();
    const controller = new ScrollController();
    controller.attach(element, 'vertical');
    controller.jumpTo(200);
    // The target is clamped before the animation starts, so it runs towards 400 or 0 and not
    // towards the number given.
    await framesUntil(controller.animateTo(target, { duration: 50, curve: Curves.linear }));
    expect([controller.offset, element.scrollTop]).toEqual([reached, reached]);
  });

  it('runs two chained 1 ms animations to their ends, one after the other', async () => {
    const grid = scroller();
    const area = scroller();
    const gridController = new ScrollController();
    const areaController = new ScrollController();
    gridController.attach(grid, 'vertical');
    areaController.attach(area, 'horizontal');
    // Shorter than a frame: the first frame sets the start, and the second, 16 ms on, has its
    // progress capped at 1 and lands on the target.
    const ease = { duration: 1, curve: Curves.ease };
    let atSecondStart: number[] = [];
    const chain = gridController.animateTo(100, ease).then(() => {
      // Taken as soon as the first animation resolves: the grid has arrived and the area has not
      // moved.
      atSecondStart = [grid.scrollTop, area.scrollLeft];
      return areaController.animateTo(120, ease);
    });
    await framesUntil(chain);
    expect(atSecondStart).toEqual([100, 0]);
    expect([grid.scrollTop, area.scrollLeft]).toEqual([100, 120]);
  });

  it.each([
    ['another animation', (c: ScrollController) => void c.animateTo(50, quick), 50],
    ['a jump', (c: ScrollController) => c.jumpTo(30), 30],
    [
      'the user turning the wheel',
      (_c: ScrollController, e: HTMLElement) => e.dispatchEvent(new WheelEvent('wheel')),
      undefined,
    ],
  ])('resolves an animation that %s cuts short', async (_name, interrupt, reached) => {
    const element = scroller();
    const controller = new ScrollController();
    controller.attach(element, 'vertical');
    let done = false;
    void controller
      .animateTo(400, { duration: 1000, curve: Curves.linear })
      .then(() => (done = true));
    vi.advanceTimersToNextFrame();
    // The second frame is the first to move: 16 of 1000 ms towards 400 is about 6 px.
    vi.advanceTimersToNextFrame();
    const reachedSoFar = element.scrollTop;
    interrupt(controller, element);
    // Stopping resolves the promise at once, so one microtask turn is enough and no frame is
    // needed.
    await Promise.resolve();
    expect(done).toBe(true);
    // A hundred frames are 1600 ms, longer than the interrupted animation, so a step left running
    // would move the element off the expected place.
    for (let frame = 0; frame < 100; frame++) vi.advanceTimersToNextFrame();
    expect(element.scrollTop).toBe(reached ?? reachedSoFar);
  });

  it('stores the target at once while detached, and the next element is placed there', async () => {
    const controller = new ScrollController();
    const heard: number[] = [];
    controller.addListener((offset) => heard.push(offset));
    // Without an element there is no upper limit, so 5000 is stored as it is, while -3 below
    // becomes 0. No frames are advanced, as these promises are already resolved.
    await controller.animateTo(5000, { duration: 100, curve: Curves.ease });
    await controller.animateTo(-3, { duration: 100, curve: Curves.ease });
    await controller.animateTo(700, { duration: 100, curve: Curves.ease });
    expect(heard).toEqual([5000, 0, 700]);
    // Its extent is 1900, so the stored 700 fits.
    const element = scroller(1000, 2000);
    controller.attach(element, 'vertical');
    expect(element.scrollTop).toBe(700);
  });

  it('ends a running animation at its target when the element is detached', async () => {
    const element = scroller();
    const controller = new ScrollController();
    controller.attach(element, 'vertical');
    const animation = controller.animateTo(300, { duration: 1000, curve: Curves.linear });
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextFrame();
    // The element is only about 5 px along, but detaching keeps the target of 300, not the
    // position reached.
    controller.detach(element);
    await animation;
    expect(controller.offset).toBe(300);
    const next = scroller();
    controller.attach(next, 'vertical');
    expect(next.scrollTop).toBe(300);
  });
});
