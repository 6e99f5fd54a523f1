import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { AulaCorso } from '@/models/AulaCorso';
import { DettaglioCorso } from '@/models/DettaglioCorso';
import { captureLog } from '@/platform/log';
import { fakeNavigation } from '@/platform/navigation';
import { registry } from '@/state/registry';
import { StateController } from '@/state/StateController';

import { namedControls, unnamedControls } from '../../jest/controls';

import CourseDetails from './CourseDetails';
import { PageScroller } from './pageScroller';
import { aula, course, HOUR, lesson, localText, modulo, paragrafo, settingsWith } from './testFixtures';

const mockAule = jest.fn<Promise<AulaCorso[]>, [string, string]>();
const mockDetail = jest.fn<Promise<DettaglioCorso>, [string, string, string, DettaglioCorso, string]>();
jest.mock('@/api/QuorviaApiCorso', () => ({
  QuorviaApiCorso: jest.fn().mockImplementation(() => ({
    api_get_ElencoAulaCorso: (...args: [string, string]) => mockAule(...args),
    api_get_DetailCorso: (...args: [string, string, string, DettaglioCorso, string]) => mockDetail(...args),
    api_salveTempoTrascorsoVideo: async () => 1,
    sendTempoTrascorso: async () => 200,
  })),
}));

const NOW = new Date(2026, 4, 12, 10, 0, 0).getTime();

let logged: ReturnType<typeof captureLog>;
let nav: ReturnType<typeof fakeNavigation>;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  logged = captureLog();
  nav = fakeNavigation();
  registry.clear();
  mockAule.mockReset();
  mockDetail.mockReset();
  settingsWith({
    ID_CORSISTA: '42',
    NOME: 'Mario',
    COGNOME: 'Rossi',
    quorvia_web_api_url_base: 'https://fad.example.it/api/',
    quorvia_url_image_corso: 'https://fad.example.it/img/',
  });
});

afterEach(() => {
  logged.restore();
  jest.useRealTimers();
});

async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

const open = {
  data_ora: localText(NOW - HOUR),
  data_ora_fine_full: localText(NOW + HOUR),
  data_ora_fine: '11:00',
};
const classroom = (isLive: string, extra: Partial<AulaCorso> = {}) =>
  aula({ isLive, limita_moduloUC_durata: '90', limita_moduloUC: '1', durata: '02:00', ...open, ...extra });

const answered = () =>
  course({
    moduloUC: [modulo('Modulo 1', [paragrafo('P1', [lesson({ titolo: 'Video 1', video: 'v1.mp4' })])])],
  });

function renderDetails() {
  return render(<CourseDetails route={{ params: { id_corso: '7' } }} />);
}

const selectedTab = () =>
  screen.getAllByRole('tab').find((tab) => tab.props.accessibilityState?.selected)?.props.accessibilityLabel;

