import { GuideSaver, SaveOptions, SaverState, Surroundings } from './guide-saver';
import { PICTURE_CACHE_PREFIX } from './save-plan';
import { RENEW_MS, SavingLease } from './saving-lease';
import type { KeyValueStore } from '../storage/key-value-store';

/** What the page asks of the saver. Functions do not cross to a worker, so the settings go as values. */
export type SaverJob =
  | { op: 'status'; options: SaveOptions }
  | { op: 'save'; options: SaveOptions }
  | { op: 'retry'; options: SaveOptions }
  | { op: 'cancel' };

/** Runs one of the page's jobs. */
export function runJob(saver: GuideSaver, job: SaverJob): Promise<void> {
  switch (job.op) {
    case 'status':
      return saver.status(job.options);
    case 'save':
      return saver.save(job.options);
    case 'retry':
      return saver.retry(job.options);
    case 'cancel':
      saver.cancel();
      return Promise.resolve();
  }
}

/**
 * Progress goes to the page at most every `everyMs`, the latest figures last, so that taking
 * it in stays a short task on the page however fast pieces are saved; a change of state goes
 * at once, and figures from before it are dropped.
 */
export function throttled(post: (state: SaverState) => void, everyMs = 100, now: () => number = Date.now): (state: SaverState) => void {
  let last = Number.NEGATIVE_INFINITY;
  let pending: SaverState | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const send = (state: SaverState): void => {
    last = now();
    post(state);
  };
  return (state) => {
    if (state.state !== 'saving') {
      pending = null;
      send(state);
      return;
    }
    const since = now() - last;
    if (since >= everyMs && timer === null) {
      send(state);
      return;
    }
    pending = state;
    timer ??= setTimeout(() => {
      timer = null;
      if (pending !== null) send(pending);
      pending = null;
    }, Math.max(0, everyMs - since));
  };
}

/** The one name under which a tab of the app saves the guide. */
const SAVING_LOCK = 'karvelo-guide-saving';
/** How long the app's own host has to answer before the phone counts as offline. */
const REACHABLE_MS = 5000;

/** The network, clock and tabs of the page or of a worker; the store keeps the lease where there are no Web Locks. */
export function webSurroundings(store: KeyValueStore): Surroundings {
  const lease = new SavingLease(store, ownerId(), Date.now);
  return {
    fetch: (address, init) => fetch(address, init),
    online: () => navigator.onLine,
    // The worker's own script (or the page) from the host, past the service worker: any answer will do.
    reachable: async () => {
      try {
        await fetch(location.href, { method: 'HEAD', cache: 'no-store', headers: { 'ngsw-bypass': '1' }, signal: AbortSignal.timeout(REACHABLE_MS) });
        return true;
      } catch {
        return false;
      }
    },
    kept: async (address) => {
      try {
        for (const name of await caches.keys()) {
          if (name.startsWith(PICTURE_CACHE_PREFIX) && (await (await caches.open(name)).match(address)) !== undefined) return true;
        }
      } catch {
        // No Cache Storage: nothing is kept.
      }
      return false;
    },
    exclusive: (work, freed) => (navigator.locks === undefined ? leased(lease, work, freed) : locked(navigator.locks, work, freed)),
    elsewhere: async (freed) => {
      const locks = navigator.locks;
      if (locks === undefined) {
        const held = await lease.heldElsewhere();
        if (held) watchLease(lease, freed);
        return held;
      }
      // A run holds the lock alone; the shared ones are tabs waiting for it to end.
      const held = (await locks.query()).held?.some((lock) => lock.name === SAVING_LOCK && lock.mode === 'exclusive') ?? false;
      if (held) void locks.request(SAVING_LOCK, { mode: 'shared' }, () => freed());
      return held;
    },
    now: () => Date.now(),
    wait,
  };
}

async function locked(locks: LockManager, work: () => Promise<void>, freed: () => void): Promise<'done' | 'taken'> {
  const outcome = await locks.request(SAVING_LOCK, { ifAvailable: true }, async (lock) => {
    if (lock === null) return 'taken' as const;
    await work();
    return 'done' as const;
  });
  // Once the other tab's run lets the lock go, this tab looks again where things stand.
  if (outcome === 'taken') void locks.request(SAVING_LOCK, { mode: 'shared' }, () => freed());
  return outcome;
}

async function leased(lease: SavingLease, work: () => Promise<void>, freed: () => void): Promise<'done' | 'taken'> {
  if (!(await lease.take())) {
    watchLease(lease, freed);
    return 'taken';
  }
  const renewing = setInterval(() => void lease.take(), RENEW_MS);
  try {
    await work();
  } finally {
    clearInterval(renewing);
    await lease.release();
  }
  return 'done';
}

/** Calls `freed` once the lease another tab holds is over. */
function watchLease(lease: SavingLease, freed: () => void): void {
  const looking = setInterval(() => {
    void lease.heldElsewhere().then((held) => {
      if (held) return;
      clearInterval(looking);
      freed();
    });
  }, RENEW_MS);
}

const ownerId = (): string => (typeof crypto.randomUUID === 'function' ? crypto.randomUUID() : `${Date.now()}-${Math.random()}`);

function wait(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise<void>((done, fail) => {
    if (signal.aborted) return fail(new Error('aborted'));
    const timer = setTimeout(done, ms);
    signal.addEventListener(
      'abort',
      () => {
        clearTimeout(timer);
        fail(new Error('aborted'));
      },
      { once: true },
    );
  });
}
