/*
 * Holds the web SVG elements to the library's behaviour by rendering the same JSX through both and
 * comparing the HTML strings. The library's output is the expected value, so no markup is stored
 * here; each comparison first looks for a known text in it, so that two equally empty renders
 * cannot pass. Two further tests read the module directly, for what static HTML cannot show: press
 * handlers, and whether the exports cover what the app imports.
 */
import fs from 'fs';
import path from 'path';
import type { ComponentType, ReactElement } from 'react';

type SvgModule = Record<string, ComponentType<Record<string, unknown>>>;
type Implementation = 'library' | 'stand-in';

/**
 * Renders to HTML as the web bundle would: react-native is react-native-web,
 * and react-native-svg is either the library's web build or our stand-in.
 * Each render gets a module registry of its own so the two never mix.
 */
function webMarkup(
  implementation: Implementation,
  draw: (svg: SvgModule, artwork: SvgModule) => ReactElement,
) {
  // Filled from inside the callback, which runs synchronously but whose result isolateModules does
  // not hand back.
  let html = '';
  jest.isolateModules(() => {
    // doMock, unlike jest.mock, is not hoisted, so the factories can use the parameter; they must
    // be registered before the requires below.
    jest.doMock('react-native', () => jest.requireActual('react-native-web'));
    jest.doMock('react-native-svg', () =>
      implementation === 'library'
        ? jest.requireActual('react-native-svg/src/elements.web')
        : jest.requireActual('./webSvg'),
    );
    const { renderToStaticMarkup } = require('react-dom/server') as {
      renderToStaticMarkup: (element: ReactElement) => string;
    };
    const svg = require('react-native-svg') as SvgModule;
    // Loaded after the mocks, so the artwork's own import of react-native-svg gets the chosen
    // implementation.
    const artwork = require('../artwork') as SvgModule;
    html = renderToStaticMarkup(draw(svg, artwork));
  });
  return html;
}

/**
 * Read from the exports, so a new component whose name ends in Art is tested without a change
 * here.
 */
const artworkNames = Object.keys(jest.requireActual<SvgModule>('../artwork')).filter((name) =>
  name.endsWith('Art'),
);

describe('the web stand-in for react-native-svg', () => {
  it.each(artworkNames)('draws %s exactly as the library does on the web', (name) => {
    const draw = (_svg: SvgModule, artwork: SvgModule) => {
      const Art = artwork[name]!;
      // Square artwork reads size and scenes read width and height, so passing all three suits
      // either kind.
      return <Art size={40} width={320} height={220} testID={`art-${name}`} />;
    };
    const library = webMarkup('library', draw);
    expect(library).toContain(`data-testid="art-${name}"`);
    expect(webMarkup('stand-in', draw)).toBe(library);
  });

  // Props the artwork does not pass today but a caller may: each must reach
  // the DOM as it does through the library.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['a style object', 'Svg', { style: { marginTop: 4 } }, 'margin-top'],
    ['a style list', 'Svg', { style: [{ marginTop: 4 }, { opacity: 0.5 }] }, 'opacity'],
    ['an accessibility label', 'Svg', { accessibilityLabel: 'Logo', accessible: true }, 'aria-label="Logo"'],
    ['aria-hidden', 'Svg', { 'aria-hidden': true }, 'aria-hidden="true"'],
    ['a role', 'Svg', { role: 'img' }, 'role="img"'],
    ['pointerEvents', 'Svg', { pointerEvents: 'none' }, 'r-pointerEvents'],
    ['a percentage size', 'Svg', { width: '100%', height: '50%' }, 'width="100%"'],
    ['opacity', 'G', { opacity: 0.4 }, 'opacity="0.4"'],
    [
      'a user-space gradient',
      'LinearGradient',
      { id: 'g', gradientUnits: 'userSpaceOnUse' },
      'gradientUnits',
    ],
    ['a mask reference', 'Rect', { mask: 'url(#m)', width: 2, height: 2 }, 'mask="url(#m)"'],
    ['a stroke opacity', 'Path', { d: 'M0,0H1', strokeOpacity: 0.7 }, 'stroke-opacity="0.7"'],
    ['an ellipse corner', 'Rect', { rx: 2, ry: 3 }, 'ry="3"'],
  ])('passes %s through as the library does', (_what, name, props, expected) => {
    const draw = (svg: SvgModule) => {
      // Elements other than Svg are drawn inside one, as they would be in use.
      const [Svg, Element] = [svg.Svg!, svg[name]!];
      return name === 'Svg' ? <Element {...props} /> : <Svg>{<Element {...props} />}</Svg>;
    };
    const library = webMarkup('library', draw);
    expect(library).toContain(expected);
    expect(webMarkup('stand-in', draw)).toBe(library);
  });

  it('turns a press handler into a click handler, as the library does', () => {
    // Static markup leaves event handlers out, so the props are checked before they reach an
    // element.
    const { domProps } = jest.requireActual<typeof import('./webSvg')>('./webSvg');
    const onPress = jest.fn();
    expect(domProps({ onPress, fill: 'red' })).toEqual({ fill: 'red', onClick: onPress });
    expect(domProps({ fill: 'red' })).toEqual({ fill: 'red' });
  });

  it('exports every name the app imports from react-native-svg', () => {
    const standIn = jest.requireActual<SvgModule>('./webSvg');
    const imported = new Set<string>();
    const visit = (dir: string) => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        const file = path.join(dir, entry.name);
        if (entry.isDirectory()) visit(file);
        else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) {
          const source = fs.readFileSync(file, 'utf8');
          // For "import Svg, { Path as P, type SvgProps }" the groups are "Svg" and the text
          // between the braces.
          const imports = source.matchAll(
            /import\s+(\w+)?\s*,?\s*(?:\{([^}]*)\})?\s*from\s+'react-native-svg'/g,
          );
          for (const [, defaultName, named = ''] of imports) {
            // In "import type { … }" the word type lands in the default-name group; such imports
            // vanish at build time and need no export.
            if (defaultName === 'type') continue;
            if (defaultName !== undefined) imported.add('default');
            for (const one of named.split(',')) {
              // The first word is the exported name: "Path as P" gives Path, while "type SvgProps"
              // gives type and is skipped below.
              const name = one.trim().split(/\s+/)[0] ?? '';
              if (name !== '' && name !== 'type') imported.add(name);
            }
          }
        }
      }
    };
    for (const dir of ['src', 'bench']) visit(path.join(__dirname, '..', '..', '..', dir));
    // Guards against a scan that matched nothing, which would make the next check pass on an empty
    // list.
    expect(imported).toContain('default');
    expect([...imported].filter((name) => typeof standIn[name] !== 'function')).toEqual([]);
  });
});
