/**
 * Checks how configuration values become a Content-Security-Policy and how that policy gets into a
 * page and back out. The cases follow the path of the data: single addresses, then the directive
 * lists built from an environment, then their text and header form, then the inline blocks that
 * get hashed, and last the meta tag in the HTML. The two environment records and the sample page
 * are shared by many cases and never changed; a case that needs another value spreads a record
 * into a new one. Most expectations are exact lists or strings, so a change in the order of
 * sources fails as surely as a missing one.
 */
const crypto = require('node:crypto');

const {
  applyPolicy,
  headerPolicy,
  inlineBlocks,
  lectureOrigins,
  pagePolicy,
  policyText,
  sha256Source,
  sourceOf,
  webPolicy,
  withPagePolicy,
} = require('./webPolicy');

/**
 * Written out as a literal instead of calling sha256Source, so the style-src case also notices a
 * change in that helper's algorithm, encoding or quoting; comparing the helper with itself would
 * not.
 */
const EMPTY_STYLE = "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='";

/** The journeys' build: both services on the page's own origin. */
const sameOrigin = {
  EXPO_PUBLIC_BASE_URL: '/',
  EXPO_PUBLIC_NOTICEBOARD_BASE_URL: '/noticeboard',
  EXPO_PUBLIC_PLACEHOLDER_PICTURE: '/media/pictures/placeholder.png',
  EXPO_PUBLIC_DEFAULT_AVATAR: '/media/pictures/avatar.png',
};

/**
 * The two services have different origins while both pictures share one, so a list with the
 * picture host in it also shows that repeats collapse to one entry. The website address and the
 * token are values webPolicy does not read; the exact lists below would fail if either found its
 * way into them.
 */
const deployed = {
  EXPO_PUBLIC_BASE_URL: 'https://api.kelta.example/v2/',
  EXPO_PUBLIC_NOTICEBOARD_BASE_URL: 'https://notices.kelta.example/board',
  EXPO_PUBLIC_PLACEHOLDER_PICTURE: 'https://cdn.kelta.example/placeholder.png',
  EXPO_PUBLIC_DEFAULT_AVATAR: 'https://cdn.kelta.example/avatar.png',
  EXPO_PUBLIC_WEBSITE_URL: 'https://kelta.example',
  EXPO_PUBLIC_AUTH_TOKEN: 'release-key',
};

/**
 * webPolicy returns ordered name and sources pairs, not an object, so a directive has to be
 * searched for. Leaving out inline passes undefined, which makes webPolicy fall back to its empty
 * default and add no block hashes.
 */
const directive = (env, name, inline) => {
  const found = webPolicy(env, inline).find(([candidate]) => candidate === name);
  // Tells a directive that is gone from one that is there with nothing to allow: object-src is
  // present and yields [], whereas a missing name stops the case with a readable message.
  if (!found) throw new Error(`no ${name}`);
  return found[1];
};

/**
 * The indentation inside the style block is part of the text that gets hashed, so reformatting
 * this page breaks the hash expected further down. Its one script has a src and therefore adds no
 * hash.
 */
const PAGE = `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Kelta</title>
    <style id="expo-reset">
      html, body { height: 100%; }
    </style>
  </head>
  <body><div id="root"></div><script src="/_expo/static/js/web/index-abc.js" defer></script></body>
</html>`;

// The null cases fail at different steps. Blank or missing text stops at once;
// '//cdn.example/x.png' is kept out of the path rule by its second slash and then, like 'kelta',
// cannot be parsed without a base address; 'javascript:alert(1)' does parse but is turned down for
// its protocol.
describe('the source an address gives', () => {
  it.each([
    ['a path on the page origin', '/noticeboard', "'self'"],
    ['the page origin itself', '/', "'self'"],
    ['a web address, by its origin alone', 'https://api.kelta.example/v2/', 'https://api.kelta.example'],
    ['a port, kept', 'http://localhost:4000/noticeboard', 'http://localhost:4000'],
    ['a path written with spaces around it', '  /noticeboard ', "'self'"],
    ['nothing for an empty value', '  ', null],
    ['nothing for a missing value', undefined, null],
    ['nothing for a protocol-relative address', '//cdn.example/x.png', null],
    ['nothing for another scheme', 'javascript:alert(1)', null],
    ['nothing for a bare word', 'kelta', null],
  ])('%s', (_rule, value, source) => {
    expect(sourceOf(value)).toBe(source);
  });
});

