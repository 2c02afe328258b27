// The catalogue's title search, over the course cards of a category.
import type { CourseCard } from '../../store/courseSelectors';

/** Courses whose title contains the text, ignoring letter case; an empty text keeps them all. */
export function searchByTitle<T extends CourseCard>(courses: readonly T[], text: string): readonly T[] {
  if (text === '') return courses;
  const wanted = text.toLowerCase();
  return courses.filter((course) => course.title.toLowerCase().includes(wanted));
}
