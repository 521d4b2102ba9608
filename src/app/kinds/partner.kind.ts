import { handLeft } from 'ionicons/icons';

import { ListKind, NamedKind } from '../content/record-kind';
import { addressable, ContentRecord, isText, keepUsable, textRecord, Usable } from '../content/records';
import { isRecord } from '../util/plain-object';

export interface Partner extends ContentRecord {
  partners_ID: string;
  partners_NAME: string;
  partners_LOGO?: string;
  partners_DESCRIPTION?: string;
  /** A web address, or "#" when the partner has none. */
  partners_WEBSITE?: string;
  /** An e-mail address, or "#" when the partner has none. */
  partners_EMAIL?: string;
}

export interface PartnerCategory extends ContentRecord {
  partners_category_NAME?: string;
  partners_list: Partner[];
}

const usablePartner = addressable(
  textRecord<Partner>(
    ['partners_ID', 'partners_NAME'],
    ['partners_LOGO', 'partners_DESCRIPTION', 'partners_WEBSITE', 'partners_EMAIL'],
  ),
  'partners_ID',
);

/** A group keeps its usable partners; the group is left as received when all of them are. */
const usablePartnerCategory: Usable<PartnerCategory> = (value) => {
  if (!isRecord(value) || !Array.isArray(value['partners_list'])) return undefined;
  const name = value['partners_category_NAME'];
  if (name !== undefined && !isText(name)) return undefined;
  const list: unknown[] = value['partners_list'];
  const partners = keepUsable(list, usablePartner);
  return (partners.length === list.length ? value : { ...value, partners_list: partners }) as PartnerCategory;
};

export const PARTNER = {
  name: 'partner',
  mode: 'partner-details',
  keep: 'first',
  usable: usablePartner,
  key: 'partner-detail-',
  notice: 'Refreshing partner details',
  lines: { start: ['INIT: Partner Detail', 'CHECK: Storage Get Request'] },
  path: 'partners',
  heading: 'Partners',
  recordBytes: 1500,
  id: 'partners_ID',
  title: 'partners_NAME',
  logos: '/api/_images/partners/',
  logo: 'partners_LOGO',
} as const satisfies NamedKind<Partner>;

/** The partners in their categories, each category with its partners, in the service's order. */
export const PARTNER_CATEGORIES = {
  name: 'partner categories',
  mode: 'partners-by-category',
  keep: 'list',
  usable: usablePartnerCategory,
  key: 'partners',
  notice: 'Refreshing partner details',
  lines: { start: ['CHECK: Storage Get Request'] },
  screen: { path: PARTNER.path, heading: PARTNER.heading, tile: { caption: 'Partners', icon: 'hand-left', drawing: handLeft, place: 5 } },
  details: { kind: PARTNER, records: (category) => category.partners_list },
  search: {
    group: 'Partners',
    what: 'partners by name',
    texts: (partner: Partner) => [partner.partners_NAME],
  },
} as const satisfies ListKind<PartnerCategory>;
