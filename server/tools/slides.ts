/**
 * The video lessons as slide sequences: each slide has a heading, a few lines shown and a
 * sentence spoken in Italian. A clip lasts the seconds given, so the lessons keep their length.
 */
export interface Slide {
  /**
   * Shown text, with typographic apostrophes (un’emergenza) where `say` has the plain one
   * (un'emergenza).
   */
  heading: string;
  /**
   * Line breaks are made by hand: one sentence may be split over two entries, as in "Proprietà di
   * un fattore" and "di causare un danno". The slides here have one to three entries, and a clip's
   * first slide has one.
   */
  lines: string[];
  /**
   * Written separately from `lines`, often as a fuller sentence, so a change to the shown text has
   * to be repeated here by hand.
   */
  say: string;
}

/**
 * One video lesson; its length is set for the whole clip, and a slide carries no duration of its
 * own.
 */
export interface SlideClip {
  /**
   * A bare file name without folder, while the scale data refers to the same names with `video/`
   * in front.
   */
  file: string;
  /**
   * Must leave room for every `say` of the clip. The present values give 6 to 7.5 seconds a slide
   * on average: 12 for two slides, 30 for four.
   */
  seconds: number;
  /**
   * Exactly two CSS hex colours, which the tuple type enforces in number but not in format.
   */
  colours: [string, string];
  /**
   * In playing order; the first slide introduces the topic and the later ones develop it. The type
   * would accept an empty list.
   */
  slides: Slide[];
}

/**
 * Each `file` occurs once, and a repeated name would give two clips the same target. Renaming
 * benvenuto, rischi or riepilogo also affects the scale data, whose lessons point at those three
 * videos.
 */
export const slideClips: SlideClip[] = [
  {
    file: 'benvenuto.mp4',
    seconds: 12,
    colours: ['#1f4e9c', '#4951e2'],
    slides: [
      {
        heading: 'Benvenuto nel corso',
        lines: ['Lezioni video, dispense e test'],
        say: 'Benvenuto nel corso.',
      },
      {
        heading: 'Come si segue',
        lines: ['Guarda le lezioni in ordine', 'Il tempo di studio è registrato'],
        say: 'Guarda le lezioni in ordine: il tempo di studio viene registrato.',
      },
    ],
  },
  {
    file: 'rischi.mp4',
    seconds: 25,
    colours: ['#4951e2', '#2dbbc4'],
    slides: [
      {
        heading: 'Rischio, pericolo e danno',
        lines: ['Tre parole da distinguere'],
        say: 'Rischio, pericolo e danno.',
      },
      {
        heading: 'Il pericolo',
        lines: ['Proprietà di un fattore', 'di causare un danno'],
        say: 'Il pericolo è la proprietà di un fattore di causare un danno.',
      },
      {
        heading: 'Il rischio',
        lines: ['Probabilità che il danno avvenga', 'Gravità delle conseguenze'],
        say: 'Il rischio è la probabilità che il danno si verifichi, per la sua gravità.',
      },
      {
        heading: 'La prevenzione',
        lines: ['Eliminare i rischi alla fonte', 'Ridurre quelli che restano'],
        say: 'La prevenzione elimina i rischi alla fonte e riduce quelli che restano.',
      },
    ],
  },
  {
    file: 'dpi.mp4',
    seconds: 18,
    colours: ['#2dbbc4', '#1f4e9c'],
    slides: [
      {
        heading: 'I dispositivi di protezione',
        lines: ['Casco, guanti, occhiali, scarpe'],
        say: 'I dispositivi di protezione individuale.',
      },
      {
        heading: 'Quando si usano',
        lines: ['Per i rischi che restano', 'dopo le misure collettive'],
        say: 'Si usano per i rischi che restano dopo le misure collettive.',
      },
      {
        heading: 'Gli obblighi',
        lines: ['Il datore li fornisce', 'Il lavoratore li indossa e li cura'],
        say: 'Il datore di lavoro li fornisce, il lavoratore li usa con cura.',
      },
    ],
  },
  {
    file: 'emergenze.mp4',
    seconds: 30,
    colours: ['#dc3545', '#4951e2'],
    slides: [
      {
        heading: 'Gestire un’emergenza',
        lines: ['Calma, allarme, evacuazione'],
        say: "Gestire un'emergenza.",
      },
      {
        heading: 'Dare l’allarme',
        lines: ['Chiama il 112', 'Indica il luogo esatto', 'e le persone coinvolte'],
        say: 'Chiama il numero unico 112 e indica il luogo esatto e le persone coinvolte.',
      },
      {
        heading: 'Evacuare',
        lines: ['Segui le vie di esodo', 'Non usare gli ascensori'],
        say: 'Segui le vie di esodo segnalate e non usare gli ascensori.',
      },
      {
        heading: 'Il punto di raccolta',
        lines: ['Raggiungilo senza correre', 'Attendi le istruzioni'],
        say: 'Raggiungi il punto di raccolta e attendi le istruzioni degli addetti.',
      },
    ],
  },
  {
    file: 'comunicazione.mp4',
    seconds: 20,
    colours: ['#6f42c1', '#2dbbc4'],
    slides: [
      { heading: 'Ascolto attivo', lines: ['Capire prima di rispondere'], say: "L'ascolto attivo." },
      {
        heading: 'Riformulare',
        lines: ['Ripeti con parole tue', 'ciò che hai capito'],
        say: 'Riformula con parole tue ciò che hai capito.',
      },
      {
        heading: 'Chiedere e riassumere',
        lines: ['Domande aperte', 'Un breve riassunto finale'],
        say: 'Fai domande aperte e chiudi con un breve riassunto.',
      },
    ],
  },
  {
    file: 'riepilogo.mp4',
    seconds: 15,
    colours: ['#1f4e9c', '#2dbbc4'],
    slides: [
      { heading: 'Riepilogo del modulo', lines: ['Cosa ricordare'], say: 'Riepilogo del modulo.' },
      {
        heading: 'Da ricordare',
        lines: ['Valuta i rischi', 'Usa le protezioni', 'Conosci il piano di emergenza'],
        say: 'Valuta i rischi, usa le protezioni e conosci il piano di emergenza.',
      },
    ],
  },
];
