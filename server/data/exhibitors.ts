/*
 * Produces the exhibitor records by mixing a fixed set of handwritten companies with companies
 * composed from word lists. Both kinds first take the same intermediate shape, and one last step
 * turns that into the served record and adds values derived from the ID. All random choices come
 * from a single seeded sequence, so the order and number of draws are part of the result: adding,
 * removing or moving a draw changes the companies composed after it. Two sets, one of IDs and one
 * of lower-case names, keep composed companies from repeating a written one or each other.
 */
import type { Exhibitor } from '../types';
import { EXHIBITOR_LOGOS } from './files';
import { NOTABLE } from './fixtures';
import { chance, int, pad2, pick, seeded, seedOf, type Rng } from './random';

/**
 * The common form of written and composed companies, before the stand ID and modification time are
 * added.
 */
interface Written {
  /**
   * Kept as text, because one written ID has leading zeros and another is the same without them;
   * as numbers they would become one.
   */
  id: string;
  name: string;
  city: string;
  hall: string;
  /**
   * May be empty, as for the company in the outdoor area that has a hall but no stand.
   */
  stand: string;
  /** Index into EXHIBITOR_LOGOS, or null for no logo. */
  logo: number | null;
  /**
   * An empty string, not null, marks a missing value here and in the website, phone and
   * description.
   */
  email: string;
  website: string;
  phone: string;
  description: string;
  /**
   * When left out, record() fills in South Africa, so only written companies from abroad need to
   * set it.
   */
  country?: string;
}

/**
 * The test is for null and not for a falsy value, because 0 is a valid index and gives the first
 * logo. The remainder wraps larger indexes round the 20 files: 19 gives exhibitor-logo-20.png and
 * 23 would give exhibitor-logo-04.png.
 */
const logoName = (index: number | null): string =>
  index === null ? '' : (EXHIBITOR_LOGOS[index % EXHIBITOR_LOGOS.length] ?? '');

/**
 * Maps the short field names to the served ones. The stand ID and modification time are passed in
 * because they depend on the ID and not on the written text.
 */
function record(w: Written, standId: number, modified: string): Exhibitor {
  return {
    company_ID: w.id,
    company_NAME: w.name,
    company_COUNTRY: w.country ?? 'South Africa',
    company_LOGO: logoName(w.logo),
    company_hallstand_ID: String(standId),
    company_hallstand_HALL: w.hall,
    company_hallstand_STAND: w.stand,
    company_EMAIL: w.email,
    company_WEBSITE: w.website,
    company_PHONE: w.phone,
    company_DESCRIPTION: w.description,
    company_CITY: w.city,
    company_MODIFIED: modified,
  };
}

