import { firstRegistrationProblem, type RegistrationInput } from './registrationForm';

const filled: RegistrationInput = {
  name: 'Mario Rossi',
  email: 'mario@example.com',
  password: 'Segreta2026!',
  confirmPassword: 'Segreta2026!',
};

describe('firstRegistrationProblem', () => {
  test.each<[string, Partial<RegistrationInput>, string | null, string | null]>([
    ['name empty', { name: '' }, 'Name', 'Name field required'],
    ['e-mail empty', { email: '' }, 'Email', 'Email field required'],
    ['password empty', { password: '' }, 'Password', 'Password field required'],
    ['confirmation empty', { confirmPassword: '' }, 'Confirm Password', 'Confirm Password field required'],
    [
      'both passwords empty: the password is checked first',
      { password: '', confirmPassword: '' },
      'Password',
      'Password field required',
    ],
    [
      'everything empty: the name comes first',
      { name: '', email: '', password: '', confirmPassword: '' },
      'Name',
      'Name field required',
    ],
    ['last character differs', { confirmPassword: 'Segreta2026?' }, 'Password', "Password doesn't matched"],
    [
      'seven characters twice',
      { password: 'abcdefg', confirmPassword: 'abcdefg' },
      'Password',
      'Password should be at least 8 characters long',
    ],
    [
      'short and different: the match is checked first',
      { password: 'abc', confirmPassword: 'abd' },
      'Password',
      "Password doesn't matched",
    ],
    ['eight characters twice', { password: 'abcdefgh', confirmPassword: 'abcdefgh' }, null, null],
    ['a name of spaces passes', { name: '   ' }, null, null],
    ['e-mail form is not checked', { email: 'not an address' }, null, null],
    [
      'spaces are not trimmed from the passwords',
      { password: 'abcdefg ', confirmPassword: 'abcdefg' },
      'Password',
      "Password doesn't matched",
    ],
  ])('%s', (_label, change, title, text) => {
    const problem = firstRegistrationProblem({ ...filled, ...change });
    expect(problem && { title: problem.title, text: problem.text }).toEqual(
      title === null ? null : { title, text },
    );
  });

  test('only the four empty-field checks ask for the blank console line', () => {
    expect(firstRegistrationProblem({ ...filled, confirmPassword: '' })?.blankLogLine).toBe(true);
    expect(firstRegistrationProblem({ ...filled, confirmPassword: 'x' })?.blankLogLine).toBe(false);
  });
});
