/*
 * Draws the privacy page, the terms page and the footer, and checks their texts and where their
 * buttons and links lead. Navigation is replaced by a fake that records each request in a list,
 * set up before the component is drawn and compared after the presses. The notice's wording and
 * the operator settings are checked without drawing, by calling their functions directly.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { fakeNavigation } from '@/platform/navigation';

import { Footer } from './Footer';
import { DEFAULT_OPERATOR, operator } from './operator';
import PrivacyPolicy from './PrivacyPolicy';
import { privacyHeader, privacyText, termsText } from './privacyText';
import TermsAndCondition from './TermsAndCondition';

describe('privacy and terms pages', () => {
  // Both pages go through the same steps; only the title and the banner text differ, and on the
  // terms page these two are the same string.
  test.each([
    ['PrivacyPolicy', PrivacyPolicy, 'Trattamento dei dati', 'Privacy Policy &\nTermini e condizioni'],
    ['TermsAndCondition', TermsAndCondition, 'Terms & Condition', 'Terms & Condition'],
  ])('%s: title, banner and nine numbered sections; the back arrow goes back', (_, Page, title, banner) => {
    const { calls } = fakeNavigation();
    render(<Page />);
    // The getAll form accepts a text that appears more than once, as the terms title does when the
    // banner repeats it.
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    expect(screen.getAllByText(banner).length).toBeGreaterThan(0);
    // Other header elements are dropped by the pattern, which wants digits, a dot and a space, as
    // in "9. Titolare". Each heading's children must be one string: an array of pieces would be
    // joined with commas by String() and no longer match.
    const headings = screen
      .getAllByRole('header')
      .map((h) => String(h.props.children))
      .filter((t) => /^\d+\. /.test(t));
    // The terms page is held to the headings of the privacy notice too, numbered from 1 while the
    // array counts from 0.
    expect(headings).toEqual(privacyHeader.map((h, i) => `${i + 1}. ${h}`));
    // Written out in full because the line above takes its expectation from the same constant the
    // pages use.
    expect(headings[8]).toBe('9. Titolare del trattamento e referente per la protezione dei dati');
    fireEvent.press(screen.getByRole('button', { name: 'Indietro' }));
    expect(calls).toEqual([{ kind: 'goBack' }]);
  });

  test('the terms page repeats its placeholder paragraph under every heading', () => {
    render(<TermsAndCondition />);
    expect(screen.getAllByText(termsText)).toHaveLength(9);
  });

  test('the privacy bodies are Italian GDPR text naming the operator in the first and last section', () => {
    // Values that differ from the defaults, so finding them proves that the argument was used and
    // not the environment's settings.
    const op = {
      name: 'Formazione Srl',
      address: 'Via Roma 2, Milano',
      phone: '+39 02 1234',
      email: 'dpo@f.it',
    };
    const bodies = privacyText(op);
    expect(bodies).toHaveLength(9);
    expect(bodies[0]).toContain('2016/679');
    expect(bodies[0]).toContain('Formazione Srl');
    // All four details belong in the last section, the contact block.
    for (const value of Object.values(op)) expect(bodies[8]).toContain(value);
    // Index 6 is the seventh section, on the reader's rights. The words are matched in lower case,
    // as they stand within the sentences.
    for (const right of [
      'rettifica',
      'limitazione',
      'accesso',
      'portabilità',
      'cancellazione',
      'opporsi',
      'reclamo',
    ])
      expect(bodies[6]).toContain(right);
    // The fourth section must name the standard contractual clauses as a ground for transfers
    // outside the EU.
    expect(bodies[3]).toContain('clausole contrattuali tipo');
  });

  test('operator settings come from the environment, with placeholder defaults', () => {
    // A copy, since the lines below change the live environment that operator() reads at each
    // call.
    const saved = { ...process.env };
    // One setting for each path: surrounding spaces are trimmed off, an empty value counts as
    // unset, and a missing one falls back as well. Only the name therefore differs from the
    // defaults.
    process.env.EXPO_PUBLIC_OPERATOR_NAME = '  Ente Alfa  ';
    process.env.EXPO_PUBLIC_OPERATOR_EMAIL = '';
    delete process.env.EXPO_PUBLIC_OPERATOR_ADDRESS;
    expect(operator()).toEqual({ ...DEFAULT_OPERATOR, name: 'Ente Alfa' });
    process.env = saved;
  });
});

describe('Footer', () => {
  test('both links open the privacy notice', () => {
    const { calls } = fakeNavigation();
    render(<Footer />);
    fireEvent.press(screen.getByRole('link', { name: 'Privacy Policy' }));
    fireEvent.press(screen.getByRole('link', { name: 'Termini e Condizioni' }));
    // The terms link leads to the privacy page as well, so the two presses leave two equal
    // entries.
    expect(calls).toEqual([
      { kind: 'push', destination: '/privacy', params: undefined },
      { kind: 'push', destination: '/privacy', params: undefined },
    ]);
  });
});