// Written out by hand: the edge cases, and enough ordinary companies to read naturally.
const WRITTEN: readonly Written[] = [
  {
    id: '9', name: 'Highveld Hydraulics (Pty) Ltd', city: 'Germiston', hall: 'Hall 5', stand: 'D12', logo: 0,
    email: 'sales@highveldhydraulics.co.za', website: 'https://www.highveldhydraulics.co.za', phone: '+27 11 825 4410',
    description: 'Hydraulic cylinders, power packs and hose assemblies for mining and earth-moving equipment, built and repaired in Germiston since 1987.',
  },
  {
    id: NOTABLE.exhibitorComplete, name: 'Ndlovu Conveyor Systems', city: 'Benoni', hall: 'Hall 6', stand: 'F3', logo: 1,
    email: 'info@ndlovuconveyors.co.za', website: 'https://www.ndlovuconveyors.co.za', phone: '+27 11 421 9032',
    description: 'Design, supply and installation of belt, roller and overhead conveyors for warehouses, bottling plants and airports across Southern Africa. Visit our stand for a live demonstration of our modular sortation line.',
  },
  {
    id: NOTABLE.leadingZerosId, name: 'Oudtshoorn Precision Castings', city: 'Oudtshoorn', hall: 'Hall 2', stand: 'B7', logo: 2,
    email: 'orders@opcastings.co.za', website: 'https://www.opcastings.co.za', phone: '+27 44 272 1180',
    description: 'Investment castings in stainless steel, bronze and aluminium, from one-off prototypes to runs of 50 000 parts.',
  },
  {
    id: NOTABLE.withoutZerosId, name: 'Seven Rivers Water Treatment', city: 'Nelspruit', hall: 'Hall 3', stand: 'C21', logo: 3,
    email: 'info@sevenrivers.co.za', website: 'https://www.sevenrivers.co.za', phone: '+27 13 752 6604',
    description: 'Effluent treatment plants, dosing systems and water recycling for food and beverage factories.',
  },
  {
    id: '10', name: 'Cape Fold Packaging', city: 'Cape Town', hall: 'Hall 1', stand: 'A14', logo: 4,
    email: 'hello@capefold.co.za', website: 'https://www.capefold.co.za', phone: '+27 21 551 3327',
    description: 'Corrugated boxes, die-cut displays and recyclable e-commerce packaging, printed in up to six colours.',
  },
  {
    id: '100', name: 'Ubuntu Cold Chain Logistics', city: 'Kempton Park', hall: 'Hall 4', stand: 'D2', logo: 5,
    email: 'bookings@ubuntucoldchain.co.za', website: 'https://www.ubuntucoldchain.co.za', phone: '+27 11 394 7720',
    description: 'Refrigerated warehousing and distribution from O.R. Tambo to every province, with temperature tracking on every pallet.',
  },
  {
    id: NOTABLE.exhibitorAllEmpty, name: 'Tlokwe Trading Enterprises', city: 'Potchefstroom', hall: 'Hall 7', stand: 'G40', logo: null,
    email: '', website: '', phone: '', description: '',
  },
  {
    id: NOTABLE.exhibitorLeadingBlank, name: NOTABLE.exhibitorLeadingBlankName, city: 'Vereeniging', hall: 'Hall 5', stand: 'E9', logo: 6,
    email: 'service@sablevalve.co.za', website: 'https://www.sablevalve.co.za', phone: '+27 16 421 0945',
    description: 'Valve actuation, pump refurbishment and on-site maintenance contracts for the Vaal Triangle.',
  },
  {
    id: NOTABLE.exhibitorCaseTwins[0], name: 'Mzansi Packaging Solutions', city: 'Durban', hall: 'Hall 1', stand: 'A3', logo: 7,
    email: 'info@mzansipack.co.za', website: 'https://www.mzansipack.co.za', phone: '+27 31 569 2200',
    description: 'Flexible packaging, shrink sleeves and pouches for the food industry.',
  },
  {
    id: NOTABLE.exhibitorCaseTwins[1], name: 'MZANSI PACKAGING SOLUTIONS', city: 'Pretoria', hall: 'Hall 2', stand: 'B30', logo: null,
    email: 'sales@mzansipackaging.com', website: 'https://www.mzansipackaging.com', phone: '+27 12 803 1145',
    description: 'Not to be confused with our namesake in Durban: pallet wrapping machines and strapping for Gauteng.',
  },
  {
    id: NOTABLE.exhibitorMarkupDescription, name: 'Boland Brand Activation', city: 'Paarl', hall: 'Hall 3', stand: 'C4', logo: 8,
    email: 'studio@bolandbrand.co.za', website: 'https://www.bolandbrand.co.za', phone: '+27 21 872 5510',
    description: NOTABLE.exhibitorMarkupDescriptionText,
  },
  {
    id: NOTABLE.exhibitorEmptyStand, name: 'Kalahari Kiosk Company', city: 'Upington', hall: 'Outdoor Area', stand: '', logo: 9,
    email: 'info@kalaharikiosk.co.za', website: 'https://www.kalaharikiosk.co.za', phone: '+27 54 331 2208',
    description: 'Container kiosks and mobile shops, fitted out to order. Find us in the outdoor area beside Gate 2.',
  },
  {
    id: NOTABLE.exhibitorEmptyLogo, name: 'Marula Signage & Display', city: 'Polokwane', hall: 'Hall 3', stand: 'C17', logo: null,
    email: 'print@marulasignage.co.za', website: 'https://www.marulasignage.co.za', phone: '+27 15 297 4431',
    description: 'Large-format printing, illuminated signs and exhibition stands.',
  },
  {
    id: NOTABLE.exhibitorEmptyEmail, name: 'Drakensberg Timber Treatment', city: 'Pietermaritzburg', hall: 'Hall 6', stand: 'F19', logo: 10,
    email: '', website: 'https://www.dbergtimber.co.za', phone: '+27 33 386 1902',
    description: 'Pressure-treated poles, laminated beams and pallets from certified plantations.',
  },
  {
    id: NOTABLE.exhibitorNonAscii, name: 'Môreson Agri-Tech', city: 'Stellenbosch', hall: 'Hall 4', stand: 'D25', logo: 11,
    email: 'info@moreson-agri.co.za', website: 'https://www.moreson-agri.co.za', phone: '+27 21 886 7743',
    description: 'Irrigation controllers, soil sensors and drone spraying services for vineyards and orchards.',
  },
  {
    id: '23', name: 'Ingwe Industrial Safety', city: 'Johannesburg', hall: 'Hall 5', stand: 'E1', logo: 12,
    email: 'orders@ingwesafety.co.za', website: 'https://www.ingwesafety.co.za', phone: '+27 11 493 8826',
    description: 'Protective clothing, safety boots and fall-arrest equipment, SABS approved.',
  },
  {
    id: '27', name: 'Zambezi Mining Supplies', city: 'Rustenburg', hall: 'Hall 7', stand: 'G2', logo: 13,
    email: 'sales@zambezimining.co.za', website: '', phone: '+27 14 592 6610',
    description: 'Drill rods, bits and ground-engaging tools for platinum and chrome mines.',
  },
  {
    id: '31', name: 'Lowveld Labelling', city: 'White River', hall: 'Hall 1', stand: 'A27', logo: 14,
    email: 'info@lowveldlabels.co.za', website: 'https://www.lowveldlabels.co.za', phone: '',
    description: 'Self-adhesive labels and thermal transfer ribbons for the citrus and macadamia packhouses.',
  },
  {
    id: '36', name: 'Ferro-Weld Fabricators CC', city: 'Port Elizabeth', hall: 'Hall 6', stand: 'F8', logo: 15,
    email: 'quotes@ferroweld.co.za', website: 'https://www.ferroweld.co.za', phone: '+27 41 453 2297',
    description: '',
  },
  {
    id: '45', name: 'Hangzhou Meilun Machinery Co., Ltd', city: 'Hangzhou', hall: 'Hall 2', stand: 'B11', logo: 16, country: 'China',
    email: 'export@meilun-machinery.cn', website: 'https://www.meilun-machinery.cn', phone: '+86 571 8665 2010',
    description: 'Injection moulding machines from 60 to 3 300 tonnes, represented in South Africa by Rand Plastics Machinery.',
  },
  {
    id: '49', name: 'Schwarzwald Präzision GmbH', city: 'Freiburg', hall: 'Hall 2', stand: 'B12', logo: 17, country: 'Germany',
    email: 'info@schwarzwald-praezision.de', website: 'https://www.schwarzwald-praezision.de', phone: '+49 761 458 220',
    description: 'CNC turning and milling centres. German engineering, local service through our Midrand office.',
  },
  {
    id: '53', name: 'amandla energy storage', city: 'Midrand', hall: 'Hall 4', stand: 'D8', logo: 18,
    email: 'connect@amandla-energy.co.za', website: 'https://amandla-energy.co.za', phone: '+27 10 446 0092',
    description: 'Lithium battery banks and inverters that keep factories running through load shedding.',
  },
  {
    id: '66', name: 'Tshwane Tooling', city: 'Pretoria', hall: 'Hall 5', stand: 'E22', logo: 19,
    email: 'tools@tshwanetooling.co.za', website: 'https://www.tshwanetooling.co.za', phone: '+27 12 327 5504',
    description: 'Press tools, jigs and fixtures; tool-room training for apprentices.',
  },
  {
    id: '71', name: 'Gariep Compressors', city: 'Bloemfontein', hall: 'Hall 5', stand: 'E30', logo: 0,
    email: 'service@gariepair.co.za', website: 'https://www.gariepair.co.za', phone: '+27 51 433 7781',
    description: 'Screw and piston compressors, air dryers and leak surveys. 24-hour breakdown service in the Free State.',
  },
  {
    id: '88', name: 'Siyakhula Skills Academy', city: 'Soweto', hall: 'Hall 7', stand: 'G15', logo: 3,
    email: 'enrol@siyakhula.org.za', website: 'https://www.siyakhula.org.za', phone: '+27 11 938 1206',
    description: 'Accredited artisan training in welding, fitting and electrical installation, with placement into industry.',
  },
  {
    id: '93', name: 'Outeniqua Coatings', city: 'George', hall: 'Hall 3', stand: 'C9', logo: null,
    email: 'info@outeniquacoatings.co.za', website: 'https://www.outeniquacoatings.co.za', phone: '+27 44 874 0319',
    description: 'Powder coating, galvanising and corrosion protection for structural steel.',
  },
];

