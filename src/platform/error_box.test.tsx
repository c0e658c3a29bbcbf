/*
 * Checks that a drawing failure stays inside its boundary: the box replaces the failed children,
 * siblings survive, and a new reset key leads to another attempt. The tests draw into one shared
 * container and read the result back from the DOM. console.error is mocked before each test so
 * that printed failures can be counted, and the container is emptied afterwards so that no
 * boundary state carries over.
 */
import { render } from 'preact';
import type { VNode } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { ErrorBoundary, printEachFailureOnce } from './error_box';

function Tile(props: { fail: string | undefined }) {
  if (props.fail !== undefined) throw new RangeError(props.fail);
  return <span class="tile">drawn</span>;
}

const container = document.body.appendChild(document.createElement('div'));
let consoleError: MockInstance<typeof console.error>;

/**
 * Successive calls give the same tree shape, so Preact keeps the boundary instance and its stored
 * failure lives on between calls within a test.
 */
function page(fail: string | undefined, resetKey: unknown): Promise<void> {
  return draw(
    <main>
      <ErrorBoundary label="Tile 3" resetKey={resetKey}>
        <Tile fail={fail} />
      </ErrorBoundary>
      <button type="button">Book</button>
    </main>,
  );
}

/** Renders, then lets the boundary's own update after a failure run. */
async function draw(tree: VNode): Promise<void> {
  render(tree, container);
  // Preact defers the render that setState asks for; by the time this timeout fires it has run,
  // and the box is in the DOM.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

const shown = () => ({
  tile: container.querySelector('.tile')?.textContent ?? null,
  alert: container.querySelector('[role="alert"]')?.textContent ?? null,
  button: container.querySelector('button') !== null,
});

beforeEach(() => {
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  render(null, container);
  consoleError.mockRestore();
});

describe('ErrorBoundary', () => {
  it('draws its children while they draw cleanly', async () => {
    await page(undefined, 1);
    expect(shown()).toEqual({ tile: 'drawn', alert: null, button: true });
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('puts a visible error box in place of children that fail, and keeps the rest', async () => {
    await page('index 12 out of range', 1);
    expect(shown()).toEqual({
      tile: null,
      alert: 'Tile 3: index 12 out of range',
      button: true,
    });
    const box = container.querySelector<HTMLElement>('.velmo-error-box');
    // ErrorBox sets no inline style, so a solid border shows that a stylesheet is in effect.
    expect(box && getComputedStyle(box).borderTopStyle).toBe('solid');
    expect(consoleError).toHaveBeenCalledOnce();
    expect(consoleError.mock.calls[0]?.[0]).toContain('Tile 3');
    expect(consoleError.mock.calls[0]?.[1]).toBeInstanceOf(RangeError);
  });

  it('tries again only when the reset key changes', async () => {
    await page('bad colour', 'plan A');
    // The child could draw now, but with the key unchanged the boundary returns the stored failure
    // without trying it.
    await page(undefined, 'plan A');
    expect(shown().alert).toBe('Tile 3: bad colour');
    await page('bad size', 'plan B');
    expect(shown().alert).toBe('Tile 3: bad size');
    await page(undefined, 'plan C');
    expect(shown()).toEqual({ tile: 'drawn', alert: null, button: true });
    // One print each for plan A and plan B; showing the stored box again and drawing cleanly add
    // none.
    expect(consoleError).toHaveBeenCalledTimes(2);
  });

  it('names a thrown value that is not an Error', async () => {
    function Throws(): never {
      // eslint-disable-next-line @typescript-eslint/only-throw-error
      throw 'no cells';
    }
    await draw(
      <ErrorBoundary label="Spot list" resetKey={0}>
        <Throws />
      </ErrorBoundary>,
    );
    expect(shown().alert).toBe('Spot list: no cells');
  });

  it('prints through a shared report each distinct failure once, naming the first view', async () => {
    const report = printEachFailureOnce();
    // Rows 1 and 3 repeat the message of row 0, so only rows 0 and 2 print, while all four rows
    // still show their own box.
    const fails = ['bad colour', 'bad colour', 'bad size', 'bad colour'];
    await draw(
      <main>
        {fails.map((fail, index) => (
          <ErrorBoundary key={index} label={`Row ${index}`} resetKey={0} report={report}>
            <Tile fail={fail} />
          </ErrorBoundary>
        ))}
      </main>,
    );
    expect([...container.querySelectorAll('[role="alert"]')].map((box) => box.textContent)).toEqual(
      fails.map((fail, index) => `Row ${index}: ${fail}`),
    );
    expect(consoleError.mock.calls.map((call) => call.map(String))).toEqual([
      ['Row 0 failed to draw:', 'RangeError: bad colour'],
      ['Row 2 failed to draw:', 'RangeError: bad size'],
    ]);
  });
});
