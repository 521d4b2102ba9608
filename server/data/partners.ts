/*
 * Builds the demo show's partners as two linked views: a flat list of full records and display
 * groups holding short entries for the same IDs. The written partners are cut to the requested
 * count or topped up with generated ones, then indexed by ID, and the groups are filled by looking
 * their IDs up in that index. The list therefore has to be complete before the groups are built.
 * Nothing is kept between calls, as the records, the group lists and the random generator are
 * created anew in each one.
 */
import type { Partner, PartnerCategory } from '../types';
import { PARTNER_LOGOS } from './files';
import { NOTABLE } from './fixtures';
import { pick, seeded, seedOf } from './random';

interface WrittenPartner {
  /**
   * The key that CATEGORIES refers to. It is compared as text, so an entry there has to be spelled
   * exactly like this one or the lookup drops it without an error.
   */
  id: string;
  name: string;
  /**
   * Plain text that may hold angle brackets, ampersands and quotes. It is copied into the record
   * as it stands, so any escaping is left to whoever displays it.
   */
  description: string;
  /**
   * Not necessarily a URL: it can also be empty or a bare '#', and both reach the record
   * unchanged. The email field can be '#' too.
   */
  website: string;
  email: string;
  phone: string;
}

/**
 * The position in this list matters as well as the content. It decides the logo, the overall sort
 * number and which partners survive a small count, so inserting a row in the middle shifts all
 * three for the rows after it.
 */