// Composed names for the rest of the floor.
const PLACES = [
  'Highveld', 'Karoo', 'Vaal', 'Limpopo', 'Boland', 'Kalahari', 'Drakensberg', 'Umhlanga', 'Protea', 'Springbok',
  'Tugela', 'Magalies', 'Baobab', 'Cederberg', 'Sabie', 'Rand', 'Tshwane', 'Mopani', 'Indaba', 'Kwena', 'Gariep',
  'Waterberg', 'Lowveld', 'Midrand', 'Jozi', 'Phakama', 'Thuthuka', 'Letaba', 'Swartland', 'Overberg', 'Blyde',
  'Naledi', 'Ekurhuleni', 'Sondela', 'Impala', 'Kudu', 'Fynbos', 'Marico', 'Hex River', 'Umgeni', 'Zululand',
  'Escarpment', 'Pilanesberg', 'Bushveld', 'Algoa', 'Buffalo City', 'Mooi River', 'Klip River', 'Bokamoso', 'Lesedi',
] as const;

/**
 * What a company deals in; name, domain and description are drawn from one entry so that they fit
 * together.
 */
interface Trade {
  /**
   * Alternatives for the company name. The first one also goes into the domain, whichever is
   * picked for the name.
   */
  words: readonly string[];
  /**
   * Fits into the middle of a sentence, as the openers put it after words such as "supplies" or
   * "services".
   */
  goods: string;
  /**
   * Stands before "sector" or "customers" in the openers, so it has to read well in front of both.
   */
  sector: string;
}

