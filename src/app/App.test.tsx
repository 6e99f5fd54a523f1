import { render, screen } from '@testing-library/react-native';

import App from './App';

test('the start screen shows the app title', () => {
  render(<App />);
  expect(screen.getByText('Lernova')).toBeTruthy();
});
