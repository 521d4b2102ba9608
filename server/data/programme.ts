/*
 * Builds the demo show's seminars and daily activities as flat rows whose values are all strings.
 * Hand-written entries come first and are converted to the row shape; a count then either cuts
 * that list or extends it with rows drawn at random. Seminars get computed start and end times,
 * while activities carry their times as ready-made text. The two builders share the topic list but
 * each uses its own generator and seed, so drawing more rows in one leaves the other as it was.
 */
import type { DailyActivity, Seminar } from '../types';
import { NOTABLE } from './fixtures';
import { int, pad2, pick, seeded, seedOf } from './random';

/**
 * The three show days, a Tuesday, a Wednesday and a Thursday. Talks refer to them by index, but
 * several descriptions and activity times name the weekday in words, so other dates would need
 * those texts changed too.
 */
const DAYS = ['2019-05-14', '2019-05-15', '2019-05-16'] as const;

interface Talk {
  /**
   * Text, so leading zeros survive. IDs are unique within a list at most: '9', '10' and '100'
   * occur among both the talks and the activities.
   */
  id: string;
  /**
   * Index into DAYS, not a day of the month. The type allows exactly the three positions that
   * exist there, so a fourth day needs a change in both places.
   */
  day: 0 | 1 | 2;
  /**
   * Hours and minutes on a 24-hour clock with a colon between them, as dateTime splits the text
   * there.
   */
  start: string;
  /**
   * Length of the talk. The end time is not written down but computed from this, so the two cannot
   * disagree.
   */
  minutes: number;
  /**
   * Not usable as a key: the export panel appears under the same title on the first and the third
   * day.
   */
  name: string;
  /**
   * Passed on unescaped; one of the talks has an angle-bracketed word and an ampersand in its
   * text.
   */
  description: string;
  /**
   * The order matters, because seminar() unpacks the tuple by position. All four parts are
   * strings, so the compiler would not notice a company and a position that were swapped.
   */
  speaker: [name: string, company: string, position: string, bio: string];
  room: string;
  track: string;
}

