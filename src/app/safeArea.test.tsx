import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type * as SafeArea from 'react-native-safe-area-context';

import { initialSafeArea } from './safeArea.web';

// The real provider, not the test setup's stand-in: whether it draws at once is what is tested.
const { SafeAreaProvider, useSafeAreaInsets } = jest.requireActual<typeof SafeArea>(
  'react-native-safe-area-context',
);

function Insets() {
  const insets = useSafeAreaInsets();
  return <Text>{`insets ${insets.top} ${insets.right} ${insets.bottom} ${insets.left}`}</Text>;
}

describe('the browser safe area', () => {
  test.each([
    ['with the browser metrics, in the first render', initialSafeArea, true],
    ['without, only after the insets are measured', undefined, false],
  ])('the app is drawn %s', (_case, metrics, drawn) => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <Insets />
      </SafeAreaProvider>,
    );
    expect(screen.queryByText('insets 0 0 0 0') !== null).toBe(drawn);
  });
});
