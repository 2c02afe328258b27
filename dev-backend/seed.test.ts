/*
 * Checks the data that loadSeed builds in two ways: ids named in one collection must exist in the
 * collection they point to, and the data must hold an example of states the app has to tell apart.
 * The seed is loaded once as the module runs, and lectures and sections are picked out of its flat
 * node index. The tests only read this shared data, so their order does not matter. Many
 * assertions ask for some matching record rather than a given id, so a fixture can change freely
 * while one example of the state remains.
 */
import { type Lecture, loadSeed } from './seed';

// The seed is what a newcomer sees and what the app's tests stand on: these
// checks keep every screen's branches reachable when someone edits a fixture.

const seed = loadSeed();
/**
 * Returning an empty array drops the other kinds, and the check on kind narrows the union, so
 * node.lecture needs no cast.
 */
const lectures = [...seed.nodes.values()].flatMap((node) => (node.kind === 'lecture' ? [node.lecture] : []));
const sections = [...seed.nodes.values()].flatMap((node) => (node.kind === 'section' ? [node.section] : []));
/**
 * Text in extraProperties stands for a broken value and gives no status, as does a missing Status.
 * Upper-casing makes 'Processing' and 'PROCESSING' the same.
 */
const statusOf = (lecture: Lecture) =>
  typeof lecture.extraProperties === 'string'
    ? ''
    : String(lecture.extraProperties.Status ?? '').toUpperCase();
/**
 * An empty or unknown status counts as ready, because just these two names match.
 */
const notReady = (lecture: Lecture) => ['NOTUPLOADED', 'PROCESSING'].includes(statusOf(lecture));
const coursesOf = (categoryId: number) =>
  seed.courses.filter((course) => course.categoryIds.includes(categoryId));

describe('seed references', () => {
  it('names only courses, items and services that exist', () => {
    for (const course of seed.courses) {
      // Items, sections and lectures share one id map, so the kind is compared too: a section id
      // would be found but is wrong here. The course id sits on both sides so that a failure names
      // the course.
      for (const item of course.productVariantItems)
        expect([course.productVariantID, seed.nodes.get(item.id)?.kind]).toEqual([
          course.productVariantID,
          'item',
        ]);
      for (const categoryId of course.categoryIds)
        expect(seed.categories.some((category) => category.id === categoryId)).toBe(true);
    }
    for (const user of seed.users) {
      for (const subscription of user.subscriptions)
        expect(seed.coursesById.has(subscription.productVariantID)).toBe(true);
    }
    for (const ticket of seed.tickets) {
      expect(seed.services.some((service) => service.id === ticket.serviceID)).toBe(true);
      expect(seed.users.some((user) => user.id === ticket.userId)).toBe(true);
    }
  });

  it('uses each course id once', () => {
    // The seed's map by course id would silently keep the last of two equal ids; the set size
    // reveals the clash.
    expect(new Set(seed.courses.map((course) => course.productVariantID)).size).toBe(seed.courses.length);
  });
});

