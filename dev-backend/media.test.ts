/*
 * Follows the media addresses found in the seed and in live answers, and checks that each leads to
 * a real picture, document or page. Pages are also checked for their Content-Security-Policy:
 * sandboxing, script permission and who may frame them. Test tables are filled from the seed while
 * the file loads, before a server exists, so they hold paths, and the tests put the backend's URL
 * in front. The tests share one backend and one session, with no reset between them.
 */
import { PDFDocument } from 'pdf-lib';
import { PNG } from 'pngjs';

import { inlineBlocks } from '../scripts/webPolicy';
import { escapeHtml } from './media/pages';
import { loadSeed } from './seed';
import { type TestBackend, startTestBackend } from './testkit';

let backend: TestBackend;
let token: string;

beforeAll(async () => {
  backend = await startTestBackend();
  token = await backend.signIn();
});
afterAll(() => backend.close());

/**
 * Loaded at module level since `it.each` needs its rows before `beforeAll` has run.
 */
const seed = loadSeed();
/**
 * flatMap filters and unwraps in one step and, unlike a plain filter, narrows each node to the
 * lecture kind for the compiler.
 */
const lectures = [...seed.nodes.values()].flatMap((node) => (node.kind === 'lecture' ? [node.lecture] : []));

const payload = async (path: string) =>
  (await backend.call({ path, headers: backend.appHeaders(token) })).body.payload;

/**
 * Collects addresses from the profile, courses, teachers, banners and three pages of notices,
 * limiting the catalogue to its first 40 courses. The placeholder and the avatar are added by
 * hand, so they are checked whether or not an answer names them. Duplicates are left for the
 * caller to remove.
 */
