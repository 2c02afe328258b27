/*
 * Reads the JSON fixtures beside this module, adds generated past-paper courses and links
 * everything into one Seed with lookup maps. loadSeed joins the two sources of courses, records
 * which courses list each item, and has indexContent flatten the tree of items, sections and
 * lectures into one map by id. The maps point at the same objects as the lists, so a change made
 * through one shows through the other. The cached Seed is returned uncopied, so callers must not
 * alter it.
 */
import * as fs from 'fs';
import * as path from 'path';

// The seed is read once per process; every server instance (and every reset)
// deep-copies the mutable parts from it, so tests never share state.

export type Subscription = {
  productVariantID: number;
  subscriptionStatus: string;
  /** Absent on purpose for some records: the app must treat "missing" as "set". */
  unenrolledBy?: unknown;
};

export type SeedUser = {
  id: number;
  userName: string;
  email: string;
  phone: string;
  password: string;
  firstName: string;
  lastName: string;
  profilePicture: string;
  status: string;
  subscriptions: Subscription[];
};

export type Category = { id: number; title: string; isVisible?: boolean };

export type Course = {
  productVariantID: number;
  productVariantTitle: string;
  productVariantThumbnailPath: string;
  product: { productID: number; productTitle: string };
  status: string;
  categoryIds: number[];
  properties: { videoPreviewUrl?: string };
  /**
   * These ids point at CourseItem records; the title is the course's own copy.
   */
  productVariantItems: { id: number; title: string }[];
};

export type Question = { q: string; options: string[]; answer: number };

export type Lecture = {
  id: number;
  title: string;
  type: string;
  isContentAvailableForDemo: boolean;
  /** An object is sent as JSON text; a string is sent as it is (to seed broken values). */
  extraProperties: Record<string, unknown> | string;
  content: {
    data: Record<string, string>;
    externalService?: { serviceProvider: string };
  };
  questions?: Question[];
  notes?: string[];
};

export type Section = { id: number; title: string; lectures: Lecture[] };
export type CourseItem = { id: number; title: string; sections: Section[] };

export type Teacher = {
  id: number;
  firstName: string;
  lastName: string;
  email: string;
  type: string;
  profilePicture?: string;
  extraProperties?: Record<string, unknown> | string;
};

export type TicketService = { id: number; title: string };

export type SeedTicket = {
  id: number;
  userId: number;
  subject: string;
  body: string;
  serviceID: number;
  status: string;
  closedBy?: { firstName: string; lastName: string };
  closedAt?: string;
  createdAt?: string;
};

export type Notice = {
  id?: number;
  postedBy?: string;
  date?: string;
  title?: string;
  description?: string;
  photoPath?: string;
};

/**
 * The parent ids let a caller climb from a lecture to its item, and through coursesByItem to the
 * courses that list it, without searching the tree.
 */
export type ContentNode =
  | { kind: 'item'; item: CourseItem }
  | { kind: 'section'; section: Section; itemId: number }
  | { kind: 'lecture'; lecture: Lecture; sectionId: number; itemId: number };

export type Seed = {
  users: SeedUser[];
  categories: Category[];
  courses: Course[];
  items: CourseItem[];
  teachers: Teacher[];
  services: TicketService[];
  tickets: SeedTicket[];
  notices: Notice[];
  /** Every item, section and lecture by id (the three ranges never overlap). */
  nodes: Map<number, ContentNode>;
  /** Which courses list a given course item; a bundle shares items with its parts. */
  coursesByItem: Map<number, number[]>;
  coursesById: Map<number, Course>;
};

/**
 * The categories fixture must contain this id, and the content fixture the item id below, since
 * each generated course refers to both.
 */
export const PAST_PAPERS_CATEGORY_ID = 5;
export const PAST_PAPER_ITEM_ID = 1901;

/**
 * Based on the module's own folder, so the working directory does not matter.
 */
const FIXTURES = path.join(__dirname, 'fixtures');

/**
 * The cast checks nothing at run time: a field of the wrong shape passes unnoticed, while a
 * missing file or malformed JSON throws.
 */
function readFixture<T>(name: string): T {
  return JSON.parse(fs.readFileSync(path.join(FIXTURES, `${name}.json`), 'utf8')) as T;
}

