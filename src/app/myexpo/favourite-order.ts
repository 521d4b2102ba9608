import { inject, signal } from '@angular/core';

import { KeyValueStore } from '../storage/key-value-store';
import { compareByHallAndStand, Placed } from '../halls/hall-names';
import { NoticesService } from '../platform/notices.service';

/**
 * How placed favourites are listed: as they were marked, by hall and stand, or as the
 * shortest walk through the halls that the plans allow.
 */
export type FavouriteOrder = 'added' | 'hall' | 'walk';

const ORDERS: readonly FavouriteOrder[] = ['added', 'hall', 'walk'];
const orderNamed = (value: unknown): FavouriteOrder => ORDERS.find((order) => order === value) ?? 'added';

const ORDER_KEY = 'myexpoOrder';

/** The stored choice, `{ order }`; anything else is the order they were added in. */
function orderOf(stored: Record<string, unknown> | undefined): FavouriteOrder {
  return orderNamed(stored?.['order']);
}

/** My Expo's order switch: the visitor's choice, kept in the store. */
export class OrderChoice {
  readonly order = signal<FavouriteOrder>('added');
  /** The stored choice is read once, with the first reading of the maps. */
  private settled = false;

  constructor(
    private readonly store: KeyValueStore,
    private readonly notices: NoticesService,
  ) {}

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

  /**
   * The switch's choice, shown at once and stored. A choice made before the stored one was read
   * outranks it; one the store cannot keep goes back, and says so.
   */
  choose(value: unknown): void {
    const order = orderNamed(value);
    const before = this.order();
    this.settled = true;
    if (order === before) return;
    this.order.set(order);
    this.store.update(ORDER_KEY, 'record', () => ({ order })).catch(() => {
      if (this.order() === order) this.order.set(before);
      this.notices.presentToast('Order could not be saved.', 'danger');
    });
  }

  /**
   * The items as added or by the hall and stand of each; read where signals are tracked. The
   * walk, which needs the hall plans, lists them by hall and stand until the plans are read.
   */
  arrange<T>(items: T[], placeOf: (item: T) => { hall: unknown; stand: unknown }): T[] {
    if (this.order() === 'added') return items;
    const placed = (item: T): Placed => {
      const { hall, stand } = placeOf(item);
      return { company_hallstand_HALL: hall, company_hallstand_STAND: stand };
    };
    return [...items].sort((a, b) => compareByHallAndStand(placed(a), placed(b)));
  }
}

/** My Expo's order switch; call it in a field initialiser. */
export function orderChoice(): OrderChoice {
  return new OrderChoice(inject(KeyValueStore), inject(NoticesService));
}
