import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { manualFrameTimers } from '@/platform/testing/manualFrameTimers';
import { courseEntry, freshSettings, LOOKED_UP } from '@/session/testing/fakeService';

import { flush, listScreenFakes, searchLines as searchLinesOf, status } from './testing/listScreenHarness';
import CourseListScreen from './CourseListScreen';

/** The browser's draw of the results, on frames the test paints. */
const mockFrames = manualFrameTimers();

jest.mock('./useFilterText', () => {
  const web = jest.requireActual('./useFilterText.web');
  return { useFilterText: (fieldText: string) => web.useFilterText(fieldText, mockFrames.timers) };
});

const fakes = listScreenFakes();

const searchLines = () => searchLinesOf(fakes);
const drawResults = () => {
  act(mockFrames.paintFrame);
  act(mockFrames.paintFrame);
};

test('letters typed before the list is drawn each log the line of their own text', async () => {
  freshSettings({ ...LOOKED_UP, ID_CORSISTA: '7' });
  fakes.service.answer({
    get_ElencoCorsi: {
      body: JSON.stringify([
        courseEntry('21', 'Sicurezza generale'),
        courseEntry('22', 'Primo soccorso'),
        courseEntry('23', 'Sicurezza specifica'),
        courseEntry('24', 'Privacy in azienda'),
      ]),
    },
  });
  render(<CourseListScreen />);
  await flush();
  expect(searchLines()).toEqual(['ricerca base']);

  const search = screen.getByLabelText('Cerca corsi');
  for (const text of ['p', 'pr', 'pri', 'priv', 'privx']) fireEvent.changeText(search, text);
  // Nothing drawn yet for any of them.
  expect(status()).toBe('Abbiamo trovato 4 corsi disponibili per te');
  expect(searchLines()).toEqual([
    'ricerca base',
    'ricerca successo',
    'ricerca successo',
    'ricerca successo',
    'ricerca successo',
    'ricerca nulla',
  ]);

  // The draw of the last text writes no line of its own.
  drawResults();
  expect(status()).toBe('Non è stato trovato nessun corso.');
  expect(searchLines()).toHaveLength(6);

  fireEvent.changeText(search, 'priv');
  drawResults();
  expect(status()).toBe('La ricerca ha dato 1 corsi come risultati');
  expect(searchLines().slice(6)).toEqual(['ricerca successo']);
});