const TRADES: readonly Trade[] = [
  { words: ['Engineering', 'Engineering Works'], goods: 'machined components and plant maintenance', sector: 'mining' },
  { words: ['Packaging', 'Pack'], goods: 'boxes, films and filling lines', sector: 'food and beverage' },
  { words: ['Logistics', 'Freight'], goods: 'road freight, clearing and warehousing', sector: 'import and export' },
  { words: ['Automation', 'Controls'], goods: 'PLC panels, robotics and SCADA systems', sector: 'manufacturing' },
  { words: ['Plastics', 'Polymers'], goods: 'injection-moulded parts and plastic pipe', sector: 'construction' },
  { words: ['Hydraulics', 'Fluid Power'], goods: 'cylinders, pumps and hose assemblies', sector: 'agricultural' },
  { words: ['Fasteners', 'Bolt & Nut'], goods: 'bolts, anchors and threaded rod', sector: 'steel construction' },
  { words: ['Steel', 'Steel Fabrication'], goods: 'structural steelwork and plate processing', sector: 'infrastructure' },
  { words: ['Industrial Supplies', 'Industrial'], goods: 'bearings, belts and workshop consumables', sector: 'maintenance' },
  { words: ['Electrical', 'Switchgear'], goods: 'switchgear, cable and motor control centres', sector: 'energy' },
  { words: ['Pumps', 'Pump & Valve'], goods: 'slurry pumps, valves and pipework', sector: 'water' },
  { words: ['Tooling', 'Tool & Die'], goods: 'cutting tools, dies and tool grinding', sector: 'automotive' },
  { words: ['Lubricants', 'Oils'], goods: 'industrial lubricants and condition monitoring', sector: 'transport' },
  { words: ['Safety', 'Safety Equipment'], goods: 'protective equipment and safety training', sector: 'industrial' },
  { words: ['Cold Storage', 'Refrigeration'], goods: 'cold rooms and refrigeration plant', sector: 'fresh produce' },
  { words: ['Materials Handling', 'Forklift'], goods: 'forklifts, racking and pallet handling', sector: 'warehousing' },
  { words: ['Filtration', 'Filters'], goods: 'dust extraction and liquid filtration', sector: 'processing' },
  { words: ['Welding', 'Weld'], goods: 'welding machines, gases and consumables', sector: 'fabrication' },
  { words: ['Power', 'Power Solutions'], goods: 'generators, solar installations and UPS systems', sector: 'commercial' },
  { words: ['Instrumentation', 'Measurement'], goods: 'flow meters, gauges and calibration', sector: 'petrochemical' },
  { words: ['Coatings', 'Paints'], goods: 'industrial paints and floor coatings', sector: 'construction' },
  { words: ['Printing', 'Print'], goods: 'labels, cartons and digital printing', sector: 'retail' },
  { words: ['Software', 'Systems'], goods: 'ERP, barcode scanning and warehouse software', sector: 'distribution' },
  { words: ['Textiles', 'Workwear'], goods: 'workwear, overalls and corporate clothing', sector: 'industrial' },
];