const PARTNERS: readonly WrittenPartner[] = [
  { id: '1', name: 'Thandeka Industrial Group', website: 'https://www.thandeka-group.co.za', email: 'sponsorship@thandeka-group.co.za', phone: '+27 11 214 5500',
    description: 'Thandeka Industrial Group owns eleven manufacturing businesses in steel, packaging and chemicals, and is proud to be the Headline Sponsor of Karvelo South Africa for the third year.' },
  { id: '2', name: 'Rand Steel Merchants', website: 'https://www.randsteel.co.za', email: 'info@randsteel.co.za', phone: '+27 11 828 3100',
    description: 'Stockists of plate, sections, tube and sheet with processing centres in Germiston, Durban and Cape Town.' },
  { id: '3', name: 'Vaal Energy Solutions', website: 'https://www.vaalenergy.co.za', email: 'hello@vaalenergy.co.za', phone: '+27 16 933 4200',
    description: 'Rooftop solar, battery storage and energy audits for industrial and commercial customers.' },
  { id: '4', name: 'Karoo Capital', website: 'https://www.karoocapital.co.za', email: 'business@karoocapital.co.za', phone: '+27 21 417 8800',
    description: 'Business banking and asset finance for manufacturers and distributors.' },
  { id: NOTABLE.partnerInTwoCategories, name: 'Protea Freight', website: 'https://www.proteafreight.co.za', email: 'shows@proteafreight.co.za', phone: '+27 11 390 1600',
    description: 'Gold Partner and Official Logistics Partner: Protea Freight moves every exhibitor stand in and out of Kestrel Park.' },
  { id: '6', name: 'Springbok Software Systems', website: 'https://www.springboksoftware.co.za', email: 'sales@springboksoftware.co.za', phone: '+27 12 345 6789',
    description: 'ERP and warehouse management software written in South Africa for South African businesses.' },
  { id: '7', name: 'Umhlanga Plastics', website: 'https://www.umhlangaplastics.co.za', email: 'info@umhlangaplastics.co.za', phone: '+27 31 566 2040',
    description: 'Blow-moulded bottles and closures for the beverage and personal care markets.' },
  { id: '8', name: 'Magalies Water Technologies', website: 'https://www.magalieswater.co.za', email: 'info@magalieswater.co.za', phone: '+27 14 597 1020',
    description: 'Water treatment chemicals and membrane plants.' },
  { id: '9', name: 'Indaba Cyber', website: 'https://www.indabacyber.co.za', email: 'contact@indabacyber.co.za', phone: '+27 10 500 1230',
    description: 'Security for industrial control systems.' },
  { id: '10', name: 'Engineering Weekly SA', website: 'https://www.engineeringweekly.co.za', email: 'editor@engineeringweekly.co.za', phone: '+27 11 622 4770',
    description: 'South Africa’s weekly magazine for engineers, in print and online since 1994.' },
  { id: '11', name: 'Manufacturing Matters Magazine', website: 'https://www.manufacturingmatters.co.za', email: 'news@manufacturingmatters.co.za', phone: '+27 21 461 9950',
    description: 'Monthly news, case studies and product reviews for factory managers.' },
  { id: NOTABLE.partnerEmailHash, name: 'Radio Jozi Business', website: 'https://www.radiojozibusiness.co.za', email: '#', phone: '+27 11 883 0105',
    description: 'Business talk radio for Gauteng, live from the show floor every morning of Karvelo South Africa.' },
  { id: '13', name: 'Packaging Today Africa', website: 'https://www.packagingtoday.africa', email: 'editor@packagingtoday.africa', phone: '+27 31 201 4480',
    description: 'News and technology for the packaging supply chain across Africa.' },
  { id: NOTABLE.partnerMarkupDescription, name: 'SA Packaging Council', website: 'https://www.sapackagingcouncil.org.za', email: 'info@sapackagingcouncil.org.za', phone: '+27 11 805 6680',
    description: 'Promoting <packaging> excellence & "sustainability" since 1975.' },
  { id: NOTABLE.partnerWebsiteEmpty, name: 'Gauteng Chamber of Industry', website: '', email: 'members@gci.org.za', phone: '+27 11 726 5300',
    description: 'The voice of Gauteng’s manufacturers since 1910.' },
  { id: '16', name: 'Export Council of Southern Africa', website: 'https://www.exportcouncil.org.za', email: 'info@exportcouncil.org.za', phone: '+27 12 460 8810',
    description: 'Helping small and medium manufacturers find export markets.' },
  { id: NOTABLE.partnerWebsiteHash, name: 'Women in Manufacturing Network', website: '#', email: 'join@wimnetwork.org.za', phone: '+27 82 555 0143',
    description: 'A volunteer network that mentors women engineers, technicians and managers in industry.' },
  { id: '18', name: 'Institute of Welding Artisans', website: 'https://www.iwa.org.za', email: 'training@iwa.org.za', phone: '+27 11 402 3340',
    description: 'Trade testing and continuing education for welders.' },
  { id: '19', name: 'Kestrel Park Hotel', website: 'https://www.kestrelparkhotel.co.za', email: 'reservations@kestrelparkhotel.co.za', phone: '+27 11 549 8200',
    description: 'A four-star hotel next to the venue, with show rates for exhibitors and visitors.' },
  { id: '20', name: 'Fourways Shuttle Services', website: 'https://www.fourwaysshuttle.co.za', email: 'bookings@fourwaysshuttle.co.za', phone: '+27 11 465 7070',
    description: 'Free shuttles between the Gautrain station and the venue on every show day.' },
];

// Display order of the groups; the category IDs come from the organiser's own table, hence the gaps.
const CATEGORIES: readonly (readonly [id: string, name: string, partnerIds: readonly string[]])[] = [
  ['1', 'Headline Sponsor', ['1']],
  ['2', 'Gold Partners', ['2', '3', NOTABLE.partnerInTwoCategories]],
  ['3', 'Silver Partners', ['7', '4', '6', '8', '9']],
  ['8', 'Official Logistics Partner', [NOTABLE.partnerInTwoCategories]],
  ['4', 'Media Partners', ['10', '11', NOTABLE.partnerEmailHash, '13']],
  ['5', 'Supporting Associations', [NOTABLE.partnerMarkupDescription, NOTABLE.partnerWebsiteEmpty, '16', NOTABLE.partnerWebsiteHash, '18']],
  ['9', NOTABLE.emptyCategoryName, []],
  ['6', 'Travel & Accommodation', ['19', '20']],
];

export interface PartnerData {
  /**
   * Entries in here carry an ID, a name and a sort number; the other details have to be looked up
   * in partners by ID. A partner may be listed in more than one category but has a single full
   * record.
   */
  categories: PartnerCategory[];
  partners: Partner[];
}

