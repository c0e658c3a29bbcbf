import { now, oneShotTimer } from './scheduler';
import type { OneShotTimer } from './scheduler';

// The module's own time spent on bodies that have arrived, which no server is to blame for.
let ownMs = 0;
let ownSince: number | undefined;

// The time on a clock that stands still while the module works on an arrived body: checking
// a large icon can take the main thread for long, and meanwhile other servers' bytes wait
// unread in the browser.
function serverTime(): number {
  const time = now();
  return time - ownMs - (ownSince === undefined ? 0 : time - ownSince);
}

/** Runs `work`, the module's own handling of a body that has fully arrived, off every server's clock. */
export function offServerClock<T>(work: () => T): T {
  if (ownSince !== undefined) return work();
  const since = now();
  ownSince = since;
  try {
    return work();
  } finally {
    ownSince = undefined;
    ownMs += now() - since;
  }
}

/** Why a server ran out of time: it went quiet for too long, or took too long in all. */
export type DeadlineMiss = 'quiet' | 'total';

/** The time a server has to answer one request. */
export interface ServerDeadline {
  /** The server sent something: it has `quietMs` again for the next part. */
  progress(): void;
  /** The answer is complete, or given up: the deadline never fires. */
  stop(): void;
}

/**
 * Starts a deadline, counted on the server's clock (see `offServerClock`), that calls `miss`
 * once the server has sent nothing for `quietMs`, or has not finished within `totalMs`.
 */
export function serverDeadline(
  quietMs: number,
  totalMs: number,
  miss: (why: DeadlineMiss) => void,
): ServerDeadline {
  const start = serverTime();
  let last = start;
  let timer: OneShotTimer | undefined;
  // Progress only moves a mark; the timer, when it fires, works out how long is left, so a
  // body of many parts sets no timer for each.
  const check = () => {
    const time = serverTime();
    const quietLeft = last + quietMs - time;
    const totalLeft = start + totalMs - time;
    if (quietLeft > 0 && totalLeft > 0) {
      timer = oneShotTimer(Math.min(quietLeft, totalLeft), check);
      return;
    }
    timer = undefined;
    miss(totalLeft > 0 ? 'quiet' : 'total');
  };
  timer = oneShotTimer(Math.min(quietMs, totalMs), check);
  return {
    progress: () => {
      last = serverTime();
    },
    stop: () => {
      timer?.cancel();
      timer = undefined;
    },
  };
}
