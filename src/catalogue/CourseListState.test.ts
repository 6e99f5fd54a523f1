import { systemClock } from '@/platform/clock';
import { courseEntry, freshSettings, LOOKED_UP, type FakeAnswer } from '@/session/testing/fakeService';

import { CourseListState, RELOAD_WAIT_MS } from './CourseListState';
import { flush, listScreenFakes } from './testing/listScreenHarness';

const ONE = JSON.stringify([courseEntry('11', 'Primo soccorso aziendale')]);

const fakes = listScreenFakes();

/** A list state opened on the empty state, with its changes counted from then on. */
async function openedEmpty() {
  freshSettings({ ...LOOKED_UP, ID_CORSISTA: '7' });
  fakes.service.answer({ get_ElencoCorsi: { body: '[]' } });
  const state = new CourseListState(systemClock);
  state.open();
  await flush();
  expect(state.body).toBe('empty');
  let changes = 0;
  state.subscribe(() => (changes += 1));
  return { state, changes: () => changes };
}

describe('CourseListState', () => {
  test('a reload shows the spinner at once and asks once the wait is over', async () => {
    const { state, changes } = await openedEmpty();
    fakes.service.answer({ get_ElencoCorsi: { body: ONE } });
    state.reload();
    expect([state.body, changes()]).toEqual(['loading', 1]);
    await jest.advanceTimersByTimeAsync(RELOAD_WAIT_MS - 1);
    expect(fakes.service.ofType('get_ElencoCorsi')).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    await flush();
    expect(fakes.service.ofType('get_ElencoCorsi')).toHaveLength(2);
    expect([state.body, state.courses.map((c) => c.id_corso), state.imageBase, changes()]).toEqual([
      'list',
      ['11'],
      LOOKED_UP.quorvia_url_image_corso,
      2,
    ]);
  });

  test('closed during the reload wait: nothing is asked and nothing changes', async () => {
    const { state, changes } = await openedEmpty();
    state.reload();
    state.close();
    await jest.advanceTimersByTimeAsync(RELOAD_WAIT_MS);
    await flush();
    expect(fakes.service.ofType('get_ElencoCorsi')).toHaveLength(1);
    expect(changes()).toBe(1);
  });

  test('closed while the list is on its way: the late list is dropped', async () => {
    freshSettings({ ...LOOKED_UP, ID_CORSISTA: '7' });
    let release!: () => void;
    fakes.service.answer({
      get_ElencoCorsi: new Promise<FakeAnswer>((resolve) => (release = () => resolve({ body: ONE }))),
    });
    const state = new CourseListState(systemClock);
    let changes = 0;
    state.subscribe(() => (changes += 1));
    state.open();
    await flush();
    state.close();
    release();
    await flush();
    expect([state.body, state.courses, changes]).toEqual(['loading', [], 0]);
    expect(fakes.logged.lines).not.toContain('1');
  });
});
