import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { showMessageBar } from '@/platform/messageBar';

import { colors } from './colors';
import { MessageBarHost } from './MessageBarHost';

describe('MessageBarHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['dark', colors.barDark, colors.white],
    ['default', colors.barDefault, colors.black],
  ] as const)('the %s look shows title over text for 3 seconds', (look, background, ink) => {
    render(<MessageBarHost />);
    act(() => showMessageBar('Errore!', 'Account o password non corretti', { look }));

    const bar = screen.getByRole('alert');
    expect(bar.props.testID).toBe(`message-bar-${look}`);
    expect(StyleSheet.flatten(bar.props.style).backgroundColor).toBe(background);
    expect(StyleSheet.flatten(screen.getByText('Errore!').props.style).color).toBe(ink);
    expect(StyleSheet.flatten(screen.getByText('Account o password non corretti').props.style).color).toBe(
      ink,
    );

    act(() => jest.advanceTimersByTime(2900));
    expect(screen.queryByText('Errore!')).not.toBeNull();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByText('Errore!')).toBeNull();
  });

  test('stands at the top unless asked for the bottom', () => {
    const spy = jest.spyOn(Toast, 'show');
    render(<MessageBarHost />);
    act(() => showMessageBar('Errore', 'non si apre', { look: 'dark', position: 'bottom' }));
    act(() => showMessageBar('Errore!', 'testo'));
    expect(
      spy.mock.calls.map(([options]) => [options?.type, options?.position, options?.visibilityTime]),
    ).toEqual([
      ['lernovaDark', 'bottom', 3000],
      ['lernovaDefault', 'top', 3000],
    ]);
    spy.mockRestore();
  });

  test('a later bar takes the place of the one on screen', () => {
    render(<MessageBarHost />);
    act(() => showMessageBar('Primo', 'uno'));
    act(() => jest.advanceTimersByTime(1000));
    act(() => showMessageBar('Secondo', 'due', { look: 'dark' }));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Primo')).toBeNull();
    expect(screen.getByText('Secondo')).toBeTruthy();
  });
});
