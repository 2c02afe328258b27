import { webPolicy } from '../../scripts/webPolicy';
import { asWebPageAt } from '../../test/webPage';
import { checkedAddress, pageSourcesOf, type AddressUse, type Page } from './pageAddresses';

type Env = Record<string, string>;

const RELEASE: Env = {
  EXPO_PUBLIC_BASE_URL: 'https://api.kelta.example',
  EXPO_PUBLIC_NOTICEBOARD_BASE_URL: 'https://notices.kelta.example/board',
  EXPO_PUBLIC_PLACEHOLDER_PICTURE: 'https://media.kelta.example/placeholder.png',
  EXPO_PUBLIC_DEFAULT_AVATAR: 'https://media.kelta.example/avatar.png',
  EXPO_PUBLIC_LECTURE_ORIGINS: 'https://video.example, https://*.live.example',
};
// The journeys' export: everything on the page's own origin.
const EXPORT: Env = {
  EXPO_PUBLIC_BASE_URL: '/',
  EXPO_PUBLIC_NOTICEBOARD_BASE_URL: '/noticeboard',
  EXPO_PUBLIC_PLACEHOLDER_PICTURE: '/media/pictures/placeholder.png',
  EXPO_PUBLIC_DEFAULT_AVATAR: '/media/pictures/avatar.png',
};
// The dev server's page beside the dev backend on another port.
const DEV: Env = {
  EXPO_PUBLIC_BASE_URL: 'http://localhost:4000',
  EXPO_PUBLIC_NOTICEBOARD_BASE_URL: 'http://localhost:4000/noticeboard',
  EXPO_PUBLIC_PLACEHOLDER_PICTURE: 'http://localhost:4000/media/pictures/placeholder.png',
  EXPO_PUBLIC_DEFAULT_AVATAR: 'http://localhost:4000/media/pictures/avatar.png',
};

const PAGES = {
  release: { origin: 'https://app.kelta.example', sources: pageSourcesOf(RELEASE) },
  export: { origin: 'http://127.0.0.1:4000', sources: pageSourcesOf(EXPORT) },
  dev: { origin: 'http://localhost:8081', sources: pageSourcesOf(DEV) },
  phone: undefined,
} satisfies Record<string, Page | undefined>;

type Where = keyof typeof PAGES;
const EVERYWHERE = Object.keys(PAGES) as Where[];
const USES: AddressUse[] = ['picture', 'frame', 'link'];

