import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Screens } from '@/config/routes';
import { courseEntry, freshSettings, LOOKED_UP } from '@/session/testing/fakeService';

import { flush, listScreenFakes, searchLines as searchLinesOf, status } from './testing/listScreenHarness';
import CourseListScreen from './CourseListScreen';
import { RELOAD_WAIT_MS } from './CourseListState';

const THREE = JSON.stringify([
  courseEntry('11', 'Sicurezza sul lavoro - rischio basso'),
  courseEntry('12', 'Primo soccorso aziendale'),
  courseEntry('13', 'Antincendio rischio medio'),
]);
const EMPTY_STATE = 'Non risulti in alcun corso.\nPremi per riaggiornare\nla lista dei tuoi corsi.';

const fakes = listScreenFakes();

const searchLines = () => searchLinesOf(fakes);
const cards = () =>
  screen
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel)
    .filter((label: string) => label !== EMPTY_STATE);

describe('CourseListScreen', () => {
  test("loads the learner's courses: the spinner, then the list and its status text", async () => {
    freshSettings({ ...LOOKED_UP, ID_CORSISTA: '7' });
    fakes.service.answer({ get_ElencoCorsi: { body: THREE } });
    render(<CourseListScreen />);
    expect(screen.getByLabelText('Caricamento')).toBeTruthy();
    await flush();
    expect(status()).toBe('Abbiamo trovato 3 corsi disponibili per te');
    expect(cards()).toEqual([
      'Sicurezza sul lavoro - rischio basso',
      'Primo soccorso aziendale',
      'Antincendio rischio medio',
    ]);
    expect(fakes.service.ofType('get_ElencoCorsi')[0].fields).toContainEqual(['idCorsista', '7']);
    expect(fakes.service.ofType('get_ElencoAulaCorso')).toHaveLength(3);
    expect(fakes.logged.lines).toEqual(expect.arrayContaining(['3', 'ricerca base']));
  });

  test('the search filters by title and says what it found', async () => {
    freshSettings({ ...LOOKED_UP, ID_CORSISTA: '7' });
    fakes.service.answer({ get_ElencoCorsi: { body: THREE } });
    render(<CourseListScreen />);
    await flush();
    const search = screen.getByLabelText('Cerca corsi');
    expect(search.props.placeholder).toBe('Cerca corsi disponibili..');

    fireEvent.changeText(search, 'RISCHI');
    fireEvent.changeText(search, 'RISCHIO');
    expect(status()).toBe('La ricerca ha dato 2 corsi come risultati');
    expect(cards()).toEqual(['Sicurezza sul lavoro - rischio basso', 'Antincendio rischio medio']);
    // Each text logs its line, also when the case stays the same.
    expect(searchLines()).toEqual(['ricerca base', 'ricerca successo', 'ricerca successo']);

    fireEvent.changeText(search, 'sicurezza rischio');
    expect(status()).toBe('Non è stato trovato nessun corso.');
    expect(screen.getByText('Nessun corso corrisponde \nai criteri di ricerca.')).toBeTruthy();
    expect(cards()).toEqual([]);

    fireEvent.changeText(search, '');
    await flush();
    expect(status()).toBe('Abbiamo trovato 3 corsi disponibili per te');
    expect(cards()).toHaveLength(3);
    expect(searchLines().slice(3)).toEqual(['ricerca nulla', 'ricerca base']);
  });

  test('a tap on a card opens the course with its id', async () => {
    freshSettings({ ...LOOKED_UP, ID_CORSISTA: '7' });
    fakes.service.answer({ get_ElencoCorsi: { body: THREE } });
    render(<CourseListScreen />);
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Primo soccorso aziendale' }));
    expect(fakes.nav.calls).toEqual([
      { kind: 'push', destination: Screens.courseDetails, params: { id_corso: '12' } },
    ]);
    expect(fakes.logged.lines).toContain('IDCORSO: 12');
  });

  test.each<[string, Record<string, string>, () => void]>([
    [
      'no courses',
      { ...LOOKED_UP, ID_CORSISTA: '7' },
      () => fakes.service.answer({ get_ElencoCorsi: { body: '[]' } }),
    ],
    [
      'a learner without courses',
      { ...LOOKED_UP, ID_CORSISTA: '7' },
      () => fakes.service.answer({ get_ElencoCorsi: { body: JSON.stringify([{ i_miei_corsi: [] }]) } }),
    ],
    [
      'status 500',
      { ...LOOKED_UP, ID_CORSISTA: '7' },
      () => fakes.service.answer({ get_ElencoCorsi: { status: 500 } }),
    ],
    [
      'a lost connection',
      { ...LOOKED_UP, ID_CORSISTA: '7' },
      () => fakes.service.answer({ get_ElencoCorsi: new TypeError('Network request failed') }),
    ],
    [
      'an answer of the wrong shape',
      { ...LOOKED_UP, ID_CORSISTA: '7' },
      () => fakes.service.answer({ get_ElencoCorsi: { body: '{"not":"a list"}' } }),
    ],
  ])(
    '%s: the empty state; each tap shows the spinner and asks again 0.5 s later',
    async (_label, stored, answer) => {
      freshSettings(stored);
      answer();
      render(<CourseListScreen />);
      await flush();
      expect(screen.getByText(EMPTY_STATE)).toBeTruthy();
      const asked = () => fakes.service.ofType('get_ElencoCorsi').length;
      const before = asked();

      for (let tap = 1; tap <= 2; tap++) {
        fireEvent.press(screen.getByRole('button', { name: EMPTY_STATE }));
        expect(screen.getByLabelText('Caricamento')).toBeTruthy();
        await act(async () => {
          await jest.advanceTimersByTimeAsync(RELOAD_WAIT_MS - 1);
        });
        expect(asked()).toBe(before + tap - 1);
        if (before > 0) expect(screen.getByLabelText('Caricamento')).toBeTruthy();
        await act(async () => {
          await jest.advanceTimersByTimeAsync(1);
        });
        await flush();
        expect(asked()).toBe(before + tap);
        expect(screen.getByText(EMPTY_STATE)).toBeTruthy();
      }
    },
  );

  test('a tap on the empty state that finds courses shows them', async () => {
    freshSettings({ ...LOOKED_UP, ID_CORSISTA: '7' });
    fakes.service.answer({ get_ElencoCorsi: new TypeError('Network request failed') });
    render(<CourseListScreen />);
    await flush();
    fakes.service.answer({ get_ElencoCorsi: { body: THREE } });
    fireEvent.press(screen.getByRole('button', { name: EMPTY_STATE }));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(RELOAD_WAIT_MS);
    });
    await flush();
    expect(status()).toBe('Abbiamo trovato 3 corsi disponibili per te');
  });

  test('without a stored service address: the empty state, nothing sent', async () => {
    freshSettings({ ID_CORSISTA: '7' });
    render(<CourseListScreen />);
    await flush();
    expect(screen.getByText(EMPTY_STATE)).toBeTruthy();
    expect(fakes.service.requests).toEqual([]);
    expect(fakes.logged.lines).toContain('UnusableAddressError: unusable address: nullcorso.php');
  });

  test('without a stored learner id the request carries "null"', async () => {
    freshSettings({ ...LOOKED_UP });
    render(<CourseListScreen />);
    await flush();
    expect(fakes.service.ofType('get_ElencoCorsi')[0].fields).toContainEqual(['idCorsista', 'null']);
  });

  test('a list that arrives after the screen closed is dropped', async () => {
    freshSettings({ ...LOOKED_UP, ID_CORSISTA: '7' });
    let release!: () => void;
    fakes.service.answer({
      get_ElencoCorsi: new Promise((resolve) => (release = () => resolve({ body: THREE }))),
    });
    const view = render(<CourseListScreen />);
    await flush();
    view.unmount();
    release();
    await flush();
    expect(fakes.logged.lines).not.toContain('3');
  });
});
