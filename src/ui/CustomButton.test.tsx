import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from './colors';
import { CustomButton } from './CustomButton';
import { ResponsiveSize } from './ResponsiveSize';

describe('CustomButton', () => {
  test('shows its title as an accessible button and runs the action on a tap', () => {
    const onPress = jest.fn();
    render(<CustomButton title="Accedi" onPress={onPress} width={335} />);
    const button = screen.getByRole('button', { name: 'Accedi' });
    expect(screen.getByText('Accedi')).toBeTruthy();
    fireEvent.press(button);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  test.each([
    [375, 812, 335, 45],
    [750, 1624, 670, 90],
  ])('on a %i × %i screen a 335-wide button is %i × %i', (width, height, expectedWidth, expectedHeight) => {
    ResponsiveSize.init({ width, height });
    render(<CustomButton title="Register" onPress={() => {}} width={335} backgroundColor={colors.accent} />);
    const style = StyleSheet.flatten(screen.getByRole('button', { name: 'Register' }).props.style);
    expect(style.width).toBeCloseTo(expectedWidth, 10);
    expect(style.height).toBeCloseTo(expectedHeight, 10);
    expect(style.backgroundColor).toBe(colors.accent);
  });
});
