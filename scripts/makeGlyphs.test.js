/**
 * Checks the glyph tables and font files kept in the repository against what makeGlyphs.js builds
 * now, then checks that script's own steps on small inputs. Data takes one path through the tests:
 * a scan of source text gives uses, buildTables turns the uses into code points, fontCuts turns
 * those into lists of codes for each font file, and cutFont makes the font. The first two groups
 * run it over the real sources, so a change in src/ can make them fail until `npm run make-glyphs`
 * is run. Cut fonts are read back through mappedCodes, which parses the binary itself rather than
 * relying on the code that cut them.
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const {
  GENERATED,
  TEXT_FACE_CODES,
  buildTables,
  cutFont,
  expectedFiles,
  expectedModule,
  fontCuts,
  scanSource,
  scanTree,
} = require('./makeGlyphs');

/**
 * An absent style is dropped, so a use reads "Feather menu" or "FontAwesome5 star solid"; where it
 * was written is left out.
 */
const names = (uses) =>
  uses.map(({ family, name, style }) => [family, name, style].filter(Boolean).join(' '));

/** What the committed tables lack or hold beyond the expected ones, one line each. */
function tableDifferences(expected, committed) {
  const lines = [];
  // The empty defaults cover a family or style that only one side has: each of its names is then
  // reported as lacking or as left over.
  const compare = (label, want = {}, have = {}) => {
    for (const [name, code] of Object.entries(want)) {
      if (!(name in have)) lines.push(`${label} lacks "${name}", which src/ uses`);
      else if (have[name] !== code)
        lines.push(`${label} "${name}" is ${have[name]}, the library has ${code}`);
    }
    for (const name of Object.keys(have)) {
      if (!(name in want)) lines.push(`${label} holds "${name}", which src/ no longer uses`);
    }
  };
  // The union of both sides' keys is walked, since a family found only in the committed tables
  // would otherwise go unnoticed.
  for (const family of new Set([...Object.keys(expected.families), ...Object.keys(committed.glyphMaps)])) {
    compare(family, expected.families[family], committed.glyphMaps[family]);
  }
  for (const style of new Set([
    ...Object.keys(expected.fontAwesome5),
    ...Object.keys(committed.fontAwesome5Styles),
  ])) {
    compare(`FontAwesome5 ${style}`, expected.fontAwesome5[style], committed.fontAwesome5Styles[style]);
  }
  return lines;
}

describe('the committed glyph tables', () => {
  it('hold exactly the glyphs that src/ names, as `npm run make-glyphs` writes them', () => {
    const differences = tableDifferences(buildTables(scanTree()), require(GENERATED));
    const advice = `${path.relative(process.cwd(), GENERATED)} is stale: run \`npm run make-glyphs\`.`;
    if (differences.length > 0) throw new Error(`${advice}\n  ${differences.join('\n  ')}`);
    // Compares the text as well, because the differences above ignore key order, layout and
    // families that are empty on one side and missing on the other.
    if (fs.readFileSync(GENERATED, 'utf8') !== expectedModule()) throw new Error(advice);
  });
});

/** The code points a TrueType font maps to a glyph other than .notdef (cmap formats 4 and 12). */
function mappedCodes(font) {
  const tables = {};
  // The table count is at byte 4 and the 16-byte records start at byte 12, each with its tag first
  // and its table's offset 8 bytes in. The second record is thus at 28 and its offset at 36.
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    const at = 12 + i * 16;
    tables[font.toString('ascii', at, at + 4)] = font.readUInt32BE(at + 8);
  }
  const cmap = tables.cmap;
  const codes = new Set();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    // Subtable offsets count from the start of cmap, not of the file. Several subtables may list
    // the same code, which the set keeps once.
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(sub);
    if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(sub + 12); g++) {
        // Groups are 12 bytes each after a 16-byte header, and begin with their first and last
        // code, both inclusive.
        const group = sub + 16 + g * 12;
        for (let code = font.readUInt32BE(group); code <= font.readUInt32BE(group + 4); code++)
          codes.add(code);
      }
    } else if (format === 4) {
      // The field holds twice the segment count. Four parallel arrays follow, with two bytes of
      // padding after the first: for 3 segments, ends are at sub + 14, starts at 22, deltas at 28
      // and offsets at 34.
      const segments = font.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let k = 0; k < segments; k++) {
        const end = font.readUInt16BE(ends + k * 2);
        const start = font.readUInt16BE(starts + k * 2);
        const delta = font.readInt16BE(deltas + k * 2);
        const offset = font.readUInt16BE(offsets + k * 2);
        // The format closes with a segment for 0xffff, which is no character, so that code is
        // skipped.
        for (let code = start; code <= end && code !== 0xffff; code++) {
          // Without an offset the glyph is code plus delta modulo 65536: code 61852 with delta
          // 3685 gives 65537, hence glyph 1. Otherwise the offset counts bytes from its own place
          // in the offsets array.
          const glyph =
            offset === 0
              ? (code + delta) & 0xffff
              : font.readUInt16BE(offsets + k * 2 + offset + (code - start) * 2);
          if (glyph !== 0) codes.add(code);
        }
      }
    }
  }
  return codes;
}

