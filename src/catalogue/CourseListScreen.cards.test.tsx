import { Profiler } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { courseEntry, freshSettings, LOOKED_UP } from '@/session/testing/fakeService';
import { Keys } from '@/storage/keys';
import { SharedPreference } from '@/storage/SharedPreference';

import type { CourseContentProps } from './CourseContent';
import { flush, listScreenFakes, status } from './testing/listScreenHarness';
import CourseListScreen from './CourseListScreen';

/** Every draw of a card's content: which course, and the pictures' base it was given. */
const mockDrawn: { id: string; imageBase: string | undefined }[] = [];

jest.mock('./CourseContent', () => {
  const actual = jest.requireActual('./CourseContent');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    CourseContent: (props: CourseContentProps) => {
      mockDrawn.push({ id: props.course.id_corso, imageBase: props.imageBase });
      return createElement(actual.CourseContent, props);
    },
  };
});

const fakes = listScreenFakes();
beforeEach(() => {
  mockDrawn.length = 0;
});
afterEach(() => {
  jest.restoreAllMocks();
});

const cards = (): string[] =>
  screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel);
const drawsOf = (id: string) => mockDrawn.filter((draw) => draw.id === id).length;

async function showList(entries: Record<string, unknown>[]) {
  freshSettings({ ...LOOKED_UP, ID_CORSISTA: '7' });
  fakes.service.answer({ get_ElencoCorsi: { body: JSON.stringify(entries) } });
  render(<CourseListScreen />);
  await flush();
}

const A = courseEntry('21', 'Sicurezza generale');
const B = courseEntry('22', 'Primo soccorso');
const C = courseEntry('23', 'Sicurezza specifica');
const D = courseEntry('24', 'Privacy in azienda');

describe('CourseListScreen cards', () => {
  test.each<[string, Record<string, unknown>[], string, string[], string[]]>([
    ['courses that stay listed', [A, B, C, D], 'sicur', ['21', '23'], ['22', '24']],
    ['a course listed twice', [A, B, A, C], 'sicur', ['21', '23'], ['22']],
    ['a letter that keeps every course', [A, B, C, D], 'i', ['21', '22', '23', '24'], []],
  ])(
    '%s: typing draws no card again whose course did not change',
    async (_label, entries, typed, kept, dropped) => {
      await showList(entries);
      for (const id of kept) expect(drawsOf(id)).toBe(entries.filter((e) => e.id_corso === id).length);
      const before = mockDrawn.length;

      for (let end = 1; end <= typed.length; end++) {
        fireEvent.changeText(screen.getByLabelText('Cerca corsi'), typed.slice(0, end));
      }
      await flush();

      expect(mockDrawn.slice(before)).toEqual([]);
      const titles = cards();
      for (const id of dropped) {
        const title = (entries.find((e) => e.id_corso === id)!.corso as { titolo: string }).titolo;
        expect(titles).not.toContain(title);
      }
      expect(titles).toHaveLength(entries.filter((e) => kept.includes(e.id_corso as string)).length);
    },
  );

  test('a course listed twice gets two cards, with keys that stay unique', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await showList([A, B, A]);
    expect(cards()).toEqual(['Sicurezza generale', 'Primo soccorso', 'Sicurezza generale']);
    fireEvent.changeText(screen.getByLabelText('Cerca corsi'), 'generale');
    await flush();
    expect(cards()).toEqual(['Sicurezza generale', 'Sicurezza generale']);
    const keyWarnings = errors.mock.calls.filter((call) =>
      /same key|unique "key"/i.test(call.map(String).join(' ')),
    );
    expect(keyWarnings).toEqual([]);
  });

  test('the field shows the letter in a draw of its own, before the filtered list and its status', async () => {
    freshSettings({ ...LOOKED_UP, ID_CORSISTA: '7' });
    fakes.service.answer({ get_ElencoCorsi: { body: JSON.stringify([A, B, C, D]) } });
    const draws: { field: string; status: string; cards: string[] }[] = [];
    let recording = false;
    const onRender = () => {
      if (!recording) return;
      const field = screen.queryByLabelText('Cerca corsi');
      if (field) draws.push({ field: field.props.value, status: status(), cards: cards() });
    };
    render(
      <Profiler id="course-list" onRender={onRender}>
        <CourseListScreen />
      </Profiler>,
    );
    await flush();
    recording = true;
    const allCards = cards();

    fireEvent.changeText(screen.getByLabelText('Cerca corsi'), 'O');
    await flush();

    expect(draws[0]).toEqual({
      field: 'O',
      status: 'Abbiamo trovato 4 corsi disponibili per te',
      cards: allCards,
    });
    expect(draws[draws.length - 1]).toEqual({
      field: 'O',
      status: 'La ricerca ha dato 1 corsi come risultati',
      cards: ['Primo soccorso'],
    });
    // The console line is written once for the letter, with its result.
    expect(fakes.logged.lines.filter((line) => line.startsWith('ricerca successo'))).toEqual([
      'ricerca successo',
    ]);
  });

  test.each<[string, string, number]>([
    // label, typed, titles kept (of "Corso 0".."Corso 29")
    ['Corso 1', 'Corso 1', 11],
    ['Corso 2', 'Corso 2', 11],
    ['a letter that keeps every course', 'o', 30],
  ])(
    '%s: the list shows the kept courses in order and is handed all of them',
    async (_label, typed, kept) => {
      const entries = Array.from({ length: 30 }, (_, i) => courseEntry(String(100 + i), `Corso ${i}`));
      await showList(entries);
      const wanted = entries
        .map((e) => (e.corso as { titolo: string }).titolo)
        .filter((title) => title.toLowerCase().includes(typed.toLowerCase()));
      expect(wanted).toHaveLength(kept);

      fireEvent.changeText(screen.getByLabelText('Cerca corsi'), typed);
      await flush();

      const shown = cards();
      expect(shown.length).toBeGreaterThan(0);
      expect(shown).toEqual(wanted.slice(0, shown.length));
      const data = screen.UNSAFE_getByType(FlatList).props.data as {
        course: { corso: { titolo: string } };
      }[];
      expect(data.map((entry) => entry.course.corso.titolo)).toEqual(wanted);

      fireEvent.changeText(screen.getByLabelText('Cerca corsi'), '');
      await flush();
      const all = screen.UNSAFE_getByType(FlatList).props.data as unknown[];
      expect(all).toHaveLength(entries.length);
    },
  );

  test("the pictures' base is read once for the whole list, and each card draws once, with its picture", async () => {
    const entries = Array.from({ length: 40 }, (_, i) => courseEntry(String(100 + i), `Corso ${i}`));
    freshSettings({ ...LOOKED_UP, ID_CORSISTA: '7' });
    const reads = jest.spyOn(SharedPreference._instance, 'getStringValue');
    fakes.service.answer({ get_ElencoCorsi: { body: JSON.stringify(entries) } });
    render(<CourseListScreen />);
    await flush();

    expect(reads.mock.calls.filter(([key]) => key === Keys.quorvia_url_image_corso)).toHaveLength(1);
    expect(mockDrawn.length).toBeGreaterThan(1);
    expect(new Set(mockDrawn.map((draw) => draw.id)).size).toBe(mockDrawn.length);
    expect(mockDrawn.every((draw) => draw.imageBase === LOOKED_UP.quorvia_url_image_corso)).toBe(true);
    expect(screen.getAllByTestId('course-picture')).toHaveLength(mockDrawn.length);
  });
});
