/*
 * Checks that the media which the backend's answers and seed refer to can be fetched, and that
 * made-up names get a 404. Picture addresses are gathered from live answers, while documents and
 * pages are taken from the seed. Each file is then fetched and decoded or inspected, because a 200
 * alone would not show that the content is right. One backend and one sign-in serve all tests.
 */
import { PDFDocument } from 'pdf-lib';
import { PNG } from 'pngjs';

import { PAGE_CSP, escapeHtml } from './media/pages';
import { loadSeed } from './seed';
import { type TestBackend, startTestBackend } from './testkit';

let backend: TestBackend;
let token: string;

beforeAll(async () => {
  backend = await startTestBackend();
  token = await backend.signIn();
});
afterAll(() => backend.close());

const seed = loadSeed();
/**
 * Returning an array from flatMap filters and narrows in one step: nodes of other kinds add
 * nothing, and the result is typed as lectures.
 */
const lectures = [...seed.nodes.values()].flatMap((node) => (node.kind === 'lecture' ? [node.lecture] : []));

const payload = async (path: string) =>
  (await backend.call({ path, headers: backend.appHeaders(token) })).body.payload;

/**
 * Collects picture addresses from the profile, courses, teachers and noticeboard. Only the first
 * 40 courses of the list are used, which bounds the number of pictures to draw.
 */
async function pictureAddresses(): Promise<string[]> {
  const profile = await payload('/user/me');
  const courses = [...(await payload('/productvariant')).slice(0, 40), ...profile.productVariants];
  const teachers = await payload('/trainer');
  const banners = teachers.flatMap((teacher: { extraProperties?: string }) => {
    // A teacher without extraProperties makes JSON.parse fail on the empty text, and one without
    // CustomFields fails on the property read. Both count as having no banner. A missing
    // BannerImagePath gives undefined, which the last filter removes.
    try {
      return [JSON.parse(teacher.extraProperties ?? '').CustomFields.BannerImagePath as string];
    } catch {
      return [];
    }
  });
  const notices = [];
  for (const pageNo of [1, 2, 3]) {
    notices.push(
      ...(await backend.call({ path: `/noticeboard/api/KeltaNoticeBoard/GetAll?PageNo=${pageNo}` })).body
        .noticeBoardList,
    );
  }
  // The two fixed names are added by hand so that they are checked even if no answer mentions
  // them.
  return [
    `${backend.url}/media/pictures/placeholder.png`,
    `${backend.url}/media/pictures/avatar.png`,
    profile.profilePicture,
    ...courses.map((course: { productVariantThumbnailPath: string }) => course.productVariantThumbnailPath),
    ...teachers.map((teacher: { profilePicture?: string }) => teacher.profilePicture),
    ...banners,
    ...notices.map((notice: { photoPath?: string }) => notice.photoPath),
  ].filter((address): address is string => typeof address === 'string' && address !== '');
}

describe('pictures', () => {
  it('draws every picture that an answer names, as a PNG', async () => {
    // Many records share a picture, so repeats are removed before fetching.
    const addresses = [...new Set(await pictureAddresses())];
    // Keeps the loop from passing on a nearly empty list if the answers stop naming pictures.
    expect(addresses.length).toBeGreaterThan(25);
    for (const address of addresses) {
      const response = await fetch(address);
      // The address is put on both sides so that a failure shows which picture was missing.
      expect([address, response.status]).toEqual([address, 200]);
      expect(response.headers.get('content-type')).toBe('image/png');
      // Decoding proves that the bytes are a readable PNG, which the content type alone does not.
      const png = PNG.sync.read(Buffer.from(await response.arrayBuffer()));
      expect(png.width).toBeGreaterThanOrEqual(256);
    }
  });

  it('draws the same picture for the same name', async () => {
    // Fetches anew on each call, so the comparison is between two separate answers, byte for byte.
    const bytes = async () =>
      Buffer.from(await (await fetch(`${backend.url}/media/pictures/course-physics.png`)).arrayBuffer());
    expect((await bytes()).equals(await bytes())).toBe(true);
  });

  // The names cover an unknown kind, an empty part after the dash, capitals, another extension and
  // a step out of the folder. %2F is an encoded slash, which keeps fetch from resolving the ".."
  // before sending.
  it.each([
    ['unknown-kind-x.png'],
    ['course-.png'],
    ['Course-Physics.png'],
    ['course-physics.jpg'],
    ['..%2Fsecret.png'],
  ])('has no picture named %s', async (name) => {
    expect((await fetch(`${backend.url}/media/pictures/${name}`)).status).toBe(404);
  });
});

describe('documents', () => {
  const sources = lectures.flatMap((lecture) =>
    lecture.content.data.Source ? [lecture.content.data.Source] : [],
  );

  it('serves every PDF named by a lecture, two pages of text', async () => {
    expect(sources.length).toBeGreaterThan(5);
    for (const source of sources) {
      // The seed stores the path without a host, so it is joined to the address of this backend.
      const response = await fetch(backend.url + source);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('application/pdf');
      const doc = await PDFDocument.load(await response.arrayBuffer());
      expect(doc.getPageCount()).toBe(2);
    }
  });

  it('has no document for a lecture without one', async () => {
    expect((await fetch(`${backend.url}/media/docs/3001.pdf`)).status).toBe(404);
  });
});

describe('pages', () => {
  // it.each needs its table while the tests are being defined, before beforeAll has run. The list
  // is therefore built from the seed with relative addresses, and the host is added inside the
  // test.
  const pageAddresses = [
    ...lectures.flatMap((lecture) =>
      ['viewUrl', 'redirectUrl', 'joining_Url']
        .map((key) => lecture.content.data[key])
        .filter((address): address is string => !!address)
        .map((address) => [lecture.title, address] as const),
    ),
    ...seed.courses.flatMap((course) =>
      course.properties.videoPreviewUrl
        ? [[course.product.productTitle, course.properties.videoPreviewUrl] as const]
        : [],
    ),
    ['Kelta', '/site'] as const,
    ['About Kelta', '/site/about'] as const,
  ];

  it.each(pageAddresses)('serves a self-contained page for %s at %s', async (title, address) => {
    const response = await fetch(backend.url + address);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
    expect(response.headers.get('content-security-policy')).toBe(PAGE_CSP);
    const html = await response.text();
    // The page holds the title in escaped form, so the expected text is escaped the same way; a
    // title with an apostrophe would not match otherwise.
    expect(html).toContain(escapeHtml(title));
    expect(html).not.toMatch(/(src|href)=["']?(https?:)?\/\//i);
  });

  it.each([
    ['/media/video/9999.html'],
    ['/media/exam/3001'],
    ['/media/vss/abc.html'],
    ['/media/video/preview-1.html'],
  ])('has no page at %s', async (address) => {
    expect((await fetch(backend.url + address)).status).toBe(404);
  });

  it('escapes text that would otherwise become markup', () => {
    // Each special character becomes its decimal code, for example < is 60 and & is 38.
    expect(escapeHtml(`<b onclick="x">'&'</b>`)).toBe(
      '&#60;b onclick=&#34;x&#34;&#62;&#39;&#38;&#39;&#60;/b&#62;',
    );
  });
});