describe('loading a course', () => {
  it('loads classrooms, then the detail with the classroom state, and copies the classroom fields in', async () => {
    const live = classroom('1');
    mockAule.mockResolvedValue([classroom('0'), live]);
    mockDetail.mockImplementation(async () => answered());
    renderDetails();
    await flush();

    expect(mockAule).toHaveBeenCalledWith('7', '42');
    expect(mockDetail).toHaveBeenCalledWith(
      'https://fad.example.it/api/corso.php',
      '7',
      '42',
      expect.any(DettaglioCorso),
      '1',
    );
    expect(screen.getByText('Dettaglio Corso')).toBeTruthy();
    expect(screen.getByText('Sicurezza sul lavoro')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Entra in FAD' })).toBeTruthy();
    expect(screen.getByText('Informazioni sul corso')).toBeTruthy();
    expect(screen.getByText('Tempo\nSessione')).toBeTruthy();
    expect(selectedTab()).toBe('Riepilogo');

    const order = [
      'due',
      'uno',
      'update',
      'value: null',
      'enableVideos è a true',
      'SET ENABLE VIDEOS: true',
      '02:00',
      'RETRIEVE TERMINATO (init)',
      '11:05',
    ];
    expect(logged.lines.filter((line) => order.includes(line))).toEqual(order);
  });

  it.each([
    { name: 'no classrooms', aule: [], isInLive: 'null', text: 'Corso abilitato' },
    { name: '"0", "0"', aule: [classroom('0'), classroom('0')], isInLive: '2', text: 'Aula non attiva' },
    { name: '"3", "1"', aule: [classroom('3'), classroom('1')], isInLive: '3', text: 'Corso abilitato' },
    {
      name: 'open live "0"',
      aule: [classroom('1', { limita_moduloUC: '0' })],
      isInLive: '1',
      text: 'Entra in DAD',
    },
    {
      name: 'not started',
      aule: [classroom('1', { data_ora: localText(NOW + 60_000) })],
      isInLive: '1',
      text: 'FAD non attiva',
    },
    {
      name: 'no start date',
      aule: [classroom('1', { data_ora: undefined })],
      isInLive: '1',
      text: 'FAD non attiva',
    },
  ])('$name: sends isInLive $isInLive and reads "$text"', async ({ aule, isInLive, text }) => {
    mockAule.mockResolvedValue(aule);
    mockDetail.mockImplementation(async () => answered());
    renderDetails();
    await flush();
    expect(mockDetail.mock.calls[0][4]).toBe(isInLive);
    expect(screen.getByRole('button', { name: text })).toBeTruthy();
  });

  const loadingPage = () => screen.getByRole('button', { name: /tocca per tornare indietro/ });

  it('a detail answered with another status leaves the loading page, which a tap closes', async () => {
    mockAule.mockResolvedValue([]);
    mockDetail.mockResolvedValue(new DettaglioCorso());
    renderDetails();
    await flush();
    expect(screen.getByLabelText('Caricamento del corso')).toBeTruthy();
    // The after-load steps still run.
    expect(logged.lines).toContain('RETRIEVE TERMINATO (init)');
    fireEvent.press(loadingPage());
    expect(nav.calls).toEqual([{ kind: 'goBack' }]);
  });

  it('a refresh answered with another status goes back to the loading page', async () => {
    mockAule.mockResolvedValue([]);
    mockDetail.mockImplementation(async () => answered());
    renderDetails();
    await flush();
    mockDetail.mockResolvedValue(new DettaglioCorso());
    act(() => {
      screen.getByTestId('course-details-scroll').props.refreshControl.props.onRefresh();
    });
    await act(async () => jest.advanceTimersByTime(1000));
    await flush();
    expect(screen.queryByText('Dettaglio Corso')).toBeNull();
    fireEvent.press(loadingPage());
    expect(nav.calls).toEqual([{ kind: 'goBack' }]);
  });

  it.each([
    ['a transport error', () => mockAule.mockRejectedValue(new TypeError('Network request failed'))],
    [
      'a limit that is not a whole number',
      () => mockAule.mockResolvedValue([classroom('1', { limita_moduloUC_durata: '1.5' })]),
    ],
  ])('%s ends the load early: no detail request, no after-load steps', async (_name, arrange) => {
    arrange();
    mockDetail.mockImplementation(async () => answered());
    renderDetails();
    await flush();
    expect(screen.getByLabelText('Caricamento del corso')).toBeTruthy();
    expect(mockDetail).not.toHaveBeenCalled();
    expect(logged.lines).not.toContain('RETRIEVE TERMINATO (init)');
    fireEvent.press(loadingPage());
    expect(nav.calls).toEqual([{ kind: 'goBack' }]);
  });

  it('a transport error on a refresh keeps the course on screen', async () => {
    mockAule.mockResolvedValue([classroom('1')]);
    mockDetail.mockImplementation(async () => answered());
    renderDetails();
    await flush();
    mockDetail.mockRejectedValue(new TypeError('Network request failed'));
    act(() => {
      screen.getByTestId('course-details-scroll').props.refreshControl.props.onRefresh();
    });
    await act(async () => jest.advanceTimersByTime(1000));
    await flush();
    expect(screen.getByRole('button', { name: 'Entra in FAD' })).toBeTruthy();
    expect(logged.lines).not.toContain('RETRIEVE TERMINATO (refresh)');
  });

  it('shows the spinner while loading, and a tap on it goes back', () => {
    mockAule.mockReturnValue(new Promise(() => {}));
    renderDetails();
    expect(screen.getByLabelText('Caricamento del corso')).toBeTruthy();
    fireEvent.press(loadingPage());
    expect(nav.calls).toEqual([{ kind: 'goBack' }]);
  });

  it('a load that ends after the screen closed changes nothing', async () => {
    let answer!: (detail: DettaglioCorso) => void;
    mockAule.mockResolvedValue([]);
    mockDetail.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const details = renderDetails();
    await flush();
    details.unmount();
    await act(async () => answer(answered()));
    await flush();
    expect(logged.lines).not.toContain('update');
    expect(logged.lines).not.toContain('RETRIEVE TERMINATO (init)');
  });
});

describe('classroom button and tabs', () => {
  it('outside the live case jumps to "Moduli UC"', async () => {
    mockAule.mockResolvedValue([]);
    mockDetail.mockImplementation(async () => answered());
    renderDetails();
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Corso abilitato' }));
    expect(logged.lines).toContain('salto alla pagina');
    expect(selectedTab()).toBe('Moduli UC');
    expect(registry.find(StateController).tabIndex).toBe(2);
    expect(screen.getByText('Elenco Moduli')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Video 1, video, bloccata' })).toBeTruthy();
  });

  it('in the "Entra in DAD" case starts joining the classroom and stays on the summary', async () => {
    mockAule.mockResolvedValue([
      classroom('1', {
        limita_moduloUC: '0',
        serverMeet: 'meet.example.it/',
        tokenMeet: 'abc',
        nome_aula: 'Aula1',
      }),
    ]);
    mockDetail.mockImplementation(async () => answered());
    renderDetails();
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Entra in DAD' }));
    expect(logged.lines).toContain('linkAula classico: https://meet.example.it/abc/Aula1');
    expect(selectedTab()).toBe('Riepilogo');
  });

  it('a tab shows its page; only the "moduli" page gets the video rule', async () => {
    mockAule.mockResolvedValue([classroom('1')]);
    mockDetail.mockImplementation(async () => answered());
    renderDetails();
    await flush();
    fireEvent.press(screen.getByRole('tab', { name: 'Programma' }));
    expect(screen.getByText('Programma del corso')).toBeTruthy();
    expect(screen.getByText('UnoDue')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Moduli UC' }));
    expect(screen.getByRole('button', { name: 'Video 1, video, riproduci' })).toBeTruthy();
    expect(logged.lines).toContain('enableVideos: true');
  });

  it('every control of each tab has a role and a name', async () => {
    mockAule.mockResolvedValue([classroom('1')]);
    mockDetail.mockImplementation(async () => answered());
    renderDetails();
    await flush();
    for (const tab of ['Riepilogo', 'Programma', 'Moduli UC', 'Materiale']) {
      fireEvent.press(screen.getByRole('tab', { name: tab }));
      expect(unnamedControls()).toEqual([]);
    }
    expect(namedControls()).toEqual(
      expect.arrayContaining([
        'button: Indietro',
        'tab: Riepilogo',
        'tab: Materiale',
        'link: Privacy Policy',
      ]),
    );
  });
});

describe('section pages', () => {
  const headings = ['Riepilogo dettagli', 'Programma del corso', 'Elenco Moduli', 'Materiale Didattico'];
  const drawn = () => headings.filter((text) => screen.queryByText(text) !== null);
  const rowOffset = () => {
    const style = StyleSheet.flatten(screen.getByTestId('course-section-row').props.style);
    return (style.transform as { translateX: number }[])[0].translateX;
  };

  it('draws the tabs on light grey, the chosen one underlined in the accent colour', async () => {
    mockAule.mockResolvedValue([]);
    mockDetail.mockImplementation(async () => answered());
    renderDetails();
    await flush();
    fireEvent.press(screen.getByRole('tab', { name: 'Programma' }));
    const looks = screen.getAllByRole('tab').map((tab) => {
      const style = StyleSheet.flatten(tab.props.style);
      return [style.backgroundColor, style.borderBottomWidth, style.borderBottomColor];
    });
    expect(looks).toEqual([
      ['#F5F5F5', 2, '#F5F5F5'],
      ['#F5F5F5', 2, '#4951E2'],
      ['#F5F5F5', 2, '#F5F5F5'],
      ['#F5F5F5', 2, '#F5F5F5'],
    ]);
  });

  it('a tab moves the row to its page in 200 ms, drawing the pages it passes over on the way', async () => {
    mockAule.mockResolvedValue([]);
    mockDetail.mockImplementation(async () => answered());
    renderDetails();
    await flush();
    fireEvent(screen.getByTestId('course-section-pages'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 400 } },
    });
    expect(drawn()).toEqual(['Riepilogo dettagli']);

    fireEvent.press(screen.getByRole('tab', { name: 'Materiale' }));
    expect(drawn()).toEqual(headings);
    act(() => jest.advanceTimersByTime(100));
    expect(rowOffset()).toBeLessThan(0);
    expect(rowOffset()).toBeGreaterThan(-900);
    act(() => jest.advanceTimersByTime(150));
    expect(rowOffset()).toBe(-900);
    expect(drawn()).toEqual(['Materiale Didattico']);
  });

  it('the classroom button stands on "Moduli UC" at once and scrolls the page to its end in 100 ms', async () => {
    const scrollToEnd = jest.spyOn(PageScroller.prototype, 'scrollToEnd');
    mockAule.mockResolvedValue([]);
    mockDetail.mockImplementation(async () => answered());
    renderDetails();
    await flush();
    fireEvent(screen.getByTestId('course-section-pages'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 400 } },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Corso abilitato' }));
    expect(drawn()).toEqual(['Elenco Moduli']);
    expect(rowOffset()).toBe(-600);
    expect(scrollToEnd).toHaveBeenCalledWith(100, expect.any(Function));
    scrollToEnd.mockRestore();
  });
});

describe('pull to refresh', () => {
  it('waits a second, ends the gesture while the load runs, and returns to "Riepilogo" when it finishes', async () => {
    mockAule.mockResolvedValue([classroom('1')]);
    mockDetail.mockImplementation(async () => answered());
    renderDetails();
    await flush();
    fireEvent.press(screen.getByRole('tab', { name: 'Materiale' }));
    expect(selectedTab()).toBe('Materiale');

    let answer!: (detail: DettaglioCorso) => void;
    mockDetail.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const scroll = () => screen.getByTestId('course-details-scroll');
    act(() => {
      scroll().props.refreshControl.props.onRefresh();
    });
    expect(scroll().props.refreshControl.props.refreshing).toBe(true);
    await flush();
    expect(mockAule).toHaveBeenCalledTimes(1);

    await act(async () => jest.advanceTimersByTime(1000));
    await flush();
    expect(mockAule).toHaveBeenCalledTimes(2);
    expect(scroll().props.refreshControl.props.refreshing).toBe(false);
    expect(logged.lines).toEqual(expect.arrayContaining(['SET ENABLE VIDEOS 2: true', 'updated']));
    expect(selectedTab()).toBe('Materiale');

    await act(async () => answer(answered()));
    await flush();
    expect(selectedTab()).toBe('Riepilogo');
    const steps = logged.lines.filter((line) => !line.startsWith('enableVideos: '));
    expect(steps.slice(-2)).toEqual(['RETRIEVE TERMINATO (refresh)', 'enableVideos è a true']);
    // A refresh does not compute the classroom's end again.
    expect(logged.lines.filter((line) => line === '11:05')).toHaveLength(1);
  });

  it('keeps state 1 and the classroom when the refreshed list has only a "0" classroom', async () => {
    mockAule.mockResolvedValueOnce([classroom('1')]).mockResolvedValue([classroom('0')]);
    mockDetail.mockImplementation(async () => answered());
    renderDetails();
    await flush();
    act(() => {
      screen.getByTestId('course-details-scroll').props.refreshControl.props.onRefresh();
    });
    await act(async () => jest.advanceTimersByTime(1000));
    await flush();
    expect(mockDetail.mock.calls[1][4]).toBe('1');
    expect(screen.getByRole('button', { name: 'Entra in FAD' })).toBeTruthy();
  });
});
