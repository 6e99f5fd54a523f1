import { ScrollVideoCorso } from '@/models/ScrollVideoCorso';
import { SottoparagrafoCorso } from '@/models/SottoparagrafoCorso';

import { buildPlayVideoParams, listaVideoFromParams, takeViewingTicket } from './playVideoParams';

const lesson = (titolo: string, id: string) =>
  Object.assign(new SottoparagrafoCorso(), {
    titolo,
    id_modulo_body_paragrafo: id,
    video: `${id}.mp4`,
    durata: '1.30',
  });

describe('buildPlayVideoParams', () => {
  const lista = [lesson('Intro', 'a'), lesson('Ripasso', 'b'), lesson('Ripasso', 'c')].map(
    (l) => new ScrollVideoCorso(l),
  );

  it.each([
    { tapped: lista[0].sottoparagrafo, isLive: 1, index: 0, remaining: 4770 },
    { tapped: lista[2].sottoparagrafo, isLive: 1, index: 1, remaining: 4770 },
    { tapped: lista[1].sottoparagrafo, isLive: 3, index: 1, remaining: -1 },
  ])(
    'starts on entry $index with $remaining seconds (isLive $isLive)',
    ({ tapped, isLive, index, remaining }) => {
      const params = buildPlayVideoParams({
        idCorso: '7',
        listaVideo: lista,
        tapped,
        secondiRimanentiGiorno: 4770,
        isLive,
        dataOraFineAula: '2026-05-12 11:30:00',
      })!;
      expect(params.videoInizialeIndex).toBe(index);
      expect(params.videoIniziale.sottoparagrafo.id_modulo_body_paragrafo).toBe(
        lista[index].sottoparagrafo.id_modulo_body_paragrafo,
      );
      expect(params.secondiRimanentiGiorno).toBe(remaining);
      expect(params).toMatchObject({ idCorso: '7', isLive, dataOraFineAula: '2026-05-12 11:30:00' });
    },
  );

  it('survives a JSON round trip and rebuilds the same lessons', () => {
    const params = buildPlayVideoParams({
      idCorso: '7',
      listaVideo: lista,
      tapped: lista[1].sottoparagrafo,
      secondiRimanentiGiorno: 10,
    })!;
    const copy = JSON.parse(JSON.stringify(params));
    expect(copy).toEqual(params);
    const rebuilt = listaVideoFromParams(copy);
    expect(rebuilt[0].sottoparagrafo).toBeInstanceOf(SottoparagrafoCorso);
    expect(rebuilt.map((e) => e.sottoparagrafo)).toEqual(lista.map((e) => e.sottoparagrafo));
  });

  it('gives nothing when the tapped lesson is not in the list', () => {
    expect(
      buildPlayVideoParams({
        idCorso: '7',
        listaVideo: [],
        tapped: lesson('Intro', 'a'),
        secondiRimanentiGiorno: 0,
      }),
    ).toBeUndefined();
  });

  it('gives every opening a ticket that is taken once', () => {
    const open = () =>
      buildPlayVideoParams({
        idCorso: '7',
        listaVideo: lista,
        tapped: lista[0].sottoparagrafo,
        secondiRimanentiGiorno: 60,
      })!;
    const first = open();
    const second = open();
    expect(second.ticket).not.toBe(first.ticket);
    expect(takeViewingTicket(first.ticket)).toBe(true);
    expect(takeViewingTicket(first.ticket)).toBe(false);
    expect(takeViewingTicket(JSON.parse(JSON.stringify(second)).ticket)).toBe(true);
    expect([undefined, '', 'forged', 42].map(takeViewingTicket)).toEqual([false, false, false, false]);
  });
});
