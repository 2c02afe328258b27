#!/usr/bin/env node
// `npm run make-glyphs`: writes src/components/icons/glyphs.generated.ts, the
// glyph tables of the app's icon components, holding only the glyphs that
// src/ names. A family's whole table is tens of kilobytes in the web bundle;
// the app draws a few dozen glyphs. It also cuts the web's font files to the
// same glyphs (assets/fonts/icons, as woff2, named by
// src/components/icons/glyphFonts.web.ts): the library's fonts are 2.9 MB,
// the glyphs drawn a few kilobytes. The text face is cut to the scripts a
// student's texts are written in (assets/fonts). Phones keep the library's
// whole fonts, which ship inside the app.
//
// A name is seen where it is written as a text:
// - in the `name` of an element of a family imported from src/components/icons
//   (`<Feather name="menu" />`, also through `?:`, `||` and `??`);
// - in a record `{ family: 'Entypo', name: 'home' }`, the shape of the
//   category glyph table that the `Icons` widget draws from;
// - in `<Icons type="Entypo" name="home" />`.
// A name held in a variable is not seen: type the variable with the
// component's name type, so that the compiler asks for the name to be written
// in one of the places above. Tests are not scanned: they draw what the app draws.
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const ROOT = path.join(__dirname, '..');
const SRC = path.join(ROOT, 'src');
const ICONS_DIR = path.join(SRC, 'components', 'icons');
const GENERATED = path.join(ICONS_DIR, 'glyphs.generated.ts');
const WEB_FONTS_MODULE = path.join(ICONS_DIR, 'glyphFonts.web.ts');
const FONT_DIR = path.join(ROOT, 'assets', 'fonts');
const ICON_FONT_DIR = path.join(FONT_DIR, 'icons');
const VECTOR_ICONS = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);
const GLYPHMAPS = path.join(VECTOR_ICONS, 'glyphmaps');
const LIBRARY_FONTS = path.join(VECTOR_ICONS, 'Fonts');

/** Each family's font file in the library, by the name of its glyph map. */
const fontFileOf = (family) =>
  family === 'FontAwesome5' ? null : FAMILIES[family].replace(/\.json$/, '.ttf');
/** FontAwesome5's files by style: the library draws light glyphs from the regular font. */
const FA5_FONTS = {
  regular: 'FontAwesome5_Regular.ttf',
  light: 'FontAwesome5_Regular.ttf',
  solid: 'FontAwesome5_Solid.ttf',
  brand: 'FontAwesome5_Brands.ttf',
};

const range = (from, to) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * The text face's characters: Latin with its accents, Greek (the sciences'
 * letters), punctuation, currency and the signs of formulas. A character
 * outside these draws in the fallback face, whose metrics match.
 */
const TEXT_FACE_CODES = [
  ...range(0x20, 0x7e),
  ...range(0xa0, 0x24f),
  ...range(0x2b0, 0x2ff),
  ...range(0x370, 0x3ff),
  ...range(0x1e00, 0x1eff),
  ...range(0x2000, 0x206f),
  ...range(0x2070, 0x209f),
  ...range(0x20a0, 0x20cf),
  ...range(0x2100, 0x214f),
  ...range(0x2190, 0x21ff),
  ...range(0x2200, 0x22ff),
  0x25cc,
  0xfeff,
  0xfffd,
];
const TEXT_FACE = {
  file: 'OpenSans-Regular.woff2',
  source: require.resolve('@expo-google-fonts/open-sans/400Regular/OpenSans_400Regular.ttf'),
};

/** The families, each with the library's glyph map file. */
const FAMILIES = {
  AntDesign: 'AntDesign.json',
  Entypo: 'Entypo.json',
  EvilIcons: 'EvilIcons.json',
  Feather: 'Feather.json',
  FontAwesome: 'FontAwesome.json',
  FontAwesome5: 'FontAwesome5Free.json',
  Fontisto: 'Fontisto.json',
  Foundation: 'Foundation.json',
  Ionicons: 'Ionicons.json',
  MaterialCommunityIcons: 'MaterialCommunityIcons.json',
  MaterialIcons: 'MaterialIcons.json',
  Octicons: 'Octicons.json',
  SimpleLineIcons: 'SimpleLineIcons.json',
  Zocial: 'Zocial.json',
};
const FA5 = 'FontAwesome5';
const FA5_META = 'FontAwesome5Free_meta.json';
/** The style props of FontAwesome5, and the library's order for a glyph that the asked style lacks. */
const FA5_STYLES = ['regular', 'light', 'solid', 'brand'];
const metaKey = (style) => (style === 'brand' ? 'brands' : style);

