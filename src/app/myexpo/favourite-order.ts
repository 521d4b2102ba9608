import { inject, signal } from '@angular/core';

import { KeyValueStore } from '../content/key-value-store';
import { byHallAndStand, Placed } from '../plans/hall-plans';

/** How placed favourites are listed: as they were marked, or as a walk through the halls. */
export type FavouriteOrder = 'added' | 'hall';

const ORDER_KEY = 'myexpoOrder';

/** The stored choice, `{ order }`; anything else is the order they were added in. */
function orderOf(stored: Record<string, unknown> | undefined): FavouriteOrder {
  return stored?.['order'] === 'hall' ? 'hall' : 'added';
}

/** My Expo's order switch: the visitor's choice, kept in the store. */
export class OrderChoice {
  readonly order = signal<FavouriteOrder>('added');
  /** The stored choice is read once, with the first reading of the maps. */
  private settled = false;

  constructor(private readonly store: KeyValueStore) {}

  /** The stored choice, the first time only; undefined later. Rejects if the read fails. */
  async readStored(): Promise<FavouriteOrder | undefined> {
    return this.settled ? undefined : orderOf(await this.store.get<Record<string, unknown>>(ORDER_KEY, 'record'));
  }

  /** Takes the choice read from the store, unless the visitor has chosen meanwhile. */
  show(order: FavouriteOrder | undefined): void {
    if (order === undefined || this.settled) return;
    this.settled = true;
    this.order.set(order);
  }

  /** The switch's choice, shown at once and stored. A choice made before the stored one was read outranks it. */
  choose(value: unknown): void {
    const order: FavouriteOrder = value === 'hall' ? 'hall' : 'added';
    this.settled = true;
    if (order === this.order()) return;
    this.order.set(order);
    void this.store.set(ORDER_KEY, { order });
  }

  /** The records in the chosen order; read where signals are tracked. */
  arrange<R extends object>(records: R[]): R[] {
    return this.order() === 'hall' ? byHallAndStand<R & Placed>(records) : records;
  }
}

/** My Expo's order switch; call it in a field initialiser. */
export function orderChoice(): OrderChoice {
  return new OrderChoice(inject(KeyValueStore));
}