/**
 * Partners grouped for display. A count keeps that many distinct partners; the extra
 * ones of a larger count join the groups in turn.
 */
export function buildPartners(count?: number): PartnerData {
  // The seed text is fixed and the generator is local to the call, so draws made in an earlier
  // call do not affect this one. Just the generated names use it.
  const rng = seeded(seedOf('partners'));
  // A count above the 20 written partners simply yields all of them here, and the loop below adds
  // the rest. A count of 0 yields an empty list, which is why undefined is tested for explicitly.
  const written = count === undefined ? PARTNERS : PARTNERS.slice(0, count);
  // Logos repeat in turn once there are more partners than pictures, and the fallback gives an
  // empty string if there are no pictures at all. The sort number starts at 1 and is the place in
  // the whole list, unrelated to the place inside a category.
  const partners: Partner[] = written.map((p, i) => ({
    partners_ID: p.id,
    partners_NAME: p.name,
    partners_LOGO: PARTNER_LOGOS[i % PARTNER_LOGOS.length] ?? '',
    partners_DESCRIPTION: p.description,
    partners_WEBSITE: p.website,
    partners_EMAIL: p.email,
    partners_TELEPHONE: p.phone,
    partners_SORT: String(i + 1),
  }));
  // One list per category, at the same index as in CATEGORIES. The callback creates a new array
  // for each, since a single shared array would put every extra partner into all groups.
  const extraGroups: string[][] = CATEGORIES.map(() => []);
  // Continues at the index where the written partners stopped. Without a count the bound is 0, so
  // nothing is added.
  for (let i = partners.length; i < (count ?? 0); i++) {
    // The offset keeps generated IDs clear of the written numbers up to 20: the first extra
    // partner has index 20 and gets ID '120'.
    const id = String(100 + i);
    // Six first words and five second words give just 30 pairs, so the index at the end is what
    // keeps generated names distinct. The same index goes into the website and email address.
    const name = `${pick(rng, ['Sable', 'Impala', 'Baobab', 'Fynbos', 'Kudu', 'Letaba'])} ${pick(rng, ['Holdings', 'Industries', 'Trading', 'Media', 'Association'])} ${i}`;
    partners.push({
      partners_ID: id,
      partners_NAME: name,
      partners_LOGO: PARTNER_LOGOS[i % PARTNER_LOGOS.length] ?? '',
      partners_DESCRIPTION: `${name} supports Karvelo South Africa.`,
      partners_WEBSITE: `https://www.partner${i}.co.za`,
      partners_EMAIL: `info@partner${i}.co.za`,
      partners_TELEPHONE: '+27 11 000 0000',
      partners_SORT: String(i + 1),
    });
    // Deals the extras out by remainder over the eight categories. Index 20 gives 20 % 8 = 4 and
    // lands in Media Partners; index 22 gives 6, so from a count of 23 the category without
    // written partners is no longer empty.
    extraGroups[i % CATEGORIES.length]?.push(id);
  }
  // With no partners the categories are left out altogether. With at least one partner all eight
  // are returned, even those whose list is empty.
  if (partners.length === 0) return { categories: [], partners };
  const byId = new Map(partners.map((p) => [p.partners_ID, p]));
  // IDs cut off by a small count are missing from the index and filtered out before numbering, so
  // the numbers in a group have no gaps. With a count of 5, Silver Partners keeps just ID '4',
  // which gets sort '1' there although it is '4' in the full list. The category's own sort is its
  // place in CATEGORIES, not its ID: ID '8' is fourth.
  const categories = CATEGORIES.map(([id, name, ids], c): PartnerCategory => ({
    partners_category_ID: id,
    partners_category_NAME: name,
    partners_category_SORT: String(c + 1),
    partners_list: [...ids, ...(extraGroups[c] ?? [])]
      .map((pid) => byId.get(pid))
      .filter((p): p is Partner => p !== undefined)
      .map((p, i) => ({ partners_ID: p.partners_ID, partners_NAME: p.partners_NAME, partners_SORT: String(i + 1) })),
  }));
  return { categories, partners };
}