/**
 * WOFF2 is compressed, so the font must be unpacked before mappedCodes can read its table
 * directory.
 */
const truetype = async (woff2) => Buffer.from(await require('fontverter').convert(woff2, 'truetype'));

describe("the web's font files", () => {
  it('are the committed ones, as `npm run make-glyphs` cuts them', async () => {
    const stale = [];
    for (const [file, content] of await expectedFiles()) {
      // A missing file counts as stale too; testing for it first keeps readFileSync from throwing
      // before the whole list is gathered.
      if (!fs.existsSync(file) || !Buffer.from(content).equals(fs.readFileSync(file))) {
        stale.push(path.relative(process.cwd(), file));
      }
    }
    if (stale.length > 0) throw new Error(`Stale, run \`npm run make-glyphs\`:\n  ${stale.join('\n  ')}`);
  }, 60_000);

  it('hold the glyphs drawn, each family from its own font, and nothing else', async () => {
    const tables = buildTables(scanTree());
    const cuts = fontCuts(tables);
    const feather = cuts.find((cut) => cut.file === 'icons/Feather.woff2');
    // Both sides are sorted the same way, so only the codes matter, not their order.
    expect(feather.codes.sort()).toEqual(Object.values(tables.families.Feather).sort());
    const menu = tables.families.Feather.menu;
    // Cutting to a single code and reading it back shows that the other glyphs go and that the one
    // kept stays at its code point.
    const codes = mappedCodes(await truetype(await cutFont(feather.source, [menu])));
    expect([...codes]).toEqual([menu]);
    // A family that src/ draws nothing from still has a cut, with no codes. The first EvilIcons
    // glyph used in src/ makes this line fail.
    expect(cuts.find((cut) => cut.file === 'icons/EvilIcons.woff2').codes).toEqual([]);
    expect(cuts.filter((cut) => cut.file.startsWith('icons/FontAwesome5-')).map((cut) => cut.file)).toEqual(
      Object.keys(tables.fontAwesome5).map((style) => `icons/FontAwesome5-${style}.woff2`),
    );
  }, 60_000);

  it("keep the text face's Latin, Greek and signs, and leave out other scripts", async () => {
    // With no uses at all, the text face still gets its full set of codes, as it doesn't depend on
    // the icons.
    const face = fontCuts(buildTables([])).find((cut) => cut.file === 'OpenSans-Regular.woff2');
    const codes = mappedCodes(await truetype(await cutFont(face.source, face.codes)));
    for (const char of 'Aaz09 éçßŁő—€°±×÷αβΩμ≤√') expect(codes.has(char.codePointAt(0))).toBe(true);
    for (const char of 'Жя') expect(codes.has(char.codePointAt(0))).toBe(false);
    expect(face.codes).toBe(TEXT_FACE_CODES);
  }, 60_000);
});