const isFamily = (name) => Object.prototype.hasOwnProperty.call(FAMILIES, name);

/** The texts an expression can evaluate to, as far as they are written in it. */
function textsOf(node) {
  if (!node) return [];
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  if (ts.isJsxExpression(node)) return textsOf(node.expression);
  if (
    ts.isParenthesizedExpression(node) ||
    ts.isAsExpression(node) ||
    ts.isSatisfiesExpression(node) ||
    ts.isNonNullExpression(node)
  ) {
    return textsOf(node.expression);
  }
  if (ts.isConditionalExpression(node)) return [...textsOf(node.whenTrue), ...textsOf(node.whenFalse)];
  if (ts.isBinaryExpression(node)) {
    const op = node.operatorToken.kind;
    if (op === ts.SyntaxKind.BarBarToken || op === ts.SyntaxKind.QuestionQuestionToken) {
      return [...textsOf(node.left), ...textsOf(node.right)];
    }
    if (op === ts.SyntaxKind.AmpersandAmpersandToken) return textsOf(node.right);
  }
  return [];
}

function jsxAttributes(element) {
  const attributes = new Map();
  for (const attribute of element.attributes.properties) {
    if (ts.isJsxAttribute(attribute) && ts.isIdentifier(attribute.name)) {
      attributes.set(attribute.name.text, attribute.initializer);
    }
  }
  return attributes;
}

/** A style prop given as `solid` or `solid={true}`; the last one wins, as in the library. */
function fa5StyleOf(attributes) {
  let style;
  for (const [prop, initializer] of attributes) {
    if (!FA5_STYLES.includes(prop)) continue;
    const on =
      initializer === undefined ||
      (ts.isJsxExpression(initializer) && initializer.expression?.kind === ts.SyntaxKind.TrueKeyword);
    if (on) style = prop;
  }
  return style;
}

function propertyOf(record, key) {
  return record.properties.find(
    (property) =>
      ts.isPropertyAssignment(property) &&
      (ts.isIdentifier(property.name) || ts.isStringLiteral(property.name)) &&
      property.name.text === key,
  );
}

/**
 * The glyph uses in one source text: `{ family, name, style?, where }`, with
 * `style` only where a FontAwesome5 element asks for one.
 */