describe('seed branches', () => {
  it('has categories for every glyph, hidden ones and the edge cases of the catalogue', () => {
    // A category without isVisible counts as hidden, the same as one set to false.
    const visible = seed.categories.filter((category) => category.isVisible === true);
    expect(visible.length).toBeGreaterThanOrEqual(7);
    expect(visible.map((category) => category.title.toUpperCase())).toEqual(
      expect.arrayContaining([
        'O LEVEL',
        'AS LEVEL',
        'A2 LEVEL',
        'SKILL DEVELOPMENT',
        'PAST PAPERS',
        'LANGUAGES',
        'BUNDLES',
        'PHYSICS',
      ]),
    );
    expect(seed.categories.filter((category) => category.isVisible !== true).length).toBeGreaterThanOrEqual(
      2,
    );

    const statuses = (id: number) => coursesOf(id).map((course) => course.status);
    const visibleIds = visible.map((category) => category.id);
    // A category that no course lists, for the empty grid.
    expect(visibleIds.some((id) => statuses(id).length === 0)).toBe(true);
    // The length check matters: every() is true for an empty list, so the empty category would
    // otherwise pass as all private.
    expect(
      visibleIds.some((id) => statuses(id).length > 0 && statuses(id).every((s) => s === 'Private')),
    ).toBe(true);
    // Neither published nor purely private: ['Draft', 'Archived'] and ['Private', 'Draft'] would
    // match, ['Private'] would not.
    expect(
      visibleIds.some(
        (id) =>
          statuses(id).length > 0 &&
          !statuses(id).includes('Published') &&
          !statuses(id).every((s) => s === 'Private'),
      ),
    ).toBe(true);
    // The generated past papers alone give 20 x 25 x 2 = 1000, exactly the limit, so dropping one
    // subject or year could break this.
    expect(visibleIds.some((id) => statuses(id).length >= 1000)).toBe(true);
  });

  it('has courses with and without pictures, previews and items', () => {
    const some = (test: (course: (typeof seed.courses)[number]) => boolean) => seed.courses.some(test);
    expect(some((course) => course.productVariantThumbnailPath === '')).toBe(true);
    expect(
      some((course) => !course.properties.videoPreviewUrl && course.productVariantItems.length > 0),
    ).toBe(true);
    expect(some((course) => course.productVariantItems.length === 0 && course.status === 'Published')).toBe(
      true,
    );
    expect(some((course) => course.productVariantItems.length > 2)).toBe(true);
  });

  it('has every lecture type, in and out of demo, and lectures that are not ready', () => {
    for (const type of ['RecordedVideos', 'StudyMaterial', 'Exam', 'LiveClass']) {
      // Lectures that are not ready are left out, so a type counts only through a lecture outside
      // those states.
      const ofType = lectures.filter((lecture) => lecture.type === type && !notReady(lecture));
      expect([type, ofType.some((l) => l.isContentAvailableForDemo)]).toEqual([type, true]);
      expect([type, ofType.some((l) => !l.isContentAvailableForDemo)]).toEqual([type, true]);
    }
    const material = lectures.filter((lecture) => lecture.type === 'StudyMaterial');
    expect(
      material.some((l) => l.content.externalService?.serviceProvider === 'VSS' && l.content.data.viewUrl),
    ).toBe(true);
    // Here an empty viewUrl counts as missing, while the exam check below asks for the empty
    // string itself.
    expect(
      material.some(
        (l) =>
          l.content.externalService?.serviceProvider === 'VSS' &&
          !l.content.data.viewUrl &&
          l.content.data.redirectUrl,
      ),
    ).toBe(true);
    expect(material.some((l) => l.content.data.Source)).toBe(true);
    expect(
      lectures.some((l) => l.type === 'Exam' && l.content.data.viewUrl === '' && l.content.data.redirectUrl),
    ).toBe(true);

    // The cast holds because notReady is true only when extraProperties is an object with a
    // Status. The spelling is kept as written, so the mixed-case check below has something to
    // find.
    const rawStatuses = lectures
      .filter(notReady)
      .map((l) => (l.extraProperties as { Status: string }).Status);
    expect(rawStatuses).toEqual(expect.arrayContaining(['PROCESSING', 'NOTUPLOADED']));
    expect(rawStatuses.some((status) => status !== status.toUpperCase())).toBe(true);
    expect(sections.some((section) => section.lectures.length === 0)).toBe(true);
    expect(sections.some((section) => section.lectures.length > 0 && section.lectures.every(notReady))).toBe(
      true,
    );
  });

  it('has a demo student with enrolled, unenrolled and expired courses, and a second student', () => {
    // The order of the users fixture matters: the demo student comes first.
    const [demo, second] = seed.users;
    // Only an explicit null means expired; a missing unenrolledBy is undefined and falls to
    // unenrolled.
    const kinds = demo!.subscriptions.map((s) =>
      s.subscriptionStatus === 'Allowed' ? 'enrolled' : s.unenrolledBy === null ? 'expired' : 'unenrolled',
    );
    expect(kinds).toEqual(expect.arrayContaining(['enrolled', 'unenrolled', 'expired']));
    expect(demo!.profilePicture).not.toBe('');
    expect(second!.profilePicture).toBe('');
  });

  it('has teachers with broken, empty and missing banner data, and one without a picture', () => {
    // Gives null for text or a missing value, '' for an object without a banner path, and
    // otherwise the path, so broken and empty data stay distinct.
    const banner = (extra: unknown) =>
      typeof extra === 'object' && extra !== null
        ? ((extra as { CustomFields?: { BannerImagePath?: string } }).CustomFields?.BannerImagePath ?? '')
        : null;
    expect(seed.teachers.some((t) => typeof t.extraProperties === 'string')).toBe(true);
    expect(
      seed.teachers.some((t) => t.extraProperties !== undefined && banner(t.extraProperties) === ''),
    ).toBe(true);
    expect(seed.teachers.some((t) => t.extraProperties === undefined)).toBe(true);
    expect(seed.teachers.some((t) => !!banner(t.extraProperties))).toBe(true);
    expect(seed.teachers.some((t) => !t.profilePicture)).toBe(true);
  });

  it('has tickets open and closed, with and without a last action', () => {
    const mine = seed.tickets.filter((ticket) => ticket.userId === 1);
    expect(mine.some((t) => t.status === 'Closed' && t.closedBy?.firstName)).toBe(true);
    expect(mine.some((t) => t.status !== 'Closed' && !t.closedBy)).toBe(true);
    expect(mine.some((t) => t.closedBy && t.closedBy.firstName === '' && t.closedAt)).toBe(true);
    // A status such as 'closed' or 'CLOSED' must be present, so that code comparing the exact
    // spelling is put to the test.
    expect(mine.some((t) => t.status.toLowerCase() === 'closed' && t.status !== 'Closed')).toBe(true);
  });

  it('has about thirteen notices, some without a picture and one without a poster', () => {
    expect(seed.notices).toHaveLength(13);
    expect(seed.notices.some((notice) => !notice.photoPath)).toBe(true);
    expect(seed.notices.some((notice) => notice.postedBy === '')).toBe(true);
  });
});
