/*
 * Feeds addresses through the selectors that read backend answers and checks which ones survive
 * under the web page's rules. Each row of the table pairs a reader, which plants an address in a
 * minimal slice or record and returns what the selector makes of it, with an address it must keep
 * and a flag for whether foreign hosts are accepted. The same three checks run over every row,
 * with undefined as the common sign of refusal. Two closing tests cover what is shown in place of
 * a refused picture.
 */
import { AppConfig } from '../api/config';
import { pictureSource } from '../components/pictures';
import { noticeViewOf } from '../screens/noticeboard/noticeRecord';
import { withSlices } from '../../test/selectorProperties';
import { asWebPageAt } from '../../test/webPage';
import {
  lectureContentOf,
  selectCategoryCourses,
  selectCourseHeader,
  selectMyCourses,
  viewerOf,
} from './courseSelectors';
import { selectProfile } from './profileSelectors';
import { selectTeacherCards } from './teacherSelectors';

// The backend as configured: its own pictures and lecture pages are what the
// page's policy allows, whatever host this build points at.
const onBackend = (path: string) => `${AppConfig.base_url}${path}`;
const PICTURE = onBackend('/media/pictures/course-physics.png');
const FRAME = onBackend('/media/video/3001.html');
/**
 * Fixed rather than built from the configured backend, because a live class link is the one row
 * that may lead to another host.
 */
const LINK = 'https://meet.example/room/1';

/**
 * The leading space and mixed case defeat a plain prefix comparison with "javascript:". The second
 * looks like a path but takes the page's scheme and names another host.
 */
const REFUSED_EVERYWHERE = [' JavaScript:alert(1)', '//evil.example/x.png', 'data:image/png;base64,AAAA'];
/**
 * Well-formed https, so only its host can get it refused; the live class row accepts it, which
 * keeps it out of the list above.
 */
const FOREIGN = 'https://evil.example/x.png';

const teacher = (member: Record<string, unknown>) =>
  selectTeacherCards(withSlices({ GetTeachersRed: { payload: [{ id: 1, ...member }] } }))[0];

/** Each place an answer's address reaches the page, read through its selector. */
const KINDS: [string, string, boolean, (address: unknown) => unknown][] = [
  [
    'a catalogue card picture',
    PICTURE,
    false,
    (address) =>
      selectCategoryCourses(
        withSlices({
          GetCourseByCategoryRed: {
            payload: [{ status: 'Published', productVariantThumbnailPath: address }],
          },
        }),
      )[0]?.picture,
  ],
  [
    'a My courses card picture',
    PICTURE,
    false,
    (address) =>
      selectMyCourses(
        withSlices({
          UserInfoRed: {
            payload: {
              productVariants: [{ subscriptionStatus: 'Allowed', productVariantThumbnailPath: address }],
            },
          },
        }),
      ).pages.first[0]?.picture,
  ],
  [
    'the course page picture',
    PICTURE,
    false,
    (address) =>
      selectCourseHeader(
        withSlices({ GetCourseDetailRed: { payload: { productVariantThumbnailPath: address } } }),
      ).picture,
  ],
  [
    'the course preview video',
    FRAME,
    false,
    (address) =>
      selectCourseHeader(
        withSlices({ GetCourseDetailRed: { payload: { properties: { videoPreviewUrl: address } } } }),
      ).preview,
  ],
  [
    'a lecture video',
    FRAME,
    false,
    (address) => lectureContentOf({ payload: { data: { viewUrl: address } } }).playerAddress,
  ],
  [
    'a study material page',
    FRAME,
    false,
    (address) => viewerOf({ externalService: { serviceProvider: 'VSS' }, data: { viewUrl: address } }).url,
  ],
  ['an exam', FRAME, false, (address) => viewerOf({ type: 'Exam', data: { redirectUrl: address } }).url],
  [
    'a PDF document',
    FRAME,
    false,
    (address) => viewerOf({ type: 'StudyMaterial', data: { Source: address } }).url,
  ],
  [
    'a live class link',
    LINK,
    true,
    (address) => lectureContentOf({ payload: { data: { joining_Url: address } } }).joiningAddress,
  ],
  ['a teacher picture', PICTURE, false, (address) => teacher({ profilePicture: address })?.picture],
  [
    'a teacher banner',
    PICTURE,
    false,
    (address) => teacher({ extraProperties: { CustomFields: { BannerImagePath: address } } })?.banner,
  ],
  [
    "the student's picture",
    PICTURE,
    false,
    (address) =>
      selectProfile(withSlices({ UserInfoRed: { payload: { profilePicture: address } } })).picture ||
      undefined,
  ],
  [
    'a notice picture',
    PICTURE,
    false,
    (address) => noticeViewOf({ photoPath: address }).picture || undefined,
  ],
];

describe('addresses from answers, in the web page', () => {
  asWebPageAt('http://localhost:8081');

  // Readers whose selector gives an empty string for no picture end in "|| undefined", so one
  // expectation fits all rows.
  describe.each(KINDS)('%s', (_kind, allowed, opensOutside, read) => {
    // The padding must be trimmed off. This case also gives the refusals their meaning: a reader
    // that found no card at all would return undefined too.
    it('keeps an address the page may use', () => {
      expect(read(` ${allowed} `)).toBe(allowed);
    });

    it.each(REFUSED_EVERYWHERE)('refuses %j', (address) => {
      expect(read(address)).toBeUndefined();
    });

    it(`${opensOutside ? 'opens' : 'refuses'} a host the page's policy does not list`, () => {
      expect(read(FOREIGN)).toBe(opensOutside ? FOREIGN : undefined);
    });
  });

  // The picture is empty both when refused and when absent; only the placeholder flag tells them
  // apart, and the table cannot see it.
  it('shows the placeholder for a notice picture it refuses, and nothing for none', () => {
    expect(noticeViewOf({ photoPath: FOREIGN })).toMatchObject({ picture: '', placeholder: true });
    expect(noticeViewOf({ photoPath: PICTURE })).toMatchObject({ picture: PICTURE, placeholder: false });
    expect(noticeViewOf({})).toMatchObject({ picture: '', placeholder: false });
  });

  // Comparing with the result for an undefined address keeps the test independent of which image
  // each fallback uses.
  it.each([FOREIGN, ...REFUSED_EVERYWHERE])('draws the fallback picture for %j', (address) => {
    expect(pictureSource(address, 'placeholder')).toEqual(pictureSource(undefined, 'placeholder'));
    expect(pictureSource(address, 'avatar')).toEqual(pictureSource(undefined, 'avatar'));
  });
});
