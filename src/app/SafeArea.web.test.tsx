import { render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppSafeArea } from './SafeArea.web';

// The package itself, not the test setup's stand-in, whose hooks answer without any provider.
jest.unmock('react-native-safe-area-context');

function Metrics() {
  const { top, right, bottom, left } = useSafeAreaInsets();
  const { width, height } = useSafeAreaFrame();
  return <Text>{`insets ${top} ${right} ${bottom} ${left}, frame ${width}×${height}`}</Text>;
}

describe('the browser safe area', () => {
  test('gives zero insets and the window frame in the first render', () => {
    render(
      <AppSafeArea>
        <Metrics />
      </AppSafeArea>,
    );
    const { width, height } = Dimensions.get('window');
    expect(screen.getByText(`insets 0 0 0 0, frame ${width}×${height}`)).toBeTruthy();
  });

  test('without it the package refuses to give insets', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Metrics />)).toThrow();
  });
});