/**
 * The empty entries are weights: four of the ten picks give a name without a suffix.
 */
const SUFFIXES = ['(Pty) Ltd', 'CC', 'Group', 'Holdings', 'SA', 'Africa', '', '', '', ''] as const;

/**
 * City and area code without the leading zero, which follows +27 in the phone number. A city's
 * chance is one entry in twenty, so Johannesburg's code 11 is the commonest with five entries.
 */
const CITIES: readonly (readonly [string, string])[] = [
  ['Johannesburg', '11'], ['Germiston', '11'], ['Kempton Park', '11'], ['Midrand', '11'], ['Boksburg', '11'],
  ['Pretoria', '12'], ['Centurion', '12'], ['Cape Town', '21'], ['Bellville', '21'], ['Durban', '31'],
  ['Pinetown', '31'], ['Port Elizabeth', '41'], ['East London', '43'], ['Bloemfontein', '51'],
  ['Pietermaritzburg', '33'], ['Polokwane', '15'], ['Nelspruit', '13'], ['Rustenburg', '14'], ['Vereeniging', '16'],
  ['Kimberley', '53'],
];

/**
 * Country, city, phone prefix including the country code, and domain ending. The fields are read
 * by position, so their order must stay as it is.
 */
const ABROAD: readonly (readonly [string, string, string, string])[] = [
  ['Germany', 'Stuttgart', '+49 711', 'de'], ['Italy', 'Bologna', '+39 051', 'it'], ['China', 'Ningbo', '+86 574', 'cn'],
  ['India', 'Pune', '+91 20', 'in'], ['Turkey', 'Bursa', '+90 224', 'com.tr'], ['Namibia', 'Windhoek', '+264 61', 'com.na'],
];

/**
 * The functions are called alike with name, trade and city; one that does not need a value ignores
 * it or leaves it out.
 */
const OPENERS = [
  (name: string, t: Trade, city: string) => `${name} supplies ${t.goods} to the ${t.sector} sector from its base in ${city}.`,
  (name: string, t: Trade, city: string) => `Based in ${city}, ${name} has specialised in ${t.goods} for more than twenty years.`,
  (_: string, t: Trade, city: string) => `A ${city} family business offering ${t.goods}, with branches in every major centre.`,
  (name: string, t: Trade) => `${name} designs, installs and services ${t.goods} for ${t.sector} customers.`,
] as const;