// In img-src the picture hosts come before the services, and data: comes last. In frame-src the
// noticeboard's origin is absent, because frames take the base address alone and not the whole
// list of services. The empty environment shows unset names being filtered out instead of leaving
// null in a list.
describe('the policy of a build', () => {
  it.each([
    ["scripts come from the export's own files only", sameOrigin, 'script-src', ["'self'"]],
    ['the services on the page origin are reached as its own', sameOrigin, 'connect-src', ["'self'"]],
    [
      'the services elsewhere are reached at their origins, once each, and the page origin for reachability',
      deployed,
      'connect-src',
      ["'self'", 'https://api.kelta.example', 'https://notices.kelta.example'],
    ],
    [
      'pictures come from the export, the picture addresses, the services and data: icons',
      deployed,
      'img-src',
      [
        "'self'",
        'https://cdn.kelta.example',
        'https://api.kelta.example',
        'https://notices.kelta.example',
        'data:',
      ],
    ],
    [
      'media come from the picture hosts and the services',
      deployed,
      'media-src',
      ['https://cdn.kelta.example', 'https://api.kelta.example', 'https://notices.kelta.example'],
    ],
    [
      'frames come from the backend, which hands lectures out, and the page’s own downloaded documents',
      deployed,
      'frame-src',
      ['https://api.kelta.example', 'blob:'],
    ],
    [
      'frames come from the listed lecture hosts too',
      { ...deployed, EXPO_PUBLIC_LECTURE_ORIGINS: 'https://video.example, https://*.live.example/' },
      'frame-src',
      ['https://api.kelta.example', 'https://video.example', 'https://*.live.example', 'blob:'],
    ],
    [
      'each picture address counts on its own',
      {
        EXPO_PUBLIC_PLACEHOLDER_PICTURE: 'https://placeholders.example/p.png',
        EXPO_PUBLIC_DEFAULT_AVATAR: 'https://avatars.example/a.png',
      },
      'img-src',
      ["'self'", 'https://placeholders.example', 'https://avatars.example', 'data:'],
    ],
    ['only the page origin is reached when no service is configured', {}, 'connect-src', ["'self'"]],
    ["fonts are the export's own files", deployed, 'font-src', ["'self'"]],
    ["a service worker is the export's own file", deployed, 'worker-src', ["'self'"]],
    ["the web manifest is the export's own file", deployed, 'manifest-src', ["'self'"]],
    ['nothing loads by default', deployed, 'default-src', []],
    ['no plugin loads', deployed, 'object-src', []],
    ['no <base> moves the addresses', deployed, 'base-uri', []],
    ['no form is sent anywhere', deployed, 'form-action', []],
  ])('%s', (_rule, env, name, sources) => {
    expect(directive(env, name)).toEqual(sources);
  });

  it('never lets inline code in wholesale, nor code made from text', () => {
    const text = policyText(webPolicy(deployed, inlineBlocks(PAGE)));
    expect(text).not.toMatch(/unsafe-inline|unsafe-eval|unsafe-hashes|\*(?!\.)/);
  });

  it('lets in the inline blocks of the page by their hashes, and empty style elements', () => {
    const inline = { scripts: ['window.x = 1;'], styles: ['a{}', 'a{}'] };
    // The expected hash is computed here with node's crypto directly, so the script case does not
    // lean on sha256Source being right.
    expect(directive(sameOrigin, 'script-src', inline)).toEqual([
      "'self'",
      `'sha256-${crypto.createHash('sha256').update('window.x = 1;').digest('base64')}'`,
    ]);
    // The two equal style blocks give one hash, and the empty text's hash follows those of the
    // page's blocks.
    expect(directive(sameOrigin, 'style-src', inline)).toEqual(["'self'", sha256Source('a{}'), EMPTY_STYLE]);
  });

  it('is written as one directive after another, an empty one as none', () => {
    expect(
      policyText([
        ['default-src', []],
        ['img-src', ["'self'", 'data:']],
      ]),
    ).toBe("default-src 'none'; img-src 'self' data:");
  });

  it('is the same in its header, which also forbids framing the app', () => {
    expect(headerPolicy("default-src 'none'; img-src 'self'")).toBe(
      "default-src 'none'; img-src 'self'; frame-ancestors 'none'",
    );
    // The closing semicolon must go before frame-ancestors is joined on with its own, otherwise
    // the header would hold an empty directive between two semicolons. Trimming comes first, so
    // the semicolon is found even with a space after it.
    expect(headerPolicy("object-src 'none'; ")).toBe("object-src 'none'; frame-ancestors 'none'");
    expect(headerPolicy("\n  object-src 'none'\n")).toBe("object-src 'none'; frame-ancestors 'none'");
  });
});

