import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { untilReported } from '@/api/testing/courseApiMock';
import * as Linking from 'expo-linking';
import { StyleSheet } from 'react-native';

import { Screens } from '@/config/routes';
import { captureLog } from '@/platform/log';
import { fakeMessageBar } from '@/platform/messageBar';
import { fakeNavigation } from '@/platform/navigation';
import { colors } from '@/ui/colors';

import { OverView } from './OverView';
import type { PlayVideoParams } from '@/config/routes';
import {
  course,
  HOUR,
  lesson,
  localText,
  materiale,
  modulo,
  openClassroom,
  paragrafo,
  settingsWith,
} from './testFixtures';

const mockReport = jest.fn(async (..._args: string[]) => 1);
jest.mock('@/api/QuorviaApiCorso', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@/api/testing/courseApiMock').courseApiWithReport((...values: string[]) => mockReport(...values)),
);

const NOW = new Date(2026, 4, 12, 10, 0, 0).getTime();
const canOpenURL = Linking.canOpenURL as jest.Mock;
const openURL = Linking.openURL as jest.Mock;

let logged: ReturnType<typeof captureLog>;
let bars: ReturnType<typeof fakeMessageBar>;
let nav: ReturnType<typeof fakeNavigation>;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  logged = captureLog();
  bars = fakeMessageBar();
  nav = fakeNavigation();
  mockReport.mockClear();
  canOpenURL.mockClear().mockResolvedValue(true);
  openURL.mockClear().mockResolvedValue(true);
  settingsWith({
    ID_CORSISTA: '42',
    ID_PARTNER: '3',
    quorvia_url_image_corso: 'https://media.example.it/corsi/',
    quorvia_url_image_video_corso: 'https://media.example.it/video/',
  });
});

afterEach(() => {
  logged.restore();
  jest.useRealTimers();
});

/** Lets the page's settings reads finish. */
async function settle() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
    await Promise.resolve();
  });
}

const tileTitles = () =>
  screen.getAllByLabelText(/: /).map((node) => String(node.props.accessibilityLabel).split(': ')[0]);
const tileValue = (title: string) => screen.getByTestId(`tile-value-${title}`).props.children;

const twoModules = [
  modulo('Modulo 1', [
    paragrafo('P1', [lesson({ titolo: 'L1', tempoTrascorso: '10.30' })]),
    paragrafo('P2', []),
    paragrafo('P3', [lesson({ titolo: 'L2', tempoTrascorso: '0.0' })]),
  ]),
  modulo('Modulo 2', [paragrafo('P4', []), paragrafo('P5', []), paragrafo('P6', []), paragrafo('P7', [])]),
];

describe('summary tiles', () => {
  it('an open limited classroom leads with the session countdown and the daily limit', async () => {
    render(
      <OverView
        type="riepilogo"
        dettaglioCorso={course({
          ...openClassroom(NOW, '1'),
          moduloUC: twoModules,
          materiale_didattico: [materiale('Slide', 'a.pdf')],
        })}
      />,
    );
    await settle();
    expect(tileTitles()).toEqual([
      'Tempo Sessione',
      'Limite Giornaliero',
      'Durata',
      'Materiale Didattico',
      '2 Moduli UC',
      'Accesso',
    ]);
    expect(tileValue('Tempo Sessione')).toBe('1h 02m 03s');
    expect(tileValue('Limite Giornaliero')).toBe('1h 19m 30s');
    expect(tileValue('Durata')).toBe('20ore');
    expect(tileValue('Materiale Didattico')).toBe('1 risorse');
    expect(tileValue('2 Moduli UC')).toBe('7 paragrafi');
    expect(tileValue('Accesso')).toBe('Illimitato');

    act(() => jest.advanceTimersByTime(1000));
    expect(tileValue('Tempo Sessione')).toBe('1h 02m 02s');
    act(() => jest.advanceTimersByTime(3000));
    expect(tileValue('Tempo Sessione')).toBe('1h 01m 59s');
  });

  it('colours the countdown tiles: the session in the accent colour, limit and deadline in red', () => {
    const colourOf = (title: string) =>
      StyleSheet.flatten(screen.getByTestId(`tile-value-${title}`).props.style).color;
    const limited = render(<OverView type="riepilogo" dettaglioCorso={course(openClassroom(NOW, '1'))} />);
    expect(['Tempo Sessione', 'Limite Giornaliero', 'Durata'].map(colourOf)).toEqual([
      colors.accent,
      colors.red,
      colors.grey,
    ]);
    limited.unmount();
    render(<OverView type="riepilogo" dettaglioCorso={course(openClassroom(NOW, '0'))} />);
    expect(['Durata Aula', 'Scadenza Aula'].map(colourOf)).toEqual([colors.grey, colors.red]);
  });

  it('an open live classroom shows its times and its deadline', () => {
    render(<OverView type="riepilogo" dettaglioCorso={course(openClassroom(NOW, '0'))} />);
    expect(tileTitles().slice(0, 3)).toEqual(['Durata Aula', 'Scadenza Aula', 'Durata']);
    expect(tileValue('Durata Aula')).toBe('09:00 - 11:02');
    expect(tileValue('Scadenza Aula')).toBe('1h 02m 03s');
  });

  it('a closed window starts with the duration and shows no material tile without materials', () => {
    const notYet = { ...openClassroom(NOW, '1'), dataOraAula: localText(NOW + 60_000) };
    render(<OverView type="riepilogo" dettaglioCorso={course({ ...notYet, moduloUC: [] })} />);
    expect(tileTitles()).toEqual(['Durata', '0 Moduli UC', 'Accesso']);
    expect(tileValue('0 Moduli UC')).toBe('0 paragrafi');
  });

  it('tests the window again at each draw', () => {
    const detail = course({ ...openClassroom(NOW, '1'), dataOraFineAula: localText(NOW + 2000) });
    render(<OverView type="riepilogo" dettaglioCorso={detail} />);
    expect(tileTitles()[0]).toBe('Tempo Sessione');
    // The countdown redraws every second; at the end the window has closed.
    act(() => jest.advanceTimersByTime(2000));
    expect(tileTitles()[0]).toBe('Durata');
  });
});

