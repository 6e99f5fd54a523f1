import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MESSAGE_BAR_DURATION_MS, showMessageBar } from '@/platform/messageBar';

import { colors } from './colors';
import { MessageBarHost } from './MessageBarHost';

describe('MessageBarHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const layer = () => StyleSheet.flatten(screen.getByTestId('message-bar-layer').props.style);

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
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test.each([
    ['top', undefined, { top: 40 }],
    ['bottom', 'bottom', { bottom: 40 }],
  ] as const)('stands at the %s', (_where, position, offset) => {
    render(<MessageBarHost />);
    act(() => showMessageBar('Errore', 'non si apre', { position }));
    expect(layer()).toMatchObject({ position: 'absolute', ...offset });
    expect(layer()).not.toHaveProperty(position === 'bottom' ? 'top' : 'bottom');
  });

  test('a later bar takes the place of the one on screen, for 3 seconds of its own', () => {
    render(<MessageBarHost />);
    act(() => showMessageBar('Primo', 'uno'));
    act(() => jest.advanceTimersByTime(2000));
    act(() => showMessageBar('Secondo', 'due', { look: 'dark' }));
    expect(screen.queryByText('Primo')).toBeNull();
    expect(screen.getByRole('alert').props.testID).toBe('message-bar-dark');
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('Secondo')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Secondo')).toBeNull();
  });

  test('the same words shown again start their 3 seconds again', () => {
    render(<MessageBarHost />);
    act(() => showMessageBar('Errore', 'di nuovo'));
    act(() => jest.advanceTimersByTime(2000));
    act(() => showMessageBar('Errore', 'di nuovo'));
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('di nuovo')).toBeTruthy();
  });

  test('a tap hides the bar at once, and the next bar still gets its full time', () => {
    render(<MessageBarHost />);
    act(() => showMessageBar('Errore', 'tocca per chiudere'));
    fireEvent.press(screen.getByRole('alert'));
    expect(screen.queryByText('tocca per chiudere')).toBeNull();

    act(() => jest.advanceTimersByTime(1000));
    act(() => showMessageBar('Avviso', 'dopo il tocco'));
    act(() => jest.advanceTimersByTime(MESSAGE_BAR_DURATION_MS - 100));
    expect(screen.getByText('dopo il tocco')).toBeTruthy();
  });

  test('the bar goes by the clock it is given', () => {
    render(<MessageBarHost clock={fakeNeverClock()} />);
    act(() => showMessageBar('Errore', 'resta'));
    act(() => jest.advanceTimersByTime(MESSAGE_BAR_DURATION_MS * 2));
    expect(screen.getByText('resta')).toBeTruthy();
  });
});

/** A clock whose timers never fire: the bar stays until something else hides it. */
function fakeNeverClock() {
  let next = 0;
  return {
    now: () => 0,
    setTimeout: () => ++next as unknown as ReturnType<typeof setTimeout>,
    clearTimeout: () => {},
    setInterval: () => ++next as unknown as ReturnType<typeof setTimeout>,
    clearInterval: () => {},
  };
}