describe('the lecture origins', () => {
  it.each([
    ['none when unset', undefined, []],
    [
      'split on commas and spaces',
      'https://a.example,https://b.example  http://c.example:8080',
      ['https://a.example', 'https://b.example', 'http://c.example:8080'],
    ],
    ['a wildcard first label', 'https://*.video.example', ['https://*.video.example']],
    ['a host of several labels', 'https://cdn.eu.video.example', ['https://cdn.eu.video.example']],
    ['a trailing slash dropped, the case folded', 'HTTPS://Video.Example/', ['https://video.example']],
  ])('%s', (_rule, value, origins) => {
    expect(lectureOrigins(value)).toEqual(origins);
  });

  it.each([
    ['a path', 'https://video.example/embed'],
    ['another scheme', 'ftp://video.example'],
    ['a bare host', 'video.example'],
    ['a wildcard anywhere but first', 'https://video.*.example'],
    ['everything', '*'],
    ['a keyword', "'unsafe-inline'"],
    ['an origin inside another address', 'blob:https://video.example'],
  ])('refuses %s, naming it', (_rule, value) => {
    // A valid origin goes in front, so the case also shows that one good entry does not carry a
    // wrong one through. Given a string, toThrow looks for it anywhere in the message.
    expect(() => lectureOrigins(`https://ok.example ${value}`)).toThrow(value);
  });

  // The wrong entries are collected before anything is thrown, so one failed build reports them
  // together. The good origin between them is left out of the message.
  it('names every wrong entry at once', () => {
    expect(() => lectureOrigins('video.example, https://ok.example ftp://files.example')).toThrow(
      'not: video.example, ftp://files.example',
    );
  });
});

describe('the inline blocks of a page', () => {
  it.each([
    ['a style block', '<style id="x">a{}</style>', { scripts: [], styles: ['a{}'] }],
    ['a script without src', '<script>go()</script>', { scripts: ['go()'], styles: [] }],
    ['a module script', '<script type="module">go()</script>', { scripts: ['go()'], styles: [] }],
    ['not a script with src', '<script src="/a.js" defer></script>', { scripts: [], styles: [] }],
    ['not a data block', '<script type="application/json">{"a":1}</script>', { scripts: [], styles: [] }],
    [
      'the text as the browser hashes it, CRLF as LF',
      '<style>\r\na{}\r\n</style>',
      { scripts: [], styles: ['\na{}\n'] },
    ],
    ['a lone CR as LF too', '<style>a{}\rb{}</style>', { scripts: [], styles: ['a{}\nb{}'] }],
    [
      'a script over several lines, whole',
      '<script>\n  go();\n  stop();\n</script>',
      { scripts: ['\n  go();\n  stop();\n'], styles: [] },
    ],
    [
      'end tags with a space before their bracket',
      '<script>go()</script ><style>a{}</style\n>',
      { scripts: ['go()'], styles: ['a{}'] },
    ],
    [
      'a classic script type',
      '<script type="text/javascript">go()</script>',
      { scripts: ['go()'], styles: [] },
    ],
    [
      'an ECMAScript type',
      "<script type='application/ecmascript'>go()</script>",
      { scripts: ['go()'], styles: [] },
    ],
    ['not a src written with spaces', '<script src = "/a.js"></script>', { scripts: [], styles: [] }],
    [
      'not a data type written with spaces',
      '<script type = "application/json">{}</script>',
      { scripts: [], styles: [] },
    ],
    ['not an unquoted data type', '<script type=text/template>{{a}}</script>', { scripts: [], styles: [] }],
    [
      'not a type that only begins like a script',
      '<script type="text/javascript-template">{{a}}</script>',
      { scripts: [], styles: [] },
    ],
    [
      'not a type that only ends like a script',
      '<script type="x-text/javascript">{{a}}</script>',
      { scripts: [], styles: [] },
    ],
  ])('%s', (_rule, html, blocks) => {
    // Both lists are compared, so a block that lands in the wrong one fails too. Whitespace inside
    // a block has to survive untouched, since a single differing character gives another hash and
    // the browser would then refuse the block.
    expect(inlineBlocks(html)).toEqual(blocks);
  });
});