/**
 * The order counts: a subject's position sets its product id (500 + index) and the course ids, so
 * new subjects shift the ids of generated courses.
 */
const PAST_PAPER_SUBJECTS = [
  'Physics',
  'Chemistry',
  'Biology',
  'Mathematics',
  'Additional Mathematics',
  'Further Mathematics',
  'Computer Science',
  'Economics',
  'Accounting',
  'Business Studies',
  'English Language',
  'Urdu',
  'Pakistan Studies',
  'Islamiyat',
  'Sociology',
  'Psychology',
  'Statistics',
  'Geography',
  'History',
  'Literature in English',
];

/**
 * 'Literature in English' becomes 'literature-in-english'. Each run of other characters shrinks to
 * one hyphen first, so trimming a single hyphen at either end is enough.
 */
export const slug = (text: string): string =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/**
 * A thousand past-paper courses (20 subjects x 25 years x 2 sessions), enough
 * to make the catalogue grid prove that it virtualises. Every ninth has no
 * picture and every ninety-seventh is private, so the filters have work too.
 */
export function generatePastPapers(): Course[] {
  const courses: Course[] = [];
  let n = 0;
  for (let year = 2024; year > 1999; year -= 1) {
    for (const session of ['October/November', 'May/June']) {
      PAST_PAPER_SUBJECTS.forEach((subject, index) => {
        // Counting starts at 1, so ids run from 10001 to 11000 and fixture courses must stay
        // outside that range. The ninth, Accounting for October/November 2024, has no picture; the
        // ninety-seventh, Statistics for October/November 2022, is private.
        n += 1;
        courses.push({
          productVariantID: 10000 + n,
          productVariantTitle: `${session} ${year}`,
          productVariantThumbnailPath: n % 9 === 0 ? '' : `/media/pictures/course-${slug(subject)}.png`,
          product: { productID: 500 + index, productTitle: `${subject} Past Papers` },
          status: n % 97 === 0 ? 'Private' : 'Published',
          categoryIds: [PAST_PAPERS_CATEGORY_ID],
          properties: {},
          productVariantItems: [{ id: PAST_PAPER_ITEM_ID, title: 'Question Paper' }],
        });
      });
    }
  }
  return courses;
}

function indexContent(items: CourseItem[]): Map<number, ContentNode> {
  const nodes = new Map<number, ContentNode>();
  // Items, sections and lectures share this map, so a repeated id would replace another node;
  // loading stops instead.
  const add = (id: number, node: ContentNode) => {
    if (nodes.has(id)) throw new Error(`Seed content id ${id} is used twice`);
    nodes.set(id, node);
  };
  for (const item of items) {
    add(item.id, { kind: 'item', item });
    for (const section of item.sections) {
      add(section.id, { kind: 'section', section, itemId: item.id });
      for (const lecture of section.lectures) {
        add(lecture.id, { kind: 'lecture', lecture, sectionId: section.id, itemId: item.id });
      }
    }
  }
  return nodes;
}

/**
 * Stays null if a fixture fails to load, so the next call tries again.
 */
let cached: Seed | null = null;

export function loadSeed(): Seed {
  if (cached) return cached;
  const courses = [...readFixture<Course[]>('courses'), ...generatePastPapers()];
  const items = readFixture<CourseItem[]>('content');
  const coursesByItem = new Map<number, number[]>();
  for (const course of courses) {
    for (const item of course.productVariantItems) {
      // Ids follow course order, fixture courses first. The shared question paper item thus
      // gathers all 1000 generated ids.
      coursesByItem.set(item.id, [...(coursesByItem.get(item.id) ?? []), course.productVariantID]);
    }
  }
  cached = {
    users: readFixture<SeedUser[]>('users'),
    categories: readFixture<Category[]>('categories'),
    courses,
    items,
    teachers: readFixture<Teacher[]>('teachers'),
    services: readFixture<TicketService[]>('services'),
    tickets: readFixture<SeedTicket[]>('tickets'),
    notices: readFixture<Notice[]>('notices'),
    nodes: indexContent(items),
    coursesByItem,
    coursesById: new Map(courses.map((course) => [course.productVariantID, course])),
  };
  return cached;
}