describe('addresses from answers', () => {
  it.each<[string, unknown, AddressUse, Where[]]>([
    ['a picture on the backend', 'https://api.kelta.example/media/c.png', 'picture', ['release', 'phone']],
    ['a picture on the noticeboard', 'https://notices.kelta.example/p.png', 'picture', ['release', 'phone']],
    [
      'a picture beside the placeholder',
      'https://media.kelta.example/c.png',
      'picture',
      ['release', 'phone'],
    ],
    ["a picture on the page's origin", 'https://app.kelta.example/c.png', 'picture', ['release', 'phone']],
    ['surrounding blanks', '  https://api.kelta.example/c.png\n', 'picture', ['release', 'phone']],
    ['capitals', 'HTTPS://API.KELTA.EXAMPLE/c.png', 'picture', ['release', 'phone']],
    ['the default port written out', 'https://api.kelta.example:443/c.png', 'picture', ['release', 'phone']],
    ['a blank inside the path', 'https://api.kelta.example/a b.png', 'picture', ['release', 'phone']],
    ['another port of an allowed host', 'https://api.kelta.example:8443/c.png', 'picture', ['phone']],
    ['a foreign host', 'https://evil.example/a.png', 'picture', ['phone']],
    [
      'an allowed name inside a foreign one',
      'https://api.kelta.example.evil.example/a.png',
      'picture',
      ['phone'],
    ],
    ['plain http in an https page', 'http://api.kelta.example/c.png', 'picture', ['phone']],
    ['http on the dev backend', 'http://localhost:4000/media/c.png', 'picture', ['dev', 'phone']],
    ["http on the export's origin", 'http://127.0.0.1:4000/media/c.png', 'picture', ['export', 'phone']],
    ["the page's own picture path", '/media/x.png', 'picture', ['release', 'export', 'dev']],
    ["the page's own video path", '/media/video/1.html', 'frame', ['export']],
    [
      'a lecture page on the backend',
      'https://api.kelta.example/media/video/1.html',
      'frame',
      ['release', 'phone'],
    ],
    ['a listed lecture origin', 'https://video.example/v/1', 'frame', ['release', 'phone']],
    ['a host under a listed wildcard', 'https://room.live.example/1', 'frame', ['release', 'phone']],
    ['two labels under a wildcard', 'https://a.b.live.example/1', 'frame', ['release', 'phone']],
    ['the name of a wildcard itself', 'https://live.example/1', 'frame', ['phone']],
    ['a name that only ends like a wildcard', 'https://xlive.example/1', 'frame', ['phone']],
    ['a picture host in a frame', 'https://media.kelta.example/c.png', 'frame', ['phone']],
    ['the dev backend in a frame', 'http://localhost:4000/media/video/1.html', 'frame', ['dev', 'phone']],
    ['a lecture origin for a picture', 'https://video.example/v/1', 'picture', ['phone']],
    ['a link to a foreign host', 'https://meet.example/room/1', 'link', EVERYWHERE],
    ['a plain http link', 'http://meet.example/room/1', 'link', EVERYWHERE],
    ["a link to the page's own path", '/site/about', 'link', []],
  ])('%s: %j as a %s is shown on %j', (_case, value, use, where) => {
    for (const name of EVERYWHERE) {
      const expected = where.includes(name) ? (value as string).trim() : undefined;
      expect([name, checkedAddress(value, use, PAGES[name])]).toEqual([name, expected]);
    }
  });

  it.each<[string, unknown]>([
    ['a script', 'javascript:alert(1)'],
    ['a script after blanks, in capitals', ' JavaScript:alert(1)'],
    ['a script with a tab in its scheme', 'java\tscript:alert(1)'],
    ['a script with a line break in its scheme', 'java\nscript:alert(1)'],
    ['another script scheme', 'vbscript:msgbox(1)'],
    ['a data picture', 'data:image/png;base64,iVBORw0KGgo='],
    ['a data page', 'data:text/html,<script>alert(1)</script>'],
    ['a blob', 'blob:https://api.kelta.example/0d7c1f'],
    ['a file', 'file:///etc/passwd'],
    ['an app scheme', 'intent://scan/#Intent;end'],
    ['a blank page', 'about:blank'],
    ['a protocol-relative foreign host', '//evil.example/a.png'],
    ['a protocol-relative allowed host', '//api.kelta.example/a.png'],
    ['three slashes', '///evil.example/a.png'],
    ['a slash and a backslash', '/\\evil.example/a.png'],
    ['backslashes only', '\\\\evil.example\\a.png'],
    ['backslashes after the scheme', 'https:\\\\evil.example\\a.png'],
    ['a slash and a backslash after the scheme', 'https:/\\evil.example/a.png'],
    ['a backslash before a user part', 'https://api.kelta.example\\@evil.example/a.png'],
    ['a user and a password', 'https://user:pass@api.kelta.example/x'],
    ['a user', 'https://user@api.kelta.example/x'],
    ['an allowed name as the user', 'https://api.kelta.example@evil.example/x'],
    ['no slashes after the scheme', 'https:api.kelta.example/x'],
    ['one slash after the scheme', 'https:/api.kelta.example/x'],
    ['a scheme and nothing else', 'https://'],
    ['a blank inside the host', 'https://api.kelta .example/x'],
    ['a control character', 'https://api.kelta.example/\u0000x'],
    ['an empty text', ''],
    ['blanks', '   '],
    ['a number', 42],
    ['null', null],
    ['undefined', undefined],
    ['true', true],
    ['a record', { uri: 'https://api.kelta.example/a.png' }],
    ['a list', ['https://api.kelta.example/a.png']],
  ])('%s (%j) is refused on every page, for every use', (_case, value) => {
    for (const name of EVERYWHERE) {
      for (const use of USES)
        expect([name, use, checkedAddress(value, use, PAGES[name])]).toEqual([name, use, undefined]);
    }
  });

  describe('in this build', () => {
    asWebPageAt('http://localhost:8081');

    it('applies the configured policy on the web page', () => {
      expect(checkedAddress('http://localhost:4000/media/c.png', 'picture')).toBe(
        'http://localhost:4000/media/c.png',
      );
      expect(checkedAddress('http://localhost:8081/c.png', 'picture')).toBe('http://localhost:8081/c.png');
      expect(checkedAddress('https://evil.example/a.png', 'picture')).toBeUndefined();
      expect(checkedAddress('http://localhost:8081/media/video/1.html', 'frame')).toBeUndefined();
    });
  });

  it('lets the phone apps show any web host', () => {
    expect(checkedAddress('https://evil.example/a.png', 'picture')).toBe('https://evil.example/a.png');
    expect(checkedAddress('/media/x.png', 'picture')).toBeUndefined();
  });
});

describe("the page's sources", () => {
  const policyOf = (env: Env) => new Map(webPolicy(env));

  it.each<[string, Env]>([
    ['a release', RELEASE],
    ['the journeys’ export', EXPORT],
    ['the dev server', DEV],
    [
      'lecture origins in capitals, with slashes',
      { ...RELEASE, EXPO_PUBLIC_LECTURE_ORIGINS: 'HTTPS://Video.example/ https://*.live.example:8443' },
    ],
    [
      'the services on one host',
      { ...RELEASE, EXPO_PUBLIC_NOTICEBOARD_BASE_URL: 'https://api.kelta.example/notices' },
    ],
    [
      'no pictures configured',
      { ...RELEASE, EXPO_PUBLIC_PLACEHOLDER_PICTURE: '', EXPO_PUBLIC_DEFAULT_AVATAR: '' },
    ],
    ['nothing configured', {}],
  ])('are those of the web policy for %s', (_case, env) => {
    const policy = policyOf(env);
    expect(pageSourcesOf(env)).toEqual({
      pictures: policy.get('img-src')?.filter((source) => source !== 'data:'),
      // The page's own blob: documents are never an address the backend hands out.
      frames: policy.get('frame-src')?.filter((source) => source !== 'blob:'),
    });
  });

  it('are read from the configuration', () => {
    const saved = process.env;
    process.env = { ...saved, ...RELEASE };
    let sources: unknown;
    jest.isolateModules(() => {
      sources = (require('./pageAddresses') as typeof import('./pageAddresses')).configuredSources;
    });
    process.env = saved;
    expect(sources).toEqual(pageSourcesOf(RELEASE));
    expect(sources).not.toEqual(pageSourcesOf(DEV));
  });
});