describe('the glyph scan', () => {
  const FEATHER = "import { Feather } from '../components/icons/Feather';\n";

  it.each([
    ['a name written on the element', `${FEATHER}<Feather name="menu" size={3} />`, ['Feather menu']],
    [
      'both sides of a choice, not the texts its condition compares',
      `${FEATHER}<Feather name={kind === 'open' ? 'minus-circle' : 'arrow-down-circle'} />`,
      ['Feather minus-circle', 'Feather arrow-down-circle'],
    ],
    [
      'a fallback, through parentheses and `as`',
      `${FEATHER}<Feather name={(picked ?? 'plus') as never} />`,
      ['Feather plus'],
    ],
    [
      'a component imported under another name',
      'import { Entypo as Glyph } from \'../../components/icons/Entypo\';\n<Glyph name="home" />',
      ['Entypo home'],
    ],
    [
      'nothing for an element of the same name that is not one of the icon components',
      'import Feather from \'somewhere\';\n<Feather name="menu" />',
      [],
    ],
    [
      'a record of a family and a name, in any table',
      "const TABLE = [['PAST PAPERS', { family: 'MaterialCommunityIcons', name: 'text-box-search-outline' }]];",
      ['MaterialCommunityIcons text-box-search-outline'],
    ],
    [
      'nothing for a record whose family is no icon family',
      "const x = { family: 'Roboto', name: 'bold' };",
      [],
    ],
    [
      'the family and name given to the Icons widget',
      '<Icons type="AntDesign" name="book" size={2} color={c} />',
      ['AntDesign book'],
    ],
    [
      'the style a FontAwesome5 element asks for',
      'import { FontAwesome5 } from \'../components/icons/FontAwesome5\';\n<FontAwesome5 solid name="star" />\n<FontAwesome5 brand={true} name="github" />\n<FontAwesome5 name="star" />',
      ['FontAwesome5 star solid', 'FontAwesome5 github brand', 'FontAwesome5 star'],
    ],
  ])('sees %s', (_case, source, expected) => {
    expect(names(scanSource(source, 'src/x.tsx'))).toEqual(expected);
  });

  it('tells where each name is written', () => {
    expect(scanSource(`${FEATHER}\n<Feather name="menu" />`, 'src/app/Bar.tsx')).toEqual([
      { family: 'Feather', name: 'menu', where: 'src/app/Bar.tsx:3' },
    ]);
  });

  it('reads the app sources and leaves their tests out', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelta-glyphs-'));
    try {
      fs.mkdirSync(path.join(dir, 'screens'));
      fs.writeFileSync(path.join(dir, 'screens', 'Bar.tsx'), `${FEATHER}<Feather name="menu" />`);
      // Were tests scanned, "Feather plus" would join the result below.
      fs.writeFileSync(path.join(dir, 'screens', 'Bar.test.tsx'), `${FEATHER}<Feather name="plus" />`);
      fs.writeFileSync(path.join(dir, 'table.ts'), "export const T = { family: 'Entypo', name: 'home' };");
      expect(names(scanTree(dir)).sort()).toEqual(['Entypo home', 'Feather menu']);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the tables', () => {
  // The style key is left out when none is asked for, as in the uses scanSource returns.
  const use = (family, name, style) => ({ family, name, ...(style ? { style } : {}), where: 'src/x.tsx:1' });

  it('take the library code points, each name once, sorted', () => {
    const { families } = buildTables([
      use('Feather', 'plus'),
      use('Feather', 'menu'),
      use('Feather', 'plus'),
    ]);
    expect(families.Feather).toEqual({ menu: 61852, plus: 61888 });
    // toEqual ignores the order of keys, so the sorting needs this check of its own.
    expect(Object.keys(families.Feather)).toEqual(['menu', 'plus']);
    expect(families.Entypo).toEqual({});
  });

  it.each([
    ['a glyph the regular style has stays regular', 'star', undefined, 'regular'],
    ['a glyph only solid has falls back to solid', 'chalkboard-teacher', undefined, 'solid'],
    ['a brand glyph falls back to brand', 'github', undefined, 'brand'],
    ['the style asked for, when it has the glyph', 'star', 'solid', 'solid'],
    ['light, which the free set lacks, falls back', 'star', 'light', 'regular'],
  ])('put FontAwesome5 glyphs in the style the library draws: %s', (_case, name, asked, style) => {
    const { fontAwesome5 } = buildTables([use('FontAwesome5', name, asked)]);
    // Styles without glyphs have no key here, unlike unused families, which keep an empty table.
    expect(Object.keys(fontAwesome5)).toEqual([style]);
    expect(Object.keys(fontAwesome5[style])).toEqual([name]);
  });

  it('refuse a name that the family does not have, saying where it is written', () => {
    expect(() => buildTables([use('Feather', 'menu'), use('Feather', 'no-such-glyph')])).toThrow(
      'Feather has no glyph "no-such-glyph" (src/x.tsx:1)',
    );
  });
});
