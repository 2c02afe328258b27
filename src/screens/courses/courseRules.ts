// Pure rules of the course lists: which subscription goes on which page of
// My courses, which categories and courses the catalogue shows, the glyph and
// fill of a category tile, and the title search.
import type { Category, CourseSummary, Subscription } from '../../api/types';
import { isRecord, textOf } from '../../store/selectors';

export type EnrolmentPage = 'first' | 'second' | 'third';

export type EnrolmentPages = Readonly<Record<EnrolmentPage, readonly Subscription[]>>;

/** The page a subscription belongs on; undefined for a status that has none. */
export function enrolmentPageOf(subscription: Subscription): EnrolmentPage | undefined {
  if (subscription.subscriptionStatus === 'Allowed') return 'first';
  if (subscription.subscriptionStatus !== 'Unenrolled') return undefined;
  // Only an explicit null means the enrolment ran out; a record without the
  // member was ended by somebody.
  return subscription.unenrolledBy === null ? 'third' : 'second';
}

/** Enrolled, unenrolled and expired courses, each keeping the order received. */
export function sortByEnrolment(subscriptions: readonly Subscription[]): EnrolmentPages {
  const pages: Record<EnrolmentPage, Subscription[]> = { first: [], second: [], third: [] };
  for (const subscription of subscriptions) {
    const page = enrolmentPageOf(subscription);
    if (page) pages[page].push(subscription);
  }
  return pages;
}

export const CATEGORY_COLOURS = ['#98004B', '#D01924', '#FB4302', '#FB8B01', '#6A066C', '#8F0052'] as const;

export function categoryColour(position: number): string {
  return CATEGORY_COLOURS[position % CATEGORY_COLOURS.length] ?? CATEGORY_COLOURS[0];
}

export type Glyph = { family: string; name: string };

const GLYPHS_BY_TITLE: readonly (readonly [string, Glyph])[] = [
  ['A2 LEVEL', { family: 'AntDesign', name: 'book' }],
  ['AS LEVEL', { family: 'AntDesign', name: 'book' }],
  ['O LEVEL', { family: 'AntDesign', name: 'book' }],
  ['SKILL DEVELOPMENT', { family: 'AntDesign', name: 'setting' }],
  ['PAST PAPERS', { family: 'MaterialCommunityIcons', name: 'text-box-search-outline' }],
  ['LANGUAGES', { family: 'Entypo', name: 'language' }],
  ['BUNDLES', { family: 'FontAwesome', name: 'tasks' }],
];

const OTHER_TITLE_GLYPH: Glyph = { family: 'Entypo', name: 'open-book' };

/** The glyph of a category tile; undefined for an empty or missing title. */
export function categoryGlyph(title: unknown): Glyph | undefined {
  const text = textOf(title);
  if (text === '') return undefined;
  // The backend's titles come in any letter case.
  const upper = text.toUpperCase();
  return GLYPHS_BY_TITLE.find(([known]) => known === upper)?.[1] ?? OTHER_TITLE_GLYPH;
}

/** Only categories whose `isVisible` is exactly true are shown. */
export const visibleCategories = (categories: readonly Category[]): Category[] =>
  categories.filter((category) => category.isVisible === true);

export const publishedCourses = (courses: readonly CourseSummary[]): CourseSummary[] =>
  courses.filter((course) => course.status === 'Published');

/** The course title a tile shows and the search looks in. */
export const courseTitleOf = (course: CourseSummary): string =>
  textOf(isRecord(course.product) ? course.product.productTitle : undefined);

/** Courses whose title contains the text, ignoring letter case; an empty text keeps them all. */
export function searchByTitle<T extends CourseSummary>(courses: readonly T[], text: string): readonly T[] {
  if (text === '') return courses;
  const wanted = text.toLowerCase();
  return courses.filter((course) => courseTitleOf(course).toLowerCase().includes(wanted));
}
