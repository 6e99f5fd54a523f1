import { nunitoFamilies, openSansFamily } from '@/ui/fonts';

import { fontFaceRules } from './fontFaces.web';

describe('the web font faces', () => {
  // jest gives every asset module the same number, so the address says which call it came from.
  let calls = 0;
  const rules = fontFaceRules(() => `/assets/font-${calls++}.woff2`).split('\n');
  const families = [...Object.values(nunitoFamilies), openSansFamily];

  test('one rule per face the app names, each with the address of its file', () => {
    expect(rules).toHaveLength(families.length);
    expect(calls).toBe(families.length);
  });

  test.each(families)('%s is declared as WOFF2, drawn meanwhile in a fallback face', (family) => {
    const rule = rules.filter((r) => r.includes(`font-family:"${family}";`));
    expect(rule).toHaveLength(1);
    expect(rule[0]).toMatch(
      /^@font-face\{font-family:"[^"]+";src:url\("\/assets\/font-\d\.woff2"\) format\("woff2"\);font-display:swap\}$/,
    );
  });
});
