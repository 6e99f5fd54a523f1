import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  useIsFocused,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { createStackNavigator } from './stack.web';

/** A screen that keeps a count of its own, to tell a screen kept from one built anew. */
function Counter({ route }: { route: { name: string } }) {
  const [count, setCount] = useState(0);
  const focused = useIsFocused();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`add ${route.name}`}
      onPress={() => setCount(count + 1)}
    >
      <Text>{`${route.name} ${count} ${focused ? 'focused' : 'blurred'}`}</Text>
    </Pressable>
  );
}

const Stack = createStackNavigator<ParamListBase>();
const ref = createNavigationContainerRef<ParamListBase>();

function drawStack() {
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="a" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="a" component={Counter} />
        <Stack.Screen name="b" component={Counter} />
        <Stack.Screen name="sheet" component={Counter} options={{ presentation: 'transparentModal' }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const text = (value: string) => screen.getByText(value, { includeHiddenElements: true });

/** Whether the element is laid out, that is no view around it is `display: none`. */
function shown(element: ReturnType<typeof text>): boolean {
  for (let node: typeof element | null = element; node; node = node.parent) {
    if (StyleSheet.flatten(node.props.style)?.display === 'none') return false;
  }
  return true;
}

describe('the browser stack', () => {
  test('draws the top route only, keeping the ones beneath mounted with what they hold', () => {
    drawStack();
    fireEvent.press(screen.getByRole('button', { name: 'add a' }));
    expect(shown(text('a 1 focused'))).toBe(true);

    act(() => ref.dispatch(StackActions.push('b')));
    expect(shown(text('b 0 focused'))).toBe(true);
    expect(shown(text('a 1 blurred'))).toBe(false);
    // Only the top route is offered to assistive technology.
    expect(screen.queryByText('a 1 blurred')).toBeNull();

    act(() => ref.goBack());
    expect(screen.getByText('a 1 focused')).toBeVisible();
    expect(screen.queryByText(/^b /, { includeHiddenElements: true })).toBeNull();
  });

  test.each([
    ['the same route pushed twice gives two screens', () => StackActions.push('a'), ['a', 'a']],
    ['replace takes the place of the top route', () => StackActions.replace('b'), ['b']],
  ])('%s', (_case, action, routes) => {
    drawStack();
    act(() => ref.dispatch(action()));
    expect(ref.getRootState()!.routes.map((route) => route.name)).toEqual(routes);
    expect(screen.getAllByText(/focused$/)).toHaveLength(1);
  });

  test('a transparent route leaves the one beneath in sight', () => {
    drawStack();
    act(() => ref.dispatch(StackActions.push('b')));
    act(() => ref.dispatch(StackActions.push('sheet')));
    expect(screen.getByText('sheet 0 focused')).toBeVisible();
    expect(shown(text('b 0 blurred'))).toBe(true);
    // In sight, but only the top route is offered to assistive technology.
    expect(screen.queryByText('b 0 blurred')).toBeNull();
    expect(shown(text('a 0 blurred'))).toBe(false);
  });

  test('a preloaded route is mounted but not shown until it is opened', () => {
    drawStack();
    act(() => ref.dispatch(StackActions.push('a')));
    act(() => ref.dispatch({ type: 'PRELOAD', payload: { name: 'b' } }));
    expect(shown(text('b 0 blurred'))).toBe(false);
    act(() => ref.dispatch(StackActions.push('b')));
    expect(screen.getByText('b 0 focused')).toBeVisible();
  });
});
