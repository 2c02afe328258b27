/*
 * Renders the drawings and checks that the size asked for reaches the svg element, that two copies
 * on one page do not share a gradient id, and that the tabs' serialised drawings differ. The size
 * cases come from one table, built by two helpers because some components take a single size and
 * others a width and a height.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import {
  CalculatorArt,
  CatalogueArt,
  CrownArt,
  DocumentArt,
  LogoArt,
  MyCoursesArt,
  NoticeboardArt,
  PlannerArt,
  PlayArt,
  QuestionAnswerArt,
  ResourcesArt,
  SettingsArt,
  TAB_ARTWORK,
  WalkthroughPastPaperArt,
  WalkthroughSupportArt,
  WalkthroughVideoArt,
} from './index';

type Case = {
  name: string;
  /**
   * A function rather than a ready element, so the test chooses the testID it later searches for.
   */
  element: (testID: string) => React.ReactElement;
  width: number;
  height: number;
};

const square = (name: string, Art: ComponentType<{ size: number; testID?: string }>, size: number): Case => ({
  name,
  element: (testID) => <Art size={size} testID={testID} />,
  width: size,
  height: size,
});

const scene = (
  name: string,
  Art: ComponentType<{ width: number; height: number; testID?: string }>,
  width: number,
  height: number,
): Case => ({
  name,
  element: (testID) => <Art width={width} height={height} testID={testID} />,
  width,
  height,
});

/**
 * The last two scenes are asked for in proportions other than the 320 by 220 of their viewBox, so
 * the expected size is the one passed in, not one derived from the drawing.
 */
const cases: Case[] = [
  square('PlannerArt', PlannerArt, 24),
  square('CatalogueArt', CatalogueArt, 26),
  square('MyCoursesArt', MyCoursesArt, 28),
  square('NoticeboardArt', NoticeboardArt, 22),
  square('ResourcesArt', ResourcesArt, 30),
  square('SettingsArt', SettingsArt, 25),
  square('LogoArt', LogoArt, 96),
  square('PlayArt', PlayArt, 48),
  square('DocumentArt', DocumentArt, 40),
  square('CalculatorArt', CalculatorArt, 56),
  square('QuestionAnswerArt', QuestionAnswerArt, 65),
  square('CrownArt', CrownArt, 32),
  scene('WalkthroughVideoArt', WalkthroughVideoArt, 320, 220),
  scene('WalkthroughPastPaperArt', WalkthroughPastPaperArt, 300, 180),
  scene('WalkthroughSupportArt', WalkthroughSupportArt, 280, 260),
];

describe('artwork', () => {
  it.each(cases)('$name renders at $width × $height', ({ name, element, width, height }) => {
    render(element(name));
    const svg = screen.getByTestId(name);
    // Flattened because a style prop may be a nested array; toMatchObject lets other style keys be
    // present.
    expect(StyleSheet.flatten(svg.props.style)).toMatchObject({ width, height });
  });

  // Lecture lists draw many document sheets on one page; a shared id would paint them all from one gradient.
  it.each([
    ['logo', LogoArt],
    ['document sheet', DocumentArt],
  ])('gives each %s on a page its own gradient id, safe inside url(#…)', (_name, Art) => {
    const { toJSON } = render(
      <View>
        <Art size={40} />
        <Art size={40} />
      </View>,
    );
    const ids: string[] = [];
    const walk = (node: ReactTestRendererJSON | ReactTestRendererJSON[] | string | null) => {
      if (node === null || typeof node === 'string') return;
      if (Array.isArray(node)) return node.forEach(walk);
      // The host element carries the gradient's id in its name prop.
      if (node.type === 'RNSVGLinearGradient') ids.push(String(node.props.name));
      node.children?.forEach(walk);
    };
    walk(toJSON());
    // One gradient for each of the two copies. The exact count also keeps the loop below from
    // passing on an empty list.
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9_-]+$/);
  });

  it('draws each tab with a glyph of its own', () => {
    // Turned into strings so that the Set compares content, as separate objects would count as
    // different.
    const drawings = Object.values(TAB_ARTWORK).map((Art) =>
      JSON.stringify(render(<Art size={24} />).toJSON()),
    );
    expect(drawings).toHaveLength(6);
    expect(new Set(drawings).size).toBe(drawings.length);
  });
});