/** Local show time without a zone, as the organiser's system writes it; past midnight it is the next day. */
function dateTime(day: string, hhmm: string, plusMinutes = 0): string {
  // '09:30' becomes 9 and 30. The cast merely tells the compiler there are two numbers; text that
  // is not a number would turn into NaN, and toISOString would then throw a RangeError.
  const [h, m] = hhmm.split(':').map(Number) as [number, number];
  // The Z makes this midnight UTC, and the steps below stay in UTC as well. Mixing in local time
  // would shift the result by the time zone of the machine running the code.
  const at = new Date(`${day}T00:00:00Z`);
  // Values above 59 are allowed and carry over into hours and days. A talk at 11:30 lasting 45
  // minutes sets 690 + 45 = 735 minutes, which is 12:15; 23:30 plus 60 minutes would give 00:30 on
  // the next date.
  at.setUTCMinutes(h * 60 + m + plusMinutes);
  // Keeps the first 19 characters, which drops the milliseconds and the Z, and puts a space in
  // place of the T: '2019-05-14 12:15:00'.
  return at.toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * The speaker ID comes from the caller because a written talk has none of its own. Start and end
 * are both computed from the same day and start time, the end with the length added.
 */
function seminar(t: Talk, speakerId: number): Seminar {
  const day = DAYS[t.day];
  const [name, company, position, bio] = t.speaker;
  return {
    seminar_ID: t.id,
    seminar_NAME: t.name,
    seminar_DATETIME: dateTime(day, t.start),
    seminar_DATETIME_END: dateTime(day, t.start, t.minutes),
    seminar_DESCRIPTION: t.description,
    seminar_ROOM: t.room,
    seminar_TRACK: t.track,
    seminar_speakers_ID: String(speakerId),
    seminar_speakers_NAME: name,
    seminar_speakers_COMPANY: company,
    seminar_speakers_POSITION: position,
    seminar_speakers_BIO: bio,
  };
}

/**
 * The two rooms are constants so that written and generated seminars use exactly the same
 * spelling.
 */
const A = 'Seminar Theatre A';
const B = 'Seminar Theatre B';

// In the order the organiser's system delivers them: grouped by when they were entered, not by time.
const TALKS: readonly Talk[] = [
  { id: NOTABLE.seminarFirstInReply, day: 1, start: '09:30', minutes: 45, room: A, track: 'Smart Factory',
    name: 'Industry 4.0 on a South African Budget',
    description: 'Where sensors, cloud dashboards and predictive maintenance pay back within a year, and where they do not.',
    speaker: ['Thabo Mokoena', 'Ndlovu Conveyor Systems', 'Chief Technology Officer', 'Thabo has led automation projects in 14 African countries and lectures part-time at Wits.'] },
  { id: '32', day: 1, start: '10:30', minutes: 45, room: A, track: 'Packaging',
    name: 'Plastic Packaging After the Levy',
    description: 'What the plastic bag and packaging levies mean for converters and brand owners, and which materials are replacing PET.',
    speaker: ['Annelie van der Merwe', 'Cape Fold Packaging', 'Sustainability Manager', 'Annelie chairs the recycling working group of a national packaging body.'] },
  { id: '33', day: 1, start: '11:30', minutes: 30, room: B, track: 'Energy',
    name: 'Keeping the Lines Running Through Load Shedding',
    description: 'Sizing batteries, generators and solar for a medium-sized plant, with real tariffs and real outage data.',
    speaker: ['Sipho Nkosi', 'amandla energy storage', 'Managing Director', 'Sipho founded amandla in 2014 after fifteen years at the national utility.'] },
  { id: '9', day: 1, start: '12:15', minutes: 45, room: A, track: 'Logistics',
    name: 'The Last Mile in Gauteng',
    description: 'Route planning, township deliveries and the economics of small-parcel logistics.',
    speaker: ['Priya Govender', 'Protea Freight', 'Head of Operations', 'Priya runs a fleet of 400 vehicles and a control room that never sleeps.'] },
  { id: '34', day: 1, start: '14:00', minutes: 45, room: B, track: 'Skills',
    name: 'Apprenticeships That Work',
    description: 'How three manufacturers built artisan pipelines with TVET colleges, and what it cost them.',
    speaker: ['Nomvula Khumalo', 'Siyakhula Skills Academy', 'Programme Director', 'Nomvula has placed more than 2 000 artisans in industry since 2011.'] },
  { id: '35', day: 1, start: '15:00', minutes: 30, room: A, track: 'Smart Factory',
    name: 'Cobots on the Shop Floor',
    description: 'Live demonstration: a collaborative robot learns a pick-and-place task in ten minutes.',
    speaker: ['Grant Pillay', 'Midrand Automation', 'Applications Engineer', 'Grant programs robots by day and builds them with school learners on Saturdays.'] },
  { id: '37', day: 1, start: '13:15', minutes: 30, room: B, track: 'Finance',
    name: 'Funding Your Next Machine',
    description: 'Asset finance, development funding and the incentives available to manufacturers this year.',
    speaker: ['Hennie Smit', 'Karoo Capital', 'Business Banker', 'Hennie has financed equipment for manufacturers for over two decades.'] },
  { id: '38', day: 1, start: '11:00', minutes: 30, room: A, track: 'Packaging',
    name: 'Designing for the Recycling Stream',
    description: 'Labels, inks and adhesives that let a pack be recycled, and the tests that prove it.',
    speaker: ['Lerato Mahlangu', 'Lowveld Labelling', 'Technical Manager', 'Lerato is a chemical engineer who specialises in adhesive systems.'] },

  { id: NOTABLE.leadingZerosId, day: 0, start: '10:00', minutes: 60, room: A, track: 'Keynote',
    name: 'Opening Keynote: Made in South Africa, Sold to the World',
    description: 'The state of local manufacturing and the export markets opening under the African Continental Free Trade Area.',
    speaker: ['Dr Zanele Mthembu', 'Gauteng Chamber of Industry', 'Chief Economist', 'Zanele advises government on industrial policy and writes a weekly column on trade.'] },
  { id: NOTABLE.seminarSameName[0], day: 0, start: '11:30', minutes: 45, room: B, track: 'Export',
    name: 'Panel: Getting Export Ready',
    description: 'Certification, incoterms and finding an agent: exporters who started small share what they learnt.',
    speaker: ['Ayanda Dube', 'Export Council of Southern Africa', 'Trade Facilitator', 'Ayanda has guided more than 300 first-time exporters through their first shipment.'] },
  { id: '39', day: 0, start: '12:30', minutes: 30, room: A, track: 'Smart Factory',
    name: 'Machine Vision for Quality Control',
    description: 'Cameras, lighting and software that catch defects your inspectors miss.',
    speaker: ['Kevin Naidoo', 'Tshwane Tooling', 'Quality Engineer', 'Kevin introduced automated inspection across three automotive component plants.'] },
  { id: '10', day: 0, start: '13:30', minutes: 45, room: B, track: 'Safety',
    name: 'The OHS Act in Practice',
    description: 'What an inspector looks for, and the five findings that close workshops most often.',
    speaker: ['Marietjie Fourie', 'Ingwe Industrial Safety', 'Safety Consultant', 'Marietjie is a registered safety practitioner and former Department of Labour inspector.'] },
  { id: '40', day: 0, start: '09:30', minutes: 30, room: B, track: 'Logistics',
    name: 'Cold Chain Without the Guesswork',
    description: 'Temperature tracking from farm to shelf, and how to prove it to your customers.',
    speaker: ['Bongani Zulu', 'Ubuntu Cold Chain Logistics', 'Operations Director', 'Bongani manages refrigerated warehouses in four provinces.'] },
  { id: '41', day: 0, start: '14:30', minutes: 45, room: A, track: 'Energy',
    name: 'Wheeling Power: Buying Renewable Energy Directly',
    description: 'The rules for buying solar and wind power across the grid, explained for plant managers.',
    speaker: ['Farah Ebrahim', 'Vaal Energy Solutions', 'Regulatory Specialist', 'Farah negotiated some of the first private power purchase agreements in the province.'] },
  { id: '42', day: 0, start: '15:30', minutes: 30, room: B, track: 'Skills',
    name: 'Women in Engineering: Building the Bench',
    description: 'Mentoring, bursaries and the workplace changes that keep women engineers in the profession.',
    speaker: ['Refilwe Molefe', 'Women in Manufacturing Network', 'Chairperson', 'Refilwe is a mechanical engineer and the founder of a mentorship network of 900 members.'] },
  { id: NOTABLE.seminarMarkupDescription, day: 0, start: '11:00', minutes: 30, room: A, track: 'Software',
    name: 'Barcodes, RFID and Your ERP',
    description: 'Why <table> exports and spreadsheets break down past 1 000 SKUs & what to use instead.',
    speaker: ['Johan Pretorius', 'Springbok Software Systems', 'Solutions Architect', 'Johan has implemented warehouse systems for retailers and distributors since 2003.'] },

  { id: NOTABLE.seminarSameName[1], day: 2, start: '10:00', minutes: 45, room: B, track: 'Export',
    name: 'Panel: Getting Export Ready',
    description: 'A repeat of Tuesday’s panel with a new line-up, this time focused on the SADC markets.',
    speaker: ['Tendai Moyo', 'Protea Freight', 'Cross-Border Manager', 'Tendai manages road freight corridors to Zimbabwe, Zambia and Mozambique.'] },
  { id: '100', day: 2, start: '09:30', minutes: 30, room: A, track: 'Smart Factory',
    name: 'Digital Twins for Small Plants',
    description: 'A model of your production line that fits on a laptop, and what it can tell you.',
    speaker: ['Lungile Ntuli', 'Highveld Hydraulics (Pty) Ltd', 'Engineering Manager', 'Lungile builds simulation models for mining and manufacturing clients.'] },
  { id: '43', day: 2, start: '11:00', minutes: 45, room: A, track: 'Packaging',
    name: 'Flexible Packaging Trends',
    description: 'Mono-material films, paper-based pouches and what the big retailers will ask for next.',
    speaker: ['Chantal Jacobs', 'Mzansi Packaging Solutions', 'Marketing Manager', 'Chantal has worked with brand owners on packaging launches for fifteen years.'] },
  { id: '45', day: 2, start: '12:00', minutes: 30, room: B, track: 'Finance',
    name: 'B-BBEE and Your Supply Chain',
    description: 'Enterprise and supplier development that helps your scorecard and your suppliers.',
    speaker: ['Musa Mabaso', 'Thandeka Industrial Group', 'Transformation Executive', 'Musa oversees supplier development programmes worth R200 million a year.'] },
  { id: '46', day: 2, start: '13:00', minutes: 45, room: A, track: 'Safety',
    name: 'Fire Risk in Warehouses',
    description: 'Sprinklers, racking and lithium batteries: lessons from recent warehouse fires.',
    speaker: ['Pieter Venter', 'Kestrel Fire Engineering', 'Fire Engineer', 'Pieter is a registered professional engineer and advises insurers on warehouse risk.'] },
  { id: '48', day: 2, start: '14:00', minutes: 30, room: B, track: 'Logistics',
    name: 'Ports and Rail: What Changes in 2019',
    description: 'Capacity at Durban and Ngqura, rail freight concessions and what they mean for shippers.',
    speaker: ['Naledi Sithole', 'Rand Freight Forwarders', 'Customs Specialist', 'Naledi is a licensed customs broker who trains clearing agents.'] },
  { id: '49', day: 2, start: '15:00', minutes: 30, room: A, track: 'Skills',
    name: 'Closing Talk: The Factory of 2030',
    description: 'Which jobs will change, which will disappear, and which do not exist yet.',
    speaker: ['Prof. David Coetzee', 'University of Johannesburg', 'Professor of Industrial Engineering', 'David researches the future of work in manufacturing economies.'] },
  { id: '50', day: 2, start: '11:45', minutes: 30, room: B, track: 'Software',
    name: 'Cyber Security for Operational Technology',
    description: 'Ransomware has reached the factory floor. Practical steps to protect PLCs and SCADA systems.',
    speaker: ['Yusuf Patel', 'Indaba Cyber', 'Security Consultant', 'Yusuf has investigated industrial cyber incidents across Africa and the Middle East.'] },
];

/**
 * Used by both builders: as title, track and subject of generated seminars, and as the first part
 * of generated activity names. Adding, removing or moving an entry can therefore change the
 * generated rows of both.
 */
const TOPICS = [
  'Lean Manufacturing', 'Predictive Maintenance', 'Export Finance', 'Warehouse Automation', 'Solar for Industry',
  'Recycling Economics', 'Supplier Development', 'Quality Systems', 'Fleet Telematics', 'Workplace Safety',
  'Water Reuse', 'Additive Manufacturing', 'Customs Compliance', 'Skills Development', 'Energy Efficiency',
] as const;
/**
 * Combined with the 15 topics these six give 90 different titles, so a long generated list repeats
 * some. Its rows are told apart by ID.
 */
const ANGLES = ['An Introduction', 'Case Studies', 'What Works', 'Questions Answered', 'The Next Five Years', 'A Practical Guide'] as const;
/**
 * None of these may contain a space, since the generated biography takes the part of the full name
 * before the first space as the given name. Family names may have one, as 'Van Wyk' does.
 */
const GIVEN = ['Thandi', 'Pieter', 'Ayesha', 'Sibusiso', 'Karen', 'Themba', 'Nadia', 'Riaan', 'Zodwa', 'Imran', 'Lindiwe', 'Werner'] as const;
const FAMILY = ['Dlamini', 'Botha', 'Naidoo', 'Mokoena', 'Van Wyk', 'Mahlangu', 'Essop', 'Nel', 'Ndlovu', 'Pillay', 'Steyn', 'Radebe'] as const;
const POSITIONS = ['Managing Director', 'Engineering Manager', 'Consultant', 'Head of Operations', 'Sales Director', 'Researcher'] as const;
const COMPANIES = ['Highveld Hydraulics (Pty) Ltd', 'Cape Fold Packaging', 'Protea Freight', 'Tshwane Tooling', 'Vaal Energy Solutions'] as const;

/**
 * Leaving the count out returns the 24 written talks, 0 returns an empty list, and a larger number
 * returns exactly that many rows.
 */
export function buildSeminars(count?: number): Seminar[] {
  // Speaker IDs follow the position in TALKS, from '200' to '223'. Putting a new talk anywhere but
  // at the end renumbers the speakers after it.
  const written = TALKS.map((t, i) => seminar(t, 200 + i));
  if (count === undefined) return written;
  // Cuts in delivery order, not by date: a count of 10 keeps the eight talks of the second show
  // day and the first two of the first day.
  const rows = written.slice(0, count);
  // Created after the early return, as the written talks need no random values. It starts from a
  // fixed seed text in each call and is not shared with buildDaily.
  const rng = seeded(seedOf('seminars'));
  // Starts at the number of written rows kept, so the body runs just for counts above 24. The
  // index goes on from there, and the first generated seminar has index 24 and ID '1024'.
  for (let i = rows.length; i < count; i++) {
    // The picks for a row all take from one generator, one after another, and those inside the
    // object literal run in the order of its properties. Adding, removing or reordering a pick
    // changes the values that later picks receive, in this row and in the following ones.
    const topic = pick(rng, TOPICS);
    const name = `${pick(rng, GIVEN)} ${pick(rng, FAMILY)}`;
    // Day and time are drawn separately for each row, so generated seminars are not in time order.
    // Code using the list has to sort it if the order matters, which is also true of the written
    // talks.
    const day = pick(rng, DAYS);
    // Kept in a variable because both the start and the end are computed from it. Drawing it again
    // for the end could place the end before the start.
    const start = `${pad2(int(rng, 9, 15))}:${pick(rng, ['00', '15', '30', '45'])}`;
    // The seminar and its speaker share one number here, unlike the written talks, so each
    // generated row has a speaker ID of its own even when two speakers have the same name.
    rows.push({
      seminar_ID: String(1000 + i),
      seminar_NAME: `${topic}: ${pick(rng, ANGLES)}`,
      seminar_DATETIME: dateTime(day, start),
      seminar_DATETIME_END: dateTime(day, start, pick(rng, [30, 45, 60])),
      seminar_DESCRIPTION: `A session on ${topic.toLowerCase()} for plant owners, engineers and buyers, with time for questions.`,
      seminar_ROOM: pick(rng, [A, B]),
      seminar_TRACK: topic,
      seminar_speakers_ID: String(1000 + i),
      seminar_speakers_NAME: name,
      seminar_speakers_COMPANY: pick(rng, COMPANIES),
      seminar_speakers_POSITION: pick(rng, POSITIONS),
      seminar_speakers_BIO: `${name.split(' ')[0] ?? name} has worked in ${topic.toLowerCase()} for ${int(rng, 5, 30)} years.`,
    });
  }
  return rows;
}

/** The content service sends an activity's times as display text only. */
interface Activity {
  id: string;
  name: string;
  location: string;
  /**
   * Takes several forms: one time, two times joined by 'and', or a range, after 'Daily' or a
   * weekday. A range may run past midnight, as in '19:00 - 01:00', so an end that is smaller than
   * the start is valid.
   */
  times: string;
  /**
   * May contain tags, ampersands and quotes, which buildDaily copies without escaping them.
   */
  description: string;
}

/**
 * The order here is the display order, because the sort number is taken from the position and not
 * from the ID: the first entry has ID '3' and sort '1'. Moving a row renumbers the others, while
 * their IDs stay the same.
 */
const ACTIVITIES: readonly Activity[] = [
  { id: '3', name: 'Forklift Driver Challenge', location: 'Outdoor Arena', times: 'Daily, 11:00 and 14:00',
    description: 'Operators from across Gauteng race the clock through a course of pallets, cones and tight corners. Register at the arena to take part.' },
  { id: NOTABLE.leadingZerosId, name: 'Welding Skills Showdown', location: 'Hall 6 Stage', times: 'Daily, 10:00 - 15:00',
    description: 'Apprentices from six TVET colleges compete for bursaries, judged by master welders.' },
  { id: '9', name: 'Innovation Trail', location: 'Hall 4 Innovation Trail', times: 'Daily, 09:00 - 16:00',
    description: 'Follow the trail through twenty stands showing products launched this year, and collect a stamp at each stop.' },
  { id: '4', name: 'Robotics Playground', location: 'Hall 2 Demo Area', times: 'Daily, 09:30 - 15:30',
    description: 'Program a collaborative robot yourself under the guidance of the Midrand Automation team.' },
  { id: NOTABLE.dailyMarkupDescription, name: 'Packaging Design Clinic', location: 'Hall 1 Clinic', times: 'Daily, 10:00 - 13:00',
    description: 'Bring your pack & we will critique it: <em>honest</em> advice, no sales pitch. Bookings at the "Clinic" desk.' },
  { id: '10', name: 'Meet the Buyers', location: 'VIP Lounge, Level 1', times: 'Wednesday, 10:00 - 12:00',
    description: 'Pre-booked speed meetings between suppliers and procurement teams of large manufacturers and retailers.' },
  { id: '6', name: 'Live Factory', location: 'Hall 5 Live Factory', times: 'Daily, 09:00 - 16:00',
    description: 'A working production line assembles, fills and packs a product in front of you, from raw material to pallet.' },
  { id: '7', name: 'Safety Village', location: 'Outdoor Arena', times: 'Daily, 09:00 - 16:00',
    description: 'Fire-fighting demonstrations, confined-space rescue and a working-at-heights rig.' },
  { id: '100', name: 'Start-up Pitch Corner', location: 'Hall 4 Innovation Trail', times: 'Thursday, 13:00 - 15:00',
    description: 'Ten young companies have five minutes each to convince a panel of investors.' },
  { id: '8', name: 'Career Day for Learners', location: 'Hall 7 Skills Zone', times: 'Thursday, 09:00 - 13:00',
    description: 'Grade 11 and 12 learners meet engineers, artisans and technicians and try their hand at real tasks.' },
  { id: '11', name: 'Networking Sundowner', location: 'Main Entrance Foyer', times: 'Tuesday, 16:00 - 18:00',
    description: 'Exhibitors and visitors meet over drinks and boerewors rolls after the first show day.' },
  { id: '12', name: 'Drone Inspection Demo', location: 'Outdoor Arena', times: 'Daily, 12:00',
    description: 'See how drones inspect conveyor belts, roofs and stockpiles without stopping the plant.' },
  { id: NOTABLE.dailyOverMidnight, name: 'Industry Awards Evening', location: 'VIP Lounge, Level 1', times: 'Wednesday, 19:00 - 01:00',
    description: 'Dinner, a live band and the industry awards, then networking until late; the shuttle to the Gautrain station runs until the last guest leaves.' },
];

/**
 * Repeats places that the written activities use, with the same spelling, so generated rows add no
 * new locations to the list.
 */
const LOCATIONS = ['Hall 6 Stage', 'Hall 2 Demo Area', 'Outdoor Arena', 'Main Entrance Foyer', 'Hall 4 Innovation Trail'] as const;
/**
 * Each word follows 'A' in the generated description, so a new one should begin with a consonant
 * sound. It appears as written in the name and in lower case in the description: 'Fleet Telematics
 * Workshop' is described as 'A workshop on fleet telematics'.
 */
const ACTIVITY_KINDS = ['Demonstration', 'Workshop', 'Challenge', 'Clinic', 'Showcase', 'Meet-up'] as const;

export function buildDaily(count?: number): DailyActivity[] {
  // Copies the fields one to one; just the sort number is added, running from '1' to '13' for the
  // written activities.
  const written: DailyActivity[] = ACTIVITIES.map((a, i) => ({
    daily_activity_ID: a.id,
    daily_activity_NAME: a.name,
    daily_activity_LOCATION: a.location,
    daily_activity_DESCRIPTION: a.description,
    daily_activity_TIMES: a.times,
    daily_activity_SORT: String(i + 1),
  }));
  // Tests for undefined and not for a falsy value, so that a count of 0 gives an empty list and
  // not all the written activities.
  if (count === undefined) return written;
  const rows = written.slice(0, count);
  // The seed text differs from the one for seminars, so the two lists are drawn from separate
  // generators and the order in which the builders are called does not matter.
  const rng = seeded(seedOf('daily'));
  // Runs just for counts above 13. The first generated activity has index 13, so its ID is '1013'
  // and its sort number '14', directly after the last written one.
  for (let i = rows.length; i < count; i++) {
    const topic = pick(rng, TOPICS);
    const kind = pick(rng, ACTIVITY_KINDS);
    const location = pick(rng, LOCATIONS);
    // Generated activities begin on the hour and have no end time, which matches the written
    // entries that give a single time. The result is display text such as 'Daily, 11:00' and
    // carries no date.
    const start = `${pad2(int(rng, 9, 15))}:00`;
    rows.push({
      daily_activity_ID: String(1000 + i),
      daily_activity_NAME: `${topic} ${kind}`,
      daily_activity_LOCATION: location,
      daily_activity_DESCRIPTION: `A ${kind.toLowerCase()} on ${topic.toLowerCase()}, open to all visitors.`,
      daily_activity_TIMES: `Daily, ${start}`,
      daily_activity_SORT: String(i + 1),
    });
  }
  return rows;
}
