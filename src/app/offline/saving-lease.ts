import type { KeyValueStore } from '../storage/key-value-store';
import { isRecord } from '../util/plain-object';

/** Where a browser without Web Locks keeps which tab saves the guide, and until when. */
export const SAVING_LEASE_KEY = 'offlineGuideRun';
/** A lease not renewed within this long is over: its tab has closed. */
export const LEASE_MS = 15_000;
/** How often the tab that holds the lease renews it, and another looks whether it is free. */
export const RENEW_MS = 5_000;

interface Lease {
  owner: string;
  until: number;
}

const isLease = (value: unknown): value is Lease => isRecord(value) && typeof value['owner'] === 'string' && typeof value['until'] === 'number';

/**
 * One saving run for the whole site where the browser has no Web Locks: a lease in the store,
 * taken and renewed in one transaction each, so two tabs never both hold it.
 */
export class SavingLease {
  constructor(
    private readonly store: Pick<KeyValueStore, 'get' | 'update'>,
    private readonly owner: string,
    private readonly now: () => number,
  ) {}

  /** Takes the lease where it is free or over; false while another tab holds it. A store that cannot say stops no one. */
  async take(): Promise<boolean> {
    try {
      const lease = await this.store.update<Lease | Record<string, unknown>>(SAVING_LEASE_KEY, 'record', (current) =>
        isLease(current) && current.owner !== this.owner && current.until > this.now() ? current : { owner: this.owner, until: this.now() + LEASE_MS },
      );
      return isLease(lease) && lease.owner === this.owner;
    } catch {
      return true;
    }
  }

  /** Whether another tab holds the lease now. */
  async heldElsewhere(): Promise<boolean> {
    try {
      const lease = await this.store.get<Record<string, unknown>>(SAVING_LEASE_KEY, 'record');
      return isLease(lease) && lease.owner !== this.owner && lease.until > this.now();
    } catch {
      return false;
    }
  }

  /** Lets the lease go, if this tab still holds it. */
  async release(): Promise<void> {
    try {
      await this.store.update<Lease | Record<string, unknown>>(SAVING_LEASE_KEY, 'record', (current) =>
        isLease(current) && current.owner === this.owner ? { owner: this.owner, until: 0 } : (current ?? { owner: '', until: 0 }),
      );
    } catch {
      // It runs out by itself.
    }
  }
}
