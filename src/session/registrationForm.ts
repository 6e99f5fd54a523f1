/** The checks of the registration form, in the order they are made; the texts are taken as typed. */
export interface FormProblem {
  title: string;
  text: string;
  /** The first four checks print an empty console line before their message. */
  blankLogLine: boolean;
}

export interface RegistrationInput {
  name: string;
  email: string;
  password: string;
  confirmPassword: string;
}

export const MIN_PASSWORD_LENGTH = 8;

/** The first problem of the form, or null when it may be sent. The e-mail's form is not checked. */
export function firstRegistrationProblem(input: RegistrationInput): FormProblem | null {
  if (input.name === '') return { title: 'Name', text: 'Name field required', blankLogLine: true };
  if (input.email === '') return { title: 'Email', text: 'Email field required', blankLogLine: true };
  if (input.password === '') {
    return { title: 'Password', text: 'Password field required', blankLogLine: true };
  }
  if (input.confirmPassword === '') {
    return { title: 'Confirm Password', text: 'Confirm Password field required', blankLogLine: true };
  }
  if (input.password !== input.confirmPassword) {
    return { title: 'Password', text: "Password doesn't matched", blankLogLine: false };
  }
  if (Array.from(input.password).length < MIN_PASSWORD_LENGTH) {
    return { title: 'Password', text: 'Password should be at least 8 characters long', blankLogLine: false };
  }
  return null;
}

export const PASSWORD_NOTE =
  'The password should be at least eight characters long. To make it stronger, use upper and lower case letters, numbers, and  symbols like ! " ? $ % ^ & )';
