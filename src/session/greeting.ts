/** The home page title: the learner's full name once both parts are known, else one space. */
export function _title(name: string | undefined, surname: string | undefined): string {
  if (name === undefined || surname === undefined) return ' ';
  return `Ciao, ${name} ${surname}!`;
}

/** The user menu opens only when both name parts are known; otherwise the button opens the login. */
export function hasFullName(name: string | undefined, surname: string | undefined): boolean {
  return name !== undefined && surname !== undefined;
}