describe('session clock', () => {
  it('raises "Tempo scaduto" in the end minute and "Aggiorna corso" opens a fresh details screen', () => {
    jest.setSystemTime(new Date(2026, 4, 12, 11, 29, 58));
    const detail = course({
      ...openClassroom(NOW, '1'),
      dataOraFineAula: localText(new Date(2026, 4, 12, 11, 30, 45).getTime()),
    });
    render(<OverView type="riepilogo" dettaglioCorso={detail} />);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Tempo scaduto')).toBeNull();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Tempo scaduto')).toBeTruthy();
    expect(
      screen.getByText(
        'Il tempo massimo della sessione è stato superato, verrai riportato al dettaglio del corso',
      ),
    ).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Aggiorna corso' }));
    expect(nav.calls).toEqual([
      { kind: 'replace', destination: Screens.courseDetails, params: { id_corso: '7' } },
    ]);
    expect(logged.lines).toContain('aggiorna pulsante');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('closing the notice another way does the same without the console line', () => {
    jest.setSystemTime(new Date(2026, 4, 12, 11, 30, 5));
    const detail = course({
      ...openClassroom(NOW, '1'),
      dataOraAula: localText(new Date(2026, 4, 12, 9, 0, 0).getTime()),
      dataOraFineAula: localText(new Date(2026, 4, 12, 11, 30, 45).getTime()),
    });
    render(<OverView type="riepilogo" dettaglioCorso={detail} />);
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByLabelText('Chiudi avviso'));
    expect(nav.calls).toEqual([
      { kind: 'replace', destination: Screens.courseDetails, params: { id_corso: '7' } },
    ]);
    expect(logged.lines).not.toContain('aggiorna pulsante');
  });

  it('a page opened after the end minute raises the notice at that minute of a later day', () => {
    jest.setSystemTime(new Date(2026, 4, 12, 11, 35, 0));
    const detail = course({
      ...openClassroom(NOW, '1'),
      dataOraFineAula: localText(new Date(2026, 4, 12, 11, 30, 45).getTime()),
    });
    render(<OverView type="riepilogo" dettaglioCorso={detail} />);
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryByText('Tempo scaduto')).toBeNull();
    expect(jest.getTimerCount()).toBe(1);
    jest.setSystemTime(new Date(2026, 4, 13, 11, 30, 0));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Tempo scaduto')).toBeTruthy();
  });

  it('in state 3 the end check stops at its first tick and no countdown runs', () => {
    render(<OverView type="riepilogo" dettaglioCorso={course({ ...openClassroom(NOW, '1'), isLive: 3 })} />);
    expect(jest.getTimerCount()).toBe(1);
    act(() => jest.advanceTimersByTime(1000));
    expect(jest.getTimerCount()).toBe(0);
  });

  it('every timer stops when the page leaves the screen', () => {
    const page = render(<OverView type="riepilogo" dettaglioCorso={course(openClassroom(NOW, '1'))} />);
    expect(jest.getTimerCount()).toBe(2);
    page.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('sections', () => {
  it.each([
    ['descrizione', 'Programma del corso', 'UnoDue'],
    ['normativa', 'Indicazioni sulla normativa', 'Nessuna normativa relativa al corso.'],
    ['altro', 'Informazioni assenti', 'Non è stato possibile reperire altre informazioni riguardo il corso.'],
  ])('%s shows %s', (type, heading, text) => {
    render(<OverView type={type} dettaglioCorso={course({ normativa: undefined })} />);
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('lesson cards', () => {
  const pdf = lesson({
    titolo: 'Dispensa',
    video: 'corso 12/lez 3.pdf ',
    id_modulo_body: '11',
    id_modulo_body_paragrafo: '21',
  });
  const watched = lesson({
    titolo: 'Introduzione',
    video: 'intro.mp4',
    durata_formattata: '5 min',
    tempoTrascorso_formattata: '2 min',
    tempoTrascorso: '2.0',
  });
  const fresh = lesson({
    titolo: 'Rischi',
    video: 'rischi.PDF',
    durata_formattata: '8 min',
    tempoTrascorso_formattata: '',
  });
  const twin = lesson({ titolo: 'Introduzione', video: 'intro-bis.mp4', durata_formattata: '3 min' });
  const tree = () => [
    modulo('Modulo 1', [paragrafo('Paragrafo A', [pdf, watched]), paragrafo('Paragrafo B', [fresh, twin])]),
  ];

  function renderModules(isEnableVideos: boolean | undefined, over = {}) {
    pdf.haveReadPDF = 0;
    return render(
      <OverView
        type="moduli"
        isEnableVideos={isEnableVideos}
        dettaglioCorso={course({ ...openClassroom(NOW, '1'), moduloUC: tree(), ...over })}
      />,
    );
  }

  it('draws chips and icons by lesson kind and video rule', async () => {
    renderModules(false);
    expect(screen.getByText('Elenco Moduli')).toBeTruthy();
    expect(screen.getByText('TOCCA PER SCARICARE')).toBeTruthy();
    // ".PDF" is not a PDF lesson: a video with only its duration chip.
    expect(screen.getByRole('button', { name: 'Rischi, video, bloccata' })).toBeTruthy();
    expect(screen.getByText('2 min')).toBeTruthy();
    expect(screen.getByText('5 min')).toBeTruthy();
    expect(screen.getAllByTestId('lesson-lock')).toHaveLength(3);
    expect(screen.queryByTestId('lesson-play')).toBeNull();
  });

  it('colours each chip by its kind', () => {
    pdf.haveReadPDF = 1;
    render(
      <OverView
        type="moduli"
        isEnableVideos
        dettaglioCorso={course({
          moduloUC: [
            modulo('M', [paragrafo('P', [pdf, watched, lesson({ video: 'x.pdf', titolo: 'Nuova' })])]),
          ],
        })}
      />,
    );
    const chip = (text: string) => {
      const label = screen.getByText(text);
      let node = label.parent;
      while (node && !StyleSheet.flatten(node.props.style)?.backgroundColor) node = node.parent;
      return [
        StyleSheet.flatten(label.props.style).color,
        StyleSheet.flatten(node?.props.style).backgroundColor,
      ];
    };
    expect(chip('SCARICATO')).toEqual([colors.white, colors.tealInk]);
    expect(chip('TOCCA PER SCARICARE')).toEqual([colors.accent, colors.palePink]);
    expect(chip('2 min')).toEqual([colors.tealInk, colors.paleTeal]);
    expect(chip('5 min')).toEqual([colors.accent, colors.palePink]);
  });

  it('a PDF opens without spaces, is reported as read and turns "SCARICATO" at once', async () => {
    renderModules(false, { isLive: 1 });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Dispensa, PDF, TOCCA PER SCARICARE' }));
    expect(screen.getByText('SCARICATO')).toBeTruthy();
    await act(() => untilReported(() => mockReport.mock.calls.length > 0));
    expect(mockReport).toHaveBeenCalledWith('1', '42', '7', '3', '11', '21', '', '7', '1');
    await settle();
    expect(openURL).toHaveBeenCalledWith('https://media.example.it/video/1/corso12/lez3.pdf');
    expect(bars.shown).toEqual([]);
  });

  it.each([
    ['javascript:alert(document.cookie)//', true],
    ['https://media.example.it/video/', false],
  ])(
    'a PDF under %s that the platform cannot open shows the bottom error bar',
    async (base, rejectedByScheme) => {
      settingsWith({ quorvia_url_image_video_corso: base });
      if (!rejectedByScheme) canOpenURL.mockResolvedValue(false);
      renderModules(true);
      await settle();
      fireEvent.press(screen.getByRole('button', { name: 'Dispensa, PDF, TOCCA PER SCARICARE' }));
      await settle();
      expect(openURL).not.toHaveBeenCalled();
      expect(bars.shown).toEqual([
        {
          title: 'Errore nello scaricare il documento',
          text: 'Impossibile scaricare il PDF, si prega di riprovare più tardi.',
          look: 'default',
          position: 'bottom',
        },
      ]);
    },
  );

  it('a locked video lesson shows "FAD non attiva!" and still stops the page timers', () => {
    renderModules(undefined);
    expect(jest.getTimerCount()).toBe(2);
    fireEvent.press(screen.getAllByRole('button', { name: 'Introduzione, video, bloccata' })[0]);
    expect(bars.shown).toEqual([
      {
        title: 'FAD non attiva!',
        text: 'Non è possibile riprodurre videocorsi quando la FAD non è attiva.',
        look: 'dark',
        position: 'top',
      },
    ]);
    expect(nav.calls).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('an enabled video lesson stops the timers and opens the player on the first lesson of that title', () => {
    renderModules(true);
    expect(screen.getAllByTestId('lesson-play')).toHaveLength(3);
    const twins = screen.getAllByRole('button', { name: 'Introduzione, video, riproduci' });
    fireEvent.press(twins[1]);
    expect(jest.getTimerCount()).toBe(0);
    expect(nav.calls).toHaveLength(1);
    const call = nav.calls[0] as { kind: string; destination: string; params: PlayVideoParams };
    expect(call.kind).toBe('push');
    expect(call.destination).toBe(Screens.playVideo);
    expect(call.params.listaVideo.map((entry) => entry.sottoparagrafo.titolo)).toEqual([
      'Dispensa',
      'Introduzione',
      'Rischi',
      'Introduzione',
    ]);
    expect(call.params.videoInizialeIndex).toBe(1);
    expect(call.params.videoIniziale.sottoparagrafo.video).toBe('intro.mp4');
    // 5400 minus the 2 minutes already credited.
    expect(call.params).toMatchObject({ idCorso: '7', secondiRimanentiGiorno: 5280, isLive: 1 });
    expect(call.params.dataOraFineAula).toBe(localText(NOW + HOUR + 2 * 60_000 + 3000));
  });

  it('in state 3 the player gets -1 remaining seconds', () => {
    renderModules(true, { isLive: 3 });
    fireEvent.press(screen.getAllByRole('button', { name: 'Introduzione, video, riproduci' })[0]);
    expect((nav.calls[0] as { params: PlayVideoParams }).params.secondiRimanentiGiorno).toBe(-1);
  });
});

describe('teaching materials', () => {
  it('opens the material at the image base followed by its path', async () => {
    render(
      <OverView
        type="materiale"
        dettaglioCorso={course({ materiale_didattico: [materiale('Slide del corso', 'mat/slide.pdf')] })}
      />,
    );
    await settle();
    expect(screen.getByText('Materiale Didattico')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Slide del corso' }));
    await settle();
    expect(openURL).toHaveBeenCalledWith('https://media.example.it/corsi/mat/slide.pdf');
    expect(logged.lines).toContain('https://media.example.it/corsi/mat/slide.pdf');
  });

  it.each([
    [{ quorvia_url_image_corso: 'intent://scan/#Intent;end;' }, 'intent://scan/#Intent;end;x.pdf'],
    [{ quorvia_url_image_corso: 'file:///sdcard/' }, 'file:///sdcard/x.pdf'],
    [{}, 'nullx.pdf'],
  ])('an address that is not a web address shows the bottom error bar (%j)', async (values, address) => {
    settingsWith(values);
    render(
      <OverView
        type="materiale"
        dettaglioCorso={course({ materiale_didattico: [materiale('Slide', 'x.pdf')] })}
      />,
    );
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Slide' }));
    await settle();
    expect(logged.lines).toContain(address);
    expect(openURL).not.toHaveBeenCalled();
    expect(bars.shown).toEqual([
      {
        title: 'Errore',
        text: 'Impossibile caricare il materiale didattico, si prega di riprovare.',
        look: 'default',
        position: 'bottom',
      },
    ]);
  });
});
