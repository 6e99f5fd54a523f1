/*
 * Draws the input field and the account line, sends them focus, blur, text and press events, and
 * reads the result from the rendered tree. The field is found through its accessibility label and
 * its outline through the test ID of the surrounding box, so both hooks have to survive a change
 * of layout. Callbacks are jest mocks, which show what reaches the caller.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AccountText } from './AccountText';
import { buildInputDecoration, InputField } from './buildInputDecoration';
import { colors } from './colors';

describe('InputField with buildInputDecoration', () => {
  test('shows the hint, is labelled by it, and is outlined in red only while focused', () => {
    const onChangeText = jest.fn();
    render(
      <InputField
        decoration={buildInputDecoration('Codice Cliente')}
        value=""
        onChangeText={onChangeText}
        testID="code"
      />,
    );
    // No accessibilityLabel is passed, so this lookup succeeds only through the fallback to the
    // hint.
    const field = screen.getByLabelText('Codice Cliente');
    expect(field.props.placeholder).toBe('Codice Cliente');
    // A function, not a value, because focus and blur redraw the box with another style list.
    // flatten merges that list from left to right, so the focused entry's borderColor wins over
    // the one in the base style. The box derives its ID from the input's: 'code' gives 'code-box'.
    const outline = () => StyleSheet.flatten(screen.getByTestId('code-box').props.style).borderColor;
    expect(outline()).toBe(colors.fieldOutline);
    fireEvent(field, 'focus');
    expect(outline()).toBe(colors.focusRed);
    fireEvent(field, 'blur');
    expect(outline()).toBe(colors.fieldOutline);
    // The value stays "" since the field is controlled by its caller; what counts is that
    // onChangeText, handed on with the remaining props, receives the new text.
    fireEvent.changeText(field, 'DEMO');
    expect(onChangeText).toHaveBeenCalledWith('DEMO');
  });
});

describe('AccountText', () => {
  test('question, "?" and two tabs, then a link that runs its action', () => {
    const onPress = jest.fn();
    render(<AccountText question="Already Have An Account" linkText="Sign In" onPress={onPress} />);
    expect(screen.getByText('Already Have An Account?\t\tSign In')).toBeTruthy();
    // Finding the link by role and name also requires it to be announced as a link of its own
    // within the line.
    fireEvent.press(screen.getByRole('link', { name: 'Sign In' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
