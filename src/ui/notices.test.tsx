/*
 * Checks how notices reach a user of a screen reader, and that text stays readable on its ground.
 * The first and last groups put a spy in place of the platform's announcement call and read its
 * recorded calls, so both the words and the number of announcements count. The middle group is
 * plain arithmetic on colour values. The last group needs a real navigator, because there a
 * notice's silence depends on its screen's place in the stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AccessibilityInfo } from 'react-native';

import { showMessageBar } from '@/platform/messageBar';

import { namedControls, unnamedControls } from '../../jest/controls';

import { colors } from './colors';
import { contrastRatio, inkOn, TEXT_CONTRAST } from './contrast';
import { MessageBarHost } from './MessageBarHost';
import { TimeNotice } from './TimeNotice';

describe('notices read out as they appear', () => {
  // Made anew before every test of this group, so each call list starts empty and can be compared
  // whole.
  let announced: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
  });
  afterEach(() => {
    announced.mockRestore();
    jest.useRealTimers();
  });

  test('each message bar is announced, the same words twice as well, and the bar is an alert', () => {
    render(<MessageBarHost />);
    expect(announced).not.toHaveBeenCalled();
    // The bar is asked for through a plain function rather than a prop, so `act` is needed for the
    // mounted host to draw it before the next check.
    act(() => showMessageBar('Errore!', 'Account o password non corretti'));
    expect(screen.getByRole('alert')).toBeTruthy();
    act(() => showMessageBar('Errore!', 'Account o password non corretti'));
    act(() => showMessageBar('Register', ''));
    // Title and text are joined by ". ", while an empty text leaves the title alone, without the
    // separator. The repeated message must be there twice: a host that compared the new words with
    // the old would stay silent the second time.
    expect(announced.mock.calls).toEqual([
      ['Errore!. Account o password non corretti'],
      ['Errore!. Account o password non corretti'],
      ['Register'],
    ]);
  });

  // Builds the same element with another `visible`, so that `rerender` updates the mounted notice
  // instead of making a new one.
  const notice = (visible: boolean, onButton = jest.fn(), onDismiss = jest.fn()) => (
    <TimeNotice
      visible={visible}
      title="Tempo scaduto"
      text="Il tempo massimo della sessione è stato superato, verrai riportato al dettaglio del corso"
      color={colors.accent}
      icon="warning"
      buttonLabel="Aggiorna corso"
      onButton={onButton}
      onDismiss={onDismiss}
    />
  );

  test('a time notice is announced when it shows, not while hidden; its controls have roles and names', () => {
    const onButton = jest.fn();
    const onDismiss = jest.fn();
    // Mounted hidden first, so the announcement checked below can come only from the change to
    // visible, not from mounting.
    const { rerender } = render(notice(false, onButton, onDismiss));
    expect(announced).not.toHaveBeenCalled();
    rerender(notice(true, onButton, onDismiss));
    expect(announced.mock.calls).toEqual([
      [
        'Tempo scaduto. Il tempo massimo della sessione è stato superato, verrai riportato al dettaglio del corso',
      ],
    ]);
    expect(unnamedControls()).toEqual([]);
    expect(namedControls()).toEqual(['button: Chiudi avviso', 'button: Aggiorna corso']);
    fireEvent.press(screen.getByRole('button', { name: 'Aggiorna corso' }));
    fireEvent.press(screen.getByRole('button', { name: 'Chiudi avviso' }));
    // One call each shows that neither press also reached the other control's callback.
    expect([onButton.mock.calls.length, onDismiss.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('contrast', () => {
  test.each([
    [colors.white, colors.black, 21],
    [colors.white, colors.white, 1],
    [colors.grey, colors.white, 4.61],
    [colors.teal, colors.paleTeal, 2.01],
  ])('%s on %s is %d:1', (ink, ground, ratio) => {
    // Two digits allow a difference below 0.005, so 4.61 stands for anything between 4.605 and
    // 4.615. White on black is (1 + 0.05) / (0 + 0.05) = 21, and a colour on itself gives 1.
    expect(contrastRatio(ink, ground)).toBeCloseTo(ratio, 2);
  });

  test('a notice button reads white on a dark ground, dark ink on a light one', () => {
    expect(inkOn(colors.accent)).toBe(colors.white);
    expect(inkOn(colors.teal)).toBe(colors.darkText);
  });

  // Every text colour the screens draw on a coloured or grey ground.
  test.each([
    ['lesson chip: credited time', colors.tealInk, colors.paleTeal],
    ['lesson chip: SCARICATO', colors.white, colors.tealInk],
    ['lesson chip: duration', colors.accent, colors.palePink],
    ['"Prossimo video"', colors.tealInk, colors.paleTeal],
    ['"Rivedi"', colors.white, colors.accent],
    ['"Chiudi"', colors.white, colors.red],
    ['course description', colors.grey, colors.white],
    ['"Accedi"', colors.white, colors.primary],
    ['"FAD Completata" button', inkOn(colors.teal), colors.teal],
    ['"Tempo scaduto" button', inkOn(colors.accent), colors.accent],
  ])('%s passes AA', (_what, ink, ground) => {
    // The rows that take their ink from `inkOn` test its choice: if the ground changes, the ink is
    // chosen again before it is measured.
    expect(contrastRatio(ink, ground)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });

  test('only opaque #RRGGBB colours are measured', () => {
    // A see-through colour has no contrast of its own, as it depends on what lies beneath, so it
    // is refused rather than given a misleading number.
    expect(() => contrastRatio(colors.barDark, colors.white)).toThrow('not an opaque #RRGGBB colour');
  });
});

describe('a notice of a screen beneath the top one', () => {
  test('waits, unread, until its screen is back on top', async () => {
    const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    const Stack = createNativeStackNavigator();
    const ref = createNavigationContainerRef<Record<string, undefined>>();
    const Player = () => null;
    // This notice is visible at every draw, so only the screen's place in the stack can hold it
    // back.
    const Course = () => (
      <TimeNotice
        visible
        title="Tempo scaduto"
        text="testo"
        color={colors.accent}
        icon="warning"
        buttonLabel="Aggiorna corso"
        onButton={() => {}}
        onDismiss={() => {}}
      />
    );
    render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator initialRouteName="player" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="course" component={Course} />
          <Stack.Screen name="player" component={Player} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // The stack is set in one step, with index 1 making the player the top route. Navigating to
    // the course first would put it on top and have its notice read too early.
    await act(async () => ref.reset({ index: 1, routes: [{ name: 'course' }, { name: 'player' }] }));
    expect(screen.queryByRole('button', { name: 'Aggiorna corso' })).toBeNull();
    expect(announced).not.toHaveBeenCalled();
    await act(async () => ref.goBack());
    expect(screen.getByRole('button', { name: 'Aggiorna corso' })).toBeTruthy();
    // Exactly one announcement, made after the return: the wait neither loses it nor doubles it.
    expect(announced.mock.calls).toEqual([['Tempo scaduto. testo']]);
    announced.mockRestore();
  });
});