function scanSource(text, fileName) {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const uses = [];
  const where = (node) => `${fileName}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
  const add = (family, names, node, style) => {
    for (const name of names) uses.push({ family, name, ...(style ? { style } : {}), where: where(node) });
  };

  // Local name -> family, for the components imported from src/components/icons.
  const components = new Map();
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
    const from = /(?:^|\/)components\/icons\/(\w+)$/.exec(statement.moduleSpecifier.text);
    const bindings = statement.importClause?.namedBindings;
    if (!from || !bindings || !ts.isNamedImports(bindings)) continue;
    for (const element of bindings.elements) {
      const imported = (element.propertyName ?? element.name).text;
      if (isFamily(imported)) components.set(element.name.text, imported);
    }
  }

  const visit = (node) => {
    if (ts.isJsxSelfClosingElement(node) || ts.isJsxOpeningElement(node)) {
      const tag = node.tagName.getText(source);
      const attributes = jsxAttributes(node);
      const family = components.get(tag);
      if (family) {
        add(
          family,
          textsOf(attributes.get('name')),
          node,
          family === FA5 ? fa5StyleOf(attributes) : undefined,
        );
      } else if (tag === 'Icons') {
        for (const named of textsOf(attributes.get('type'))) {
          if (isFamily(named)) add(named, textsOf(attributes.get('name')), node);
        }
      }
    } else if (ts.isObjectLiteralExpression(node)) {
      const family = propertyOf(node, 'family');
      const name = propertyOf(node, 'name');
      if (family && name) {
        for (const named of textsOf(family.initializer)) {
          if (isFamily(named)) add(named, textsOf(name.initializer), node);
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return uses;
}

function sourceFiles(dir) {
  const files = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (file !== ICONS_DIR) files.push(...sourceFiles(file));
    } else if (
      /\.tsx?$/.test(entry.name) &&
      !/\.test\.tsx?$/.test(entry.name) &&
      !entry.name.endsWith('.d.ts')
    ) {
      files.push(file);
    }
  }
  return files.sort();
}

/** Every glyph use in the app's sources under `dir`. */
function scanTree(dir = SRC) {
  return sourceFiles(dir).flatMap((file) =>
    scanSource(fs.readFileSync(file, 'utf8'), path.relative(ROOT, file).split(path.sep).join('/')),
  );
}

const readJson = (file) => JSON.parse(fs.readFileSync(path.join(GLYPHMAPS, file), 'utf8'));

/** The style the library draws a FontAwesome5 glyph in, given the style asked for. */
function fa5StyleFor(name, asked, meta) {
  const style = asked ?? 'regular';
  if (meta[metaKey(style)]?.includes(name)) return style;
  const fallback = Object.keys(meta).find((key) => meta[key].includes(name));
  return fallback === undefined ? 'regular' : fallback === 'brands' ? 'brand' : fallback;
}

const byName = (entries) => Object.fromEntries([...entries].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));

/**
 * The tables for the uses: `{ families: { Family: { name: codePoint } },
 * fontAwesome5: { style: { name: codePoint } } }`. Throws on a name that the
 * library's family does not have.
 */
function buildTables(uses) {
  const unknown = [];
  const families = {};
  const fontAwesome5 = {};
  const maps = {};
  const mapOf = (family) => (maps[family] ??= readJson(FAMILIES[family]));
  let meta;
  for (const family of Object.keys(FAMILIES)) if (family !== FA5) families[family] = new Map();
  for (const use of uses) {
    const code = mapOf(use.family)[use.name];
    if (typeof code !== 'number') {
      unknown.push(`${use.family} has no glyph "${use.name}" (${use.where})`);
      continue;
    }
    if (use.family === FA5) {
      meta ??= readJson(FA5_META);
      const style = fa5StyleFor(use.name, use.style, meta);
      (fontAwesome5[style] ??= new Map()).set(use.name, code);
    } else {
      families[use.family].set(use.name, code);
    }
  }
  if (unknown.length > 0) throw new Error(`Unknown glyphs:\n  ${unknown.join('\n  ')}`);
  return {
    families: Object.fromEntries(Object.entries(families).map(([family, names]) => [family, byName(names)])),
    fontAwesome5: Object.fromEntries(
      FA5_STYLES.filter((style) => fontAwesome5[style]).map((style) => [style, byName(fontAwesome5[style])]),
    ),
  };
}

const keyOf = (name) => (/^[A-Za-z_$][\w$]*$/.test(name) ? name : `'${name}'`);

function renderTable(table, indent) {
  const names = Object.entries(table);
  if (names.length === 0) return '{}';
  const inner = ' '.repeat(indent + 2);
  return `{\n${names.map(([name, code]) => `${inner}${keyOf(name)}: ${code},\n`).join('')}${' '.repeat(indent)}}`;
}

/** The generated module's text, as Prettier would lay it out. */
function renderModule(tables) {
  const families = Object.entries(tables.families)
    .map(([family, table]) => `  ${family}: ${renderTable(table, 2)},\n`)
    .join('');
  const styles = Object.entries(tables.fontAwesome5)
    .map(([style, table]) => `  ${style}: ${renderTable(table, 2)},\n`)
    .join('');
  return [
    '// Written by `npm run make-glyphs` (scripts/makeGlyphs.js) from the glyph names used in src/; do not edit.',
    '// Code points from @expo/vector-icons, for the fonts it ships.',
    '',
    `export const glyphMaps = {\n${families}} as const;`,
    '',
    '/** FontAwesome5 by the style each glyph is drawn in. */',
    `export const fontAwesome5Styles = ${styles === '' ? '{}' : `{\n${styles}}`} as const;`,
    '',
  ].join('\n');
}

/** What the committed module should hold for the sources under `dir`. */
const expectedModule = (dir = SRC) => renderModule(buildTables(scanTree(dir)));

/**
 * The web's font files for the tables: `{ file, source, codes }`, `file`
 * relative to assets/fonts, `source` the library's font it is cut from.
 * Every family gets a file, an empty one where no glyph is drawn, so that
 * each component has a font to name.
 */
function fontCuts(tables) {
  const cuts = Object.entries(tables.families).map(([family, table]) => ({
    file: `icons/${family}.woff2`,
    source: path.join(LIBRARY_FONTS, fontFileOf(family)),
    codes: Object.values(table),
  }));
  for (const [style, table] of Object.entries(tables.fontAwesome5)) {
    cuts.push({
      file: `icons/${FA5}-${style}.woff2`,
      source: path.join(LIBRARY_FONTS, FA5_FONTS[style]),
      codes: Object.values(table),
    });
  }
  cuts.push({ file: TEXT_FACE.file, source: TEXT_FACE.source, codes: TEXT_FACE_CODES });
  return cuts;
}

/** The font `source` cut to the characters `codes`, as woff2. */
async function cutFont(source, codes) {
  const subsetFont = require('subset-font');
  const text = String.fromCodePoint(...new Set(codes));
  return subsetFont(fs.readFileSync(source), text, { targetFormat: 'woff2' });
}

/** The module naming the web's icon fonts, as Prettier would lay it out. */
function renderFontsModule(tables) {
  const required = (file) => `require('../../../assets/fonts/${file}')`;
  const families = Object.keys(tables.families)
    .map((family) => `  ${family}: ${required(`icons/${family}.woff2`)},\n`)
    .join('');
  const styles = Object.keys(tables.fontAwesome5)
    .map((style) => `  ${style}: ${required(`icons/${FA5}-${style}.woff2`)},\n`)
    .join('');
  return [
    '// Written by `npm run make-glyphs` (scripts/makeGlyphs.js); do not edit.',
    "// The web's icon fonts, cut to the glyphs of glyphs.generated.ts.",
    "import type { glyphMaps } from './glyphs.generated';",
    '',
    `export const glyphFonts: Record<keyof typeof glyphMaps, number> = {\n${families}};`,
    '',
    `export const fontAwesome5Fonts: Partial<Record<'regular' | 'light' | 'solid' | 'brand', number>> = ${styles === '' ? '{}' : `{\n${styles}}`};`,
    '',
  ].join('\n');
}

/** Every generated file for the sources under `dir`: absolute path to content. */
async function expectedFiles(dir = SRC) {
  const tables = buildTables(scanTree(dir));
  const files = new Map([
    [GENERATED, renderModule(tables)],
    [WEB_FONTS_MODULE, renderFontsModule(tables)],
  ]);
  for (const cut of fontCuts(tables)) {
    files.set(path.join(FONT_DIR, cut.file), Buffer.from(await cutFont(cut.source, cut.codes)));
  }
  return files;
}

const sameContent = (file, content) =>
  fs.existsSync(file) && Buffer.from(content).equals(fs.readFileSync(file));

async function main() {
  const files = await expectedFiles();
  fs.mkdirSync(ICON_FONT_DIR, { recursive: true });
  const written = [];
  for (const [file, content] of files) {
    if (sameContent(file, content)) continue;
    fs.writeFileSync(file, content);
    written.push(path.relative(ROOT, file));
  }
  // A family's font left from a glyph no longer drawn in its style.
  const kept = new Set(files.keys());
  for (const name of fs.readdirSync(ICON_FONT_DIR)) {
    const file = path.join(ICON_FONT_DIR, name);
    if (!kept.has(file)) {
      fs.rmSync(file);
      written.push(`${path.relative(ROOT, file)} (removed)`);
    }
  }
  console.log(
    written.length === 0 ? 'The glyph tables and fonts are up to date.' : `Wrote ${written.join(', ')}.`,
  );
}

module.exports = {
  GENERATED,
  WEB_FONTS_MODULE,
  FONT_DIR,
  ICON_FONT_DIR,
  TEXT_FACE,
  TEXT_FACE_CODES,
  buildTables,
  cutFont,
  expectedFiles,
  expectedModule,
  fontCuts,
  renderFontsModule,
  renderModule,
  scanSource,
  scanTree,
};

if (require.main === module) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