async function pictureAddresses(): Promise<string[]> {
  const profile = await payload('/user/me');
  const courses = [...(await payload('/productvariant')).slice(0, 40), ...profile.productVariants];
  const teachers = await payload('/trainer');
  const banners = teachers.flatMap((teacher: { extraProperties?: string }) => {
    // `extraProperties` is JSON held in a string. When it is absent the empty text fails to parse,
    // and when CustomFields is missing the property read throws; both mean a teacher without a
    // banner.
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
  // The last filter drops teachers and notices without a picture, and its type guard turns the
  // mixed list into strings.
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
    const addresses = [...new Set(await pictureAddresses())];
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(addresses.length).toBeGreaterThan(25);
    for (const address of addresses) {
      const response = await fetch(address);
      // Comparing the address along with the status makes a failure name the picture at fault.
      expect([address, response.status]).toEqual([address, 200]);
      expect(response.headers.get('content-type')).toBe('image/png');
      // Decoding the bytes shows that they are a PNG and not just labelled as one.
      const png = PNG.sync.read(Buffer.from(await response.arrayBuffer()));
      expect(png.width).toBeGreaterThanOrEqual(256);
    }
  });

  it('draws the same picture for the same name', async () => {
    const bytes = async () =>
      Buffer.from(await (await fetch(`${backend.url}/media/pictures/course-physics.png`)).arrayBuffer());
    // Two separate requests must agree byte for byte, so a drawing may depend on its name but not
    // on chance or time.
    expect((await bytes()).equals(await bytes())).toBe(true);
  });

  // The slash in the last name is encoded because fetch would resolve a literal `../` before
  // sending, and the backend would not see it.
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
  // Lectures without a `Source` add nothing, so the minimum asserted below guards against a seed
  // that has lost its documents.
  const sources = lectures.flatMap((lecture) =>
    lecture.content.data.Source ? [lecture.content.data.Source] : [],
  );

  it('serves every PDF named by a lecture, two pages of text', async () => {
    expect(sources.length).toBeGreaterThan(5);
    for (const source of sources) {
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

/** A Content-Security-Policy header as its directives, each with its sources. */
const directivesOf = (policy: string | null) =>
  Object.fromEntries(
    (policy ?? '')
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name as string, sources]),
  );

/** The lecture pages are shown in the app's frames; the live room and the website open outside it. */
const framedInApp = (address: string) => /^\/media\/(video|exam|vss)\//.test(address);

describe('pages', () => {
  // Pairs of a title and a path. A lecture may fill any of three address keys and gives one row
  // for each it has; a course gives a row when it has a preview. `as const` keeps each pair a
  // tuple, which the parameters of `it.each` need.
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
    // Without an export to serve, its own landing page.
    ['Kelta dev backend', '/'] as const,
  ];

  it.each(pageAddresses)('serves a self-contained page for %s at %s', async (title, address) => {
    const response = await fetch(backend.url + address);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
    const html = await response.text();
    // The title is compared in escaped form, since that is how it stands in the markup.
    expect(html).toContain(escapeHtml(title));
    expect(html).not.toMatch(/(src|href)=["']?(https?:)?\/\//i);
  });

  // They share the app's origin: a script of theirs must not reach the session
  // token in its storage, and nothing but the app may frame them.
  it.each(pageAddresses)('sends %s at %s as a sandbox with its script in a file', async (_title, address) => {
    const response = await fetch(backend.url + address);
    const policy = directivesOf(response.headers.get('content-security-policy'));
    const html = await response.text();
    // Finds the scripts that have a `src`; the inlineBlocks check below covers those written into
    // the page, so between them neither kind goes unnoticed.
    const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1] as string);

    expect(policy.sandbox).toBeDefined();
    // Without `allow-same-origin` the sandbox gives the page an opaque origin, which keeps it out
    // of the app's storage even though it comes from the same host.
    expect(policy.sandbox).not.toContain('allow-same-origin');
    expect(policy['default-src']).toEqual(["'none'"]);
    expect(inlineBlocks(html).scripts).toEqual([]);
    expect(policy['frame-ancestors']).toEqual(framedInApp(address) ? ["'self'"] : ["'none'"]);
    // A page without scripts must not be granted any, in either directive; the checks after this
    // branch concern pages that load one.
    if (scripts.length === 0) {
      expect(policy['script-src']).toEqual(["'none'"]);
      expect(policy.sandbox).not.toContain('allow-scripts');
      return;
    }
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy.sandbox).toContain('allow-scripts');
    for (const script of scripts) {
      expect(script).toMatch(/^\/media\/scripts\/[a-z]+\.js$/);
      const file = await fetch(backend.url + script);
      expect([script, file.status]).toEqual([script, 200]);
      expect(file.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
      expect(file.headers.get('x-content-type-options')).toBe('nosniff');
    }
  });

  it.each([
    ['the video player', '/media/video/3002.html', 'video'],
    ['the live-class room', '/media/live/3008.html', 'live'],
  ])('gives %s a script and nothing more', async (_what, address, script) => {
    const response = await fetch(backend.url + address);
    // An exact comparison, so any further permission, such as forms or popups, fails the test.
    expect(directivesOf(response.headers.get('content-security-policy')).sandbox).toEqual(['allow-scripts']);
    expect(await response.text()).toContain(`<script src="/media/scripts/${script}.js"></script>`);
  });

  it('lets the exam submit to its script, which marks it from the answers on the form', async () => {
    const response = await fetch(`${backend.url}/media/exam/3005.html`);
    // `allow-forms` is needed although nothing is sent: in a sandbox without it the browser stops
    // a submission before the `submit` event reaches the script. `form-action 'none'`, checked
    // below, then keeps the form from being posted anywhere.
    expect(directivesOf(response.headers.get('content-security-policy')).sandbox).toEqual([
      'allow-scripts',
      'allow-forms',
    ]);
    const html = await response.text();
    const exam = seed.nodes.get(3005);
    // If node 3005 were missing or not a lecture, the list would be empty or undefined and the
    // length check would fail, instead of the page being compared with nothing.
    const answers =
      exam?.kind === 'lecture' ? exam.lecture.questions?.map((question) => question.answer) : [];
    expect(answers?.length).toBeGreaterThan(0);
    // The answers travel as JSON in an attribute, so their quotes must be escaped or the first one
    // would end the attribute.
    expect(html).toContain(`data-answers="${escapeHtml(JSON.stringify(answers))}"`);
    expect(directivesOf(response.headers.get('content-security-policy'))['form-action']).toEqual(["'none'"]);
  });

  it.each([['/media/scripts/app.js'], ['/media/scripts/video'], ['/media/scripts/..%2Fpages.ts']])(
    'has no script at %s',
    async (address) => {
      expect((await fetch(backend.url + address)).status).toBe(404);
    },
  );

  // Framing follows the path's kind and not whether the page exists: a missing video page may
  // still be framed, so the app can show the 404 in its frame, while a missing live page may not.
  // The empty sandbox list is the strictest one, with no scripts or forms.
  it.each([
    ['/media/video/9999.html', true],
    ['/media/exam/3001', true],
    ['/media/vss/abc.html', true],
    ['/media/video/preview-1.html', true],
    ['/media/live/1.html', false],
  ])('has no page at %s, and frames the answer as the page would be', async (address, framed) => {
    const response = await fetch(backend.url + address);
    expect(response.status).toBe(404);
    const policy = directivesOf(response.headers.get('content-security-policy'));
    expect(policy.sandbox).toEqual([]);
    expect(policy['frame-ancestors']).toEqual(framed ? ["'self'"] : ["'none'"]);
  });

  it('lets the Expo dev server frame the lecture pages, and nothing else', async () => {
    const devOrigin = 'http://localhost:8081';
    // Needs a backend of its own, as the shared one was started without this origin. The origin is
    // added for video and vss pages but not for the live room or the website.
    const withDevServer = await startTestBackend({ devOrigin });
    try {
      const ancestors = async (address: string) =>
        directivesOf((await fetch(withDevServer.url + address)).headers.get('content-security-policy'))[
          'frame-ancestors'
        ];
      expect(await ancestors('/media/video/3002.html')).toEqual(["'self'", devOrigin]);
      expect(await ancestors('/media/vss/3007.html')).toEqual(["'self'", devOrigin]);
      expect(await ancestors('/media/live/3008.html')).toEqual(["'none'"]);
      expect(await ancestors('/site/about')).toEqual(["'none'"]);
    } finally {
      await withDevServer.close();
    }
  });

  it('escapes text that would otherwise become markup', () => {
    // The input's own `&` becomes `&#38;` once, and the `&` of the entities made for other
    // characters stays as it is. Replacing `&` after the rest would turn `&#60;` into `&#38;#60;`.
    expect(escapeHtml(`<b onclick="x">'&'</b>`)).toBe(
      '&#60;b onclick=&#34;x&#34;&#62;&#39;&#38;&#39;&#60;/b&#62;',
    );
  });
});
