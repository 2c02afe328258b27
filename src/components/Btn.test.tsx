/*
 * Renders `Btn` without navigation, which it does not use, and reads the styles that reach the
 * text and the touchable. The expected sizes are worked out with `unitsFor` from the test window,
 * so they follow the same units as the component.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../test/render';
import { unitsFor } from '../lib/theme';
import { Btn } from './Btn';

// The test renderer's window is 750 × 1334.
const units = unitsFor({ width: 750, height: 1334 });
/**
 * A style prop may be a nested array; flattening merges it with later entries winning, as on
 * screen.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('Btn', () => {
  // The plain form calls its title helper without the extra style, so neither the green nor the 40
  // may show up.
  it('shows its title in the base style only when it has no gradient', () => {
    renderWithProviders(<Btn Title="Plain" textPassedStyle={{ color: 'green', fontSize: 40 }} />, {
      withNavigation: false,
    });
    const style = flat(screen.getByText('Plain').props.style);
    expect(style.color).toBe('#000000');
    expect(style.fontSize).toBe(units.rf(1.5));
  });

  it('applies the text style on the gradient form', () => {
    renderWithProviders(<Btn isLinearBg Title="Go" textPassedStyle={{ fontSize: 40 }} />, {
      withNavigation: false,
    });
    const style = flat(screen.getByText('Go').props.style);
    expect(style.color).toBe('#ffffff');
    expect(style.fontSize).toBe(40);
  });

  // Overrides work per property: a width alone leaves the default height in place, and undefined
  // leaves both defaults.
  it.each([
    [{ width: '90%' }, '90%', units.hp(6)],
    [{ width: '90%', height: 20 }, '90%', 20],
    [undefined, units.wp(50), units.hp(6)],
  ])('with passedStyle %j is %s wide and %s high', (passedStyle, width, height) => {
    renderWithProviders(<Btn Title="Sized" testID="btn" passedStyle={passedStyle as never} />, {
      withNavigation: false,
    });
    const style = flat(screen.getByTestId('btn').props.style);
    expect(style.width).toBe(width);
    expect(style.height).toBe(height);
  });

  it('ignores presses while disabled', () => {
    const onPress = jest.fn();
    renderWithProviders(<Btn Title="Busy" testID="btn" disabled onPress={onPress} />, {
      withNavigation: false,
    });
    fireEvent.press(screen.getByTestId('btn'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('btn')).toBeDisabled();
  });
});
