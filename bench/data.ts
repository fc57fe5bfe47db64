/**
 * Realistic directories and inboxes of any size, the same for every run: names and company
 * titles from many countries, and every form of phone and e-mail a directory holds.
 */

const FIRST_NAMES = [
  'Amara',
  'Tobias',
  'Priya',
  'Declan',
  'Mei',
  'Olusegun',
  'Ingrid',
  'Mateo',
  'Aisha',
  'Lukas',
  'Siobhan',
  'Hiroshi',
  'Fatima',
  'Jakub',
  'Chloé',
  'Rahul',
  'Nadia',
  'Eamon',
  'Yuki',
  'Sofia',
  'Kwame',
  'Elif',
  'Björn',
  'Camila',
  'Dmitri',
  'Zanele',
  'Henrik',
  'Lucía',
  'Arjun',
  'Maren',
  'Oluwaseun',
  'Grace',
  'Tomasz',
  'Leila',
  'Niamh',
  'Kenji',
  'Valentina',
  'Emeka',
  'Astrid',
  'Ravi',
  'Marta',
  'Seamus',
  'Ana',
  'Jun',
  'Freya',
  'Diego',
  'Imani',
  'Pavel',
  'Saoirse',
  'Wei',
  'Isabela',
  'Thabo',
  'Greta',
  'Omar',
  'Elena',
  'Ciarán',
  'Ayesha',
  'Lars',
  'Paloma',
  'Chidi',
  'Katarzyna',
  'Hamza',
  'Ines',
  'Rory',
  'Sakura',
  'Mohammed',
  'Johanna',
  'Bartek',
  'Zara',
  'Finn',
  'Adaeze',
  'Nils',
  'Renata',
  'Tariq',
  'Agnieszka',
  'Kai',
  'Esperanza',
  'Ngozi',
  'Sven',
  'Carmen',
  'Aleksander',
  'Mina',
  'Tadhg',
  'Hana',
  'Bongani',
  'Liv',
  'Rosa',
];

/**
 * Last names advance only once all first names are used up, so the two lists together give 87 x 88
 * = 7656 plain names before uniqueName adds an initial.
 */
const LAST_NAMES = [
  'Okafor',
  'Lindqvist',
  'Raman',
  'Moore',
  'Chen',
  'Adeyemi',
  'Johansson',
  'García',
  'Khan',
  'Becker',
  "O'Sullivan",
  'Tanaka',
  'Haddad',
  'Nowak',
  'Dubois',
  'Sharma',
  'Petrova',
  'Walsh',
  'Sato',
  'Rossi',
  'Mensah',
  'Yılmaz',
  'Andersson',
  'Fernández',
  'Ivanov',
  'Dlamini',
  'Nielsen',
  'Martínez',
  'Patel',
  'Hansen',
  'Balogun',
  'Murphy',
  'Kowalski',
  'Farouk',
  'Byrne',
  'Kobayashi',
  'Bianchi',
  'Eze',
  'Larsen',
  'Iyer',
  'Silva',
  'Gallagher',
  'Costa',
  'Wang',
  'Schmidt',
  'Hernández',
  'Abara',
  'Novák',
  'Kelly',
  'Liu',
  'Santos',
  'Nkosi',
  'Weber',
  'Hassan',
  'Popescu',
  'Ní Bhriain',
  'Siddiqui',
  'Eriksson',
  'Morales',
  'Obi',
  'Wiśniewska',
  'Qureshi',
  'Ferreira',
  'Doyle',
  'Nakamura',
  'Al-Sayed',
  'Fischer',
  'Zieliński',
  'Ahmed',
  'Brennan',
  'Nwosu',
  'Holm',
  'Oliveira',
  'Malik',
  'Wójcik',
  'Yamamoto',
  'Delgado',
  'Chukwu',
  'Berg',
  'Romero',
  'Lewandowski',
  'Park',
  'Kennedy',
  'Kim',
  'Zulu',
  'Strand',
  'Ortiz',
  'van der Berg',
];