describe('the policy in the page', () => {
  it('goes first in the head, after the charset, ahead of any inline block', () => {
    const { html, policy } = applyPolicy(PAGE, sameOrigin);
    const meta = html.indexOf('http-equiv="Content-Security-Policy"');
    expect(meta).toBeGreaterThan(html.indexOf('<meta charset="utf-8" />'));
    expect(meta).toBeLessThan(html.indexOf('<style'));
    expect(pagePolicy(html)).toBe(policy);
    // This spells out the style text between its tags: the line break and six spaces before the
    // rule, then the line break and four spaces before the end tag.
    expect(policy).toContain(sha256Source('\n      html, body { height: 100%; }\n    '));
  });

  it('is replaced, not added to, when applied again', () => {
    const once = applyPolicy(PAGE, sameOrigin).html;
    const twice = applyPolicy(once, deployed);
    expect(twice.html.match(/Content-Security-Policy/g)).toHaveLength(1);
    expect(pagePolicy(twice.html)).toContain('https://api.kelta.example');
    // Holds to the last character because removing the old tag also removes the whitespace after
    // it. The tag is written as a line break, four spaces and itself; taking it out with the
    // following line break and indent leaves exactly the spacing the page had before, so repeated
    // runs add no blank lines.
    expect(applyPolicy(twice.html, sameOrigin).html).toBe(once);
  });

  it.each([
    ['in double quotes', `<meta http-equiv="Content-Security-Policy" content="default-src 'none'">`],
    ['in single quotes', `<meta http-equiv='content-security-policy' content='default-src &#39;none&#39;'>`],
    [
      'with its quotes escaped',
      `<meta http-equiv="Content-Security-Policy" content="default-src &#39;none&#39;">`,
    ],
    [
      'with spaces around its signs',
      `<meta http-equiv = "Content-Security-Policy" content = "default-src 'none'">`,
    ],
    [
      'unquoted, after other attributes',
      `<meta name="csp" http-equiv=Content-Security-Policy content="default-src 'none'">`,
    ],
  ])('is read from a tag written %s, and replaced there', (_case, tag) => {
    const page = `<html><head>${tag}</head></html>`;
    expect(pagePolicy(page)).toBe("default-src 'none'");
    const replaced = withPagePolicy(page, "img-src 'self'");
    // These pages have no other meta tag, so a count of one means the old tag is gone and the new
    // one is in.
    expect(replaced.match(/<meta/g)).toHaveLength(1);
    expect(pagePolicy(replaced)).toBe("img-src 'self'");
  });

  // The tag matches, but no content value is found in it, so the search moves on and ends in null
  // instead of an empty policy.
  it('counts a policy tag without content as none', () => {
    expect(pagePolicy('<head><meta http-equiv="Content-Security-Policy"></head>')).toBeNull();
  });

  // If the charset tag were not recognised in this spelling, the policy would land directly after
  // the head's opening tag and the first comparison would fail.
  it("goes after a charset however the head and the charset's tag are written", () => {
    const html = withPagePolicy(
      '<html><head data-theme="dark">\n<meta  charset = "utf-8">\n<title>Kelta</title></head></html>',
      "default-src 'none'",
    );
    const meta = html.indexOf('Content-Security-Policy');
    expect(meta).toBeGreaterThan(html.indexOf('charset'));
    expect(meta).toBeLessThan(html.indexOf('<title>'));
  });

  // Ampersands are escaped before quotes and restored after them. The other order when writing
  // would turn the &quot; made from a quote into &amp;quot;, and the policy would not read back
  // the same.
  it('reads back what it wrote, quotes and ampersands included', () => {
    const policy = `img-src 'self' https://a.example/?q=1&r="2"`;
    expect(pagePolicy(withPagePolicy('<html><head></head></html>', policy))).toBe(policy);
  });

  it('is absent from a page without one', () => {
    expect(pagePolicy(PAGE)).toBeNull();
  });

  it('needs a head to go in', () => {
    expect(() => withPagePolicy('<p>no head</p>', "default-src 'none'")).toThrow('<head>');
  });

  // The error from lectureOrigins passes through webPolicy and applyPolicy uncaught, so no page is
  // returned, and its message opens with the name of the variable to correct.
  it('makes the build fail on a wrong lecture origin', () => {
    expect(() => applyPolicy(PAGE, { ...sameOrigin, EXPO_PUBLIC_LECTURE_ORIGINS: 'video.example' })).toThrow(
      'EXPO_PUBLIC_LECTURE_ORIGINS',
    );
  });
});