/**
 * The empty entry gives some descriptions no closing sentence.
 */
const CLOSERS = [
  'Ask us about our B-BBEE level 2 supplier status.',
  'Come and see the new range on our stand.',
  'Same-day dispatch from stock on most items.',
  'ISO 9001 certified.',
  'Show specials are valid for orders placed at the stand.',
  '',
] as const;

const STAND_LETTERS = 'ABCDEFGH';
const HALLS = ['Hall 1', 'Hall 2', 'Hall 3', 'Hall 4', 'Hall 5', 'Hall 6', 'Hall 7'] as const;

/**
 * Draws one number for each digit and joins them as text, so leading zeros survive. The count also
 * decides how far the random sequence moves on.
 */
const digits = (rng: Rng, count: number): string =>
  Array.from({ length: count }, () => String(int(rng, 0, 9))).join('');

/**
 * Keeps only the letters a to z, so spaces and "&" vanish: "Hex River" with "Cold Storage" becomes
 * "hexrivercoldstorage". Two companies of one place and trade get the same domain, as uniqueness
 * is promised for names only.
 */
function domainOf(place: string, word: string): string {
  return `${place}${word}`.toLowerCase().replace(/[^a-z]/g, '');
}

/**
 * Draws one company and adds its name to the caller's set, so the calls must share one set for
 * names to stay unique. The ID is taken as given; the caller makes sure that it is free.
 */
function composed(rng: Rng, id: string, names: Set<string>): Written {
  let place: string;
  let trade: Trade;
  let name: string;
  let attempts = 0;
  // Only the deliberate case twins share a name; past the combinations a number tells them apart.
  do {
    place = pick(rng, PLACES);
    trade = pick(rng, TRADES);
    // Each try draws place, trade, suffix and word afresh, so a clash also moves the random
    // sequence on for the companies that follow.
    const suffix = pick(rng, SUFFIXES);
    // Dropping the empty suffix avoids a blank at the end: "Karoo", "Steel" and "" give "Karoo
    // Steel".
    name = [place, pick(rng, trade.words), suffix].filter((part) => part !== '').join(' ');
    // The first eight tries stay plain; the ninth adds " 1", the tenth " 2" and so on. The growing
    // number guarantees that the loop ends. It is needed for large lists: 50 places, 48 trade
    // words and 7 different suffixes allow at most 16 800 plain names, fewer than a list of 30000
    // asks for.
    if (++attempts > 8) name = `${name} ${attempts - 8}`;
  } while (names.has(name.toLowerCase()));
  // Stored in lower case, like the test in the loop, so names that differ only in case count as
  // the same.
  names.add(name.toLowerCase());
  // About 8 in 100 composed companies are foreign. This one choice then governs city, phone,
  // domain and country, so that they agree with each other.
  const abroad = chance(rng, 0.08) ? pick(rng, ABROAD) : null;
  // For a foreign company the code already holds the whole prefix, such as "+49 711"; for a local
  // one it is the area code alone.
  const [city, code] = abroad ? [abroad[1], abroad[2]] : pick(rng, CITIES);
  const tld = abroad ? abroad[3] : 'co.za';
  const domain = `${domainOf(place, trade.words[0] ?? '')}.${tld}`;
  // Both forms end in three and four digits: "+49 711" or "+27 11", followed for example by "394
  // 7720". The digits are drawn even if the number is left empty below.
  const phone = abroad ? `${code} ${digits(rng, 3)} ${digits(rng, 4)}` : `+27 ${code} ${digits(rng, 3)} ${digits(rng, 4)}`;
  // trim() removes the blank that is left when the closer is empty.
  const description = `${pick(rng, OPENERS)(name, trade, city)} ${pick(rng, CLOSERS)}`.trim();
  // The fields are evaluated from top to bottom and most of them draw from the random sequence, so
  // reordering them changes the data. Logo, e-mail, website, phone and description are each left
  // empty now and then, independently of one another, so a company can lack several at once.
  return {
    id,
    name,
    city,
    country: abroad ? abroad[0] : 'South Africa',
    hall: pick(rng, HALLS),
    stand: `${pick(rng, STAND_LETTERS.split(''))}${int(rng, 1, 48)}`,
    logo: chance(rng, 0.15) ? null : int(rng, 0, EXHIBITOR_LOGOS.length - 1),
    email: chance(rng, 0.05) ? '' : `${pick(rng, ['info', 'sales', 'enquiries', 'hello'])}@${domain}`,
    website: chance(rng, 0.08) ? '' : `https://www.${domain}`,
    phone: chance(rng, 0.05) ? '' : phone,
    description: chance(rng, 0.08) ? '' : description,
  };
}