const TITLES = [
  'Chief Executive',
  'Head of Operations',
  'Network Planning Manager',
  'Facilities Coordinator',
  'Payroll Officer',
  'Senior Software Engineer',
  'HR Business Partner',
  'Depot Supervisor',
  'Customer Service Advisor',
  'Finance Director',
  'Health and Safety Lead',
  'Procurement Analyst',
  'Receptionist',
  'Fleet Maintenance Technician',
  'Data Protection Officer',
  'Head of Marketing',
  'Legal Counsel',
  'IT Service Desk Analyst',
  'Training Coordinator',
  'Shift Manager',
  'Quality Assurance Engineer',
  'Communications Officer',
  'Board Secretary',
  'Site Engineer',
  'Accounts Payable Clerk',
  'Regional Sales Manager',
  'Occupational Health Nurse',
  'Scheduling Analyst',
  'Warehouse Team Leader',
  'Deputy Head of Customer Experience and Digital',
];

/**
 * Domains reserved for examples, so no generated address belongs to a real mailbox.
 */
const DOMAINS = ['example.org', 'example.com', 'mail.example.net', 'staff.example.org'];

/** A small deterministic generator, so every run draws the same data. */
function random(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number. It belongs to the returned function, so two
  // generators never disturb each other.
  let state = seed >>> 0;
  return () => {
    // Each call moves the state one fixed step, wrapping at 2^32. Values depend on the number of
    // earlier calls, so an extra draw anywhere shifts everything drawn after it.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits exactly, where a plain product could lose them to rounding.
    // The "| 1" makes the multiplier odd, so the multiplication itself loses no bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift removes the sign, and dividing by 2^32 gives a value from 0 up to but not
    // including 1. The index in pick relies on that upper limit.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Uses one draw. With 30 entries, a draw of 0.999 gives index 29, the last. The list must not be
 * empty: the cast would hide an undefined result.
 */
const pick = <T>(next: () => number, list: readonly T[]): T =>
  list[Math.floor(next() * list.length)] as T;
/**
 * Uses one draw per digit and returns text, so leading zeros survive.
 */
const digits = (next: () => number, count: number) =>
  Array.from({ length: count }, () => Math.floor(next() * 10)).join('');

/** Every form a directory's phone field takes: words after the number, odd spaces, none at all. */
const PHONE_FORMS: readonly ((next: () => number) => string | null | undefined)[] = [
  (next) => '+44207946' + digits(next, 4),
  (next) => '+44207946' + digits(next, 4) + ' ext ' + digits(next, 3) + ' reception',
  (next) => '+447700900' + digits(next, 3) + '  mobile',
  (next) => ' +44207946' + digits(next, 4) + ' front desk',
  (next) => '0207946' + digits(next, 4),
  (next) => '+1-202-555-' + digits(next, 4) + ' ext ' + digits(next, 2),
  (next) => '+4930' + digits(next, 7) + ' Zentrale',
  () => '',
  () => null,
  () => undefined,
];

/** Every form of the e-mail field: an address, empty, null, the text "null", missing. */
const EMAIL_FORMS: readonly ((local: string, next: () => number) => string | null | undefined)[] = [
  (local, next) => local + '@' + pick(next, DOMAINS),
  (local, next) => local + '@' + pick(next, DOMAINS),
  (local, next) => local + '@' + pick(next, DOMAINS),
  () => '',
  () => null,
  () => 'null',
  () => undefined,
];

/**
 * Phone and email may be absent, null or empty, and these stay distinct because a reader of the
 * answer has to cope with each of them.
 */
interface DirectoryContact {
  id: number;
  employeename: string;
  companytitle: string;
  department: string;
  phone?: string | null;
  email?: string | null;
}

export interface Directory {
  organisation: string;
  contact: DirectoryContact[];
  ticket: { lbase64: { Url: string }; description: string; link: string }[];
}

/** Names are unique, so the bench can find one contact's card by its name. */
function uniqueName(index: number): string {
  // The first name changes fastest: index 100 gives first name 13 and last name 1, "Jakub
  // Lindqvist".
  const first = FIRST_NAMES[index % FIRST_NAMES.length] as string;
  const lastIndex = Math.floor(index / FIRST_NAMES.length);
  const last = LAST_NAMES[lastIndex % LAST_NAMES.length] as string;
  const round = Math.floor(lastIndex / LAST_NAMES.length);
  // The first pass through both lists needs no initial. The second starts at index 7656 with
  // "Amara B. Okafor", since round 1 gives the letter B.
  return round === 0 ? `${first} ${last}` : `${first} ${String.fromCharCode(65 + round)}. ${last}`;
}

/** A directory answer of `size` contacts, in the form the directory server sends. */
export function directory(size: number, logoUrl: string): Directory {
  // Seeding with the size makes equal sizes give equal directories. A larger directory is a new
  // draw, not a smaller one with contacts added.
  const next = random(size);
  const contact = Array.from({ length: size }, (_, index): DirectoryContact => {
    // 7919 is a prime, so this visits every name below `size` once, in a mixed order.
    const name = uniqueName((index * 7919) % size);
    // NFD splits an accented letter into a base letter and a mark, and the filter then drops the
    // mark: "Chloé Ní Bhriain" becomes "chloe.ni.bhriain". Apostrophes, hyphens and the full stop
    // of an initial go too, as does a letter that does not decompose, so "Yılmaz" becomes "ylmaz".
    const local = name
      .normalize('NFD')
      .replace(/[^A-Za-z ]/g, '')
      .toLowerCase()
      .split(' ')
      .filter((part) => part !== '')
      .join('.');
    // Ids follow the list's order while the names are mixed. The title is drawn before the
    // department, so swapping these two properties would change the data.
    const entry: DirectoryContact = {
      id: 1000 + index,
      employeename: name,
      companytitle: pick(next, TITLES),
      department: pick(next, ['Operations', 'Finance', 'People', 'Technology', 'Facilities']),
    };
    // The first call picks a form and the second runs it with the same generator. Forms use
    // different numbers of draws, so one contact's form affects the values of those after it.
    const phone = pick(next, PHONE_FORMS)(next);
    if (phone !== undefined) {
      entry.phone = phone;
    }
    // Three of the seven forms give an address, so about three contacts in seven have a usable
    // one. An undefined result leaves the key out, while null and the empty string are written.
    const email = pick(next, EMAIL_FORMS)(local, next);
    if (email !== undefined) {
      entry.email = email;
    }
    return entry;
  });
  return {
    organisation: 'Ashcombe Transit',
    contact,
    ticket: [
      {
        lbase64: { Url: logoUrl },
        description: 'Report a fault or ask the service desk',
        link: 'servicedesk@example.org',
      },
    ],
  };
}

/**
 * Each placeholder may stand at most once in a notice, because replace with a string pattern
 * changes only the first occurrence.
 */
const NOTICES = [
  'Canteen closed on {day} for the staff party. Food trucks in the east car park from 12:00.',
  'Fire drill on {day} at {time} in building {n}. Please leave by the nearest exit.',
  'Lift {n} is out of order until {day}.',
  'New parking permits are ready at reception, desk {n}.',
  'The {time} shuttle from the station is cancelled on {day}.',
  'Payslips for period {n} are available in the portal.',
  'Network maintenance on {day} from {time}: e-mail may be slow.',
  'Flu vaccinations on {day} in room {n}, book a slot with occupational health.',
];
const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** One stored inbox entry, in the form the app writes it under "data-mess". */
interface StoredMessage {
  id: string;
  title: string;
  message: string;
  show: boolean;
  isread: boolean;
  pushdate: Date;
}

/** An inbox of `size` distinct messages, newest first, the newest few unread. */
export function inbox(size: number, code: string): StoredMessage[] {
  // The offset gives an inbox other draws than the directory of the same size.
  const next = random(size + 17);
  // Months count from 0, so 11 is December. A fixed moment instead of the clock keeps the dates
  // equal between runs.
  const newest = Date.UTC(2026, 11, 22, 9, 30);
  return Array.from({ length: size }, (_, index) => {
    // The replacements are worked out even where a notice lacks the placeholder, so every message
    // takes five draws. Hours run from 7 to 17 and {n} from 1 to 9.
    const text = pick(next, NOTICES)
      .replace('{day}', pick(next, DAYS))
      .replace('{time}', `${7 + Math.floor(next() * 11)}:${next() < 0.5 ? '00' : '30'}`)
      .replace('{n}', String(1 + Math.floor(next() * 9)));
    // The notice number keeps texts distinct when the same wording is drawn twice: in an inbox of
    // 20, index 0 carries 20 and the last carries 1. Indexes 0 to 2 are unread, and each message
    // is five hours older than the one before it.
    return {
      id: `00000000-0000-4000-8000-${String(index).padStart(12, '0')}`,
      title: code,
      message: `${text} (notice ${size - index})`,
      show: true,
      isread: index >= 3,
      pushdate: new Date(newest - index * 3_600_000 * 5),
    };
  });
}
