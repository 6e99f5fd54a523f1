import { _title, hasFullName } from './greeting';

test.each<[string | undefined, string | undefined, string, boolean]>([
  ['Mario', 'Rossi', 'Ciao, Mario Rossi!', true],
  ['', '', 'Ciao,  !', true],
  ['Mario', undefined, ' ', false],
  [undefined, 'Rossi', ' ', false],
  [undefined, undefined, ' ', false],
])('name %p, surname %p', (name, surname, title, menu) => {
  expect(_title(name, surname)).toBe(title);
  expect(hasFullName(name, surname)).toBe(menu);
});