/**
 * The exhibitor list: the written records spread evenly through composed ones, in an
 * order that is not alphabetical. Fewer than the written records truncates them.
 */
export function buildExhibitors(count: number): Exhibitor[] {
  // A new generator with a fixed seed for each call makes repeated builds equal. As composed
  // companies are drawn in order, the first ones are also the same in a list of 250 and in one of
  // 30000.
  const rng = seeded(seedOf('exhibitors'));
  // Holds the IDs of the written companies so that composed ones skip them, for instance 23 and
  // 27.
  const taken = new Set(WRITTEN.map((w) => w.id));
  const names = new Set(WRITTEN.map((w) => w.name.toLowerCase()));
  const rows: Written[] = [];
  // There are 26 written records, so 250 rows need 224 composed ones, and any count up to 26 needs
  // none.
  const composedCount = Math.max(0, count - WRITTEN.length);
  const written = WRITTEN.slice(0, count);
  // Composed IDs count up from 11, past the written ones, as an auto-increment column would.
  let nextId = 11;
  // The average distance between written rows: 250 / 26 is about 9.6. An empty list gets 0, which
  // avoids dividing by zero.
  const step = written.length > 0 ? (composedCount + written.length) / written.length : 0;
  let writtenIndex = 0;
  for (let position = 0; position < composedCount + written.length; position++) {
    // A written row is due at its multiple of the step, shifted by a third of a step so that a
    // long list does not open with one. For 250 rows the first three land at positions 3, 12 and
    // 22, counted from 0.
    const due = writtenIndex < written.length && position >= Math.floor(writtenIndex * step + step / 3);
    // rows.length - writtenIndex is the number of composed rows so far. Once that reaches its
    // quota only written rows may follow, which keeps the total exact.
    if (due || rows.length - writtenIndex >= composedCount) {
      // The cast holds: either the index was just checked, or the composed quota is used up and
      // the positions still left belong to written rows.
      rows.push(written[writtenIndex] as Written);
      writtenIndex++;
      continue;
    }
    // Moves past IDs in use, including the one handed out last, since nextId is not raised after
    // use. From 22 the next free ID is 24, as 23 is a written one.
    while (taken.has(String(nextId))) nextId++;
    taken.add(String(nextId));
    // The name set is passed along and grows with each call, so a later company sees the earlier
    // names.
    rows.push(composed(rng, String(nextId), names));
  }
  // Written and composed rows go through the same step here, which keeps the order built above.
  return rows.map((w) => {
    // Derived from the ID, so a record reads the same whatever the size of the list.
    const h = seedOf(w.id);
    // Different parts of the hash feed the fields, and the remainders keep them in range: days 1
    // to 28, hours 8 to 17, minutes and seconds below 60. A hash of 1000 gives day 21, hour 8,
    // minute 31 and second 0.
    const modified = `2019-04-${pad2(1 + (h % 28))} ${pad2(8 + (h % 10))}:${pad2((h >>> 5) % 60)}:${pad2((h >>> 11) % 60)}`;
    // Stand IDs start at 5000 and stay below 95000; a hash of 1000 gives 6000.
    return record(w, 5000 + (h % 90000), modified);
  });
}

/**
 * Makes 26 written and 224 composed companies. The test compares the size of the default list with
 * a count kept in the fixtures, so the two must change together.
 */
export const DEFAULT_EXHIBITOR_COUNT = 250;
