/**
 * The demo data: two customers, their learners and courses. Every classroom state the app knows is here:
 * a "1" classroom with the module limit open now, a "1" live lesson open now, a "3" classroom, classrooms
 * all "0", no classrooms, and a "1" classroom that opens later today. Times are minutes from the
 * timetable's moment (the seeding, or the server's start), so they stay put between answers.
 */

export interface SeedLesson {
  titolo: string;
  /** Path under media/lezioni/1/; a ".pdf" path is a PDF lesson. */
  video: string;
}
export interface SeedParagraph {
  titolo: string;
  lessons: SeedLesson[];
}
export interface SeedModule {
  titolo: string;
  descrizione?: string;
  paragraphs: SeedParagraph[];
}
export interface SeedClassroom {
  nome_aula: string;
  is_live: string;
  limita_moduloUC: string;
  /** Daily module allowance, minutes. */
  limita_moduloUC_durata: number;
  startMin: number;
  endMin: number;
  teachers: string[];
}
export interface SeedCourse {
  id: number;
  customer: string;
  titolo: string;
  descrizione: string;
  normativa: string;
  programma: string;
  image: string;
  durata_numero: string;
  durata_label: string;
  crediti: string;
  modules: SeedModule[];
  materials: { name: string; materiale: string }[];
  classrooms: SeedClassroom[];
}
export interface SeedLearner {
  id: number;
  id_user: number;
  customer: string;
  account: string;
  nome: string;
  cognome: string;
  telefono: string;
  mansione: string;
  email: string;
  status: string;
  canDownloadAttestato: string;
  courses: number[];
  /** Time already credited: course id, lesson title, seconds, PDF read. */
  progress?: { course: number; lesson: string; seconds: number; read?: boolean }[];
}

export const customers = [
  {
    id: 1,
    code: 'DEMO',
    name: 'Lernova Demo S.r.l.',
    id_partner: '101',
    assistenza: 'Assistenza Lernova Demo: lun-ven 9-18, assistenza@demo.lernova.example',
    logo: 'logo-demo.png',
  },
  {
    id: 2,
    code: 'DEMO2',
    name: 'Formazione Due S.p.A.',
    id_partner: '202',
    assistenza: 'Assistenza Formazione Due: supporto@demo2.lernova.example',
    logo: 'logo-demo2.png',
  },
];

export const teachers = [
  { id: 1, id_user: 9001, nome: 'Paola', cognome: 'Ferri' },
  { id: 2, id_user: 9002, nome: 'Marco', cognome: 'Conti' },
  { id: 3, id_user: 9003, nome: 'Elena', cognome: 'Galli' },
];

const DAY = 24 * 60;

export const courses: SeedCourse[] = [
  {
    id: 101,
    customer: 'DEMO',
    titolo: 'Sicurezza sul lavoro – Formazione generale',
    descrizione:
      'Formazione generale dei lavoratori in modalità FAD, con lezioni video, dispense e materiali da consultare quando vuoi. Il corso tratta i concetti di rischio, danno, prevenzione e protezione, l’organizzazione della prevenzione aziendale e i diritti e doveri dei soggetti coinvolti. Al termine è previsto un test di verifica – durata complessiva 4 ore.',
    normativa: 'Art. 37 del D.Lgs. 81/2008; Accordo Stato-Regioni del 21 dicembre 2011.',
    programma:
      '<ul><li>Rischio e prevenzione</li><li>Organizzazione della sicurezza</li><li>Diritti e doveri</li></ul>',
    image: 'sicurezza.jpg',
    durata_numero: '4',
    durata_label: ' ore',
    crediti: '4',
    modules: [
      {
        titolo: 'Modulo 1 – Concetti generali',
        paragraphs: [
          {
            titolo: 'Introduzione',
            lessons: [
              { titolo: 'Benvenuto nel corso', video: 'video/benvenuto.mp4' },
              { titolo: 'Rischio, pericolo e danno', video: 'video/rischi.mp4' },
            ],
          },
          {
            titolo: 'Approfondimenti',
            lessons: [
              { titolo: 'Dispensa: rischio e prevenzione', video: 'pdf/dispensa-sicurezza.pdf' },
              { titolo: 'Riepilogo del modulo', video: 'video/riepilogo.mp4' },
            ],
          },
        ],
      },
      {
        titolo: 'Modulo 2 – Organizzazione della prevenzione',
        paragraphs: [
          {
            titolo: 'Ruoli e responsabilità',
            lessons: [
              { titolo: 'I dispositivi di protezione individuale', video: 'video/dpi.mp4' },
              { titolo: 'Organigramma della sicurezza', video: 'pdf/organigramma-sicurezza.pdf' },
            ],
          },
          {
            titolo: 'Emergenze',
            lessons: [
              { titolo: 'Gestire un’emergenza', video: 'video/emergenze.mp4' },
              { titolo: 'Riepilogo del modulo', video: 'video/riepilogo.mp4' },
            ],
          },
        ],
      },
    ],
    materials: [
      { name: 'Checklist della sicurezza in ufficio', materiale: 'materiali/checklist-sicurezza.pdf' },
      { name: 'Glossario della sicurezza', materiale: 'materiali/glossario-sicurezza.pdf' },
    ],
    classrooms: [
      {
        nome_aula: 'LernovaDemoSicurezzaRecupero',
        is_live: '0',
        limita_moduloUC: '1',
        limita_moduloUC_durata: 90,
        startMin: -2 * DAY,
        endMin: -2 * DAY + 180,
        teachers: ['Ferri'],
      },
      {
        nome_aula: 'LernovaDemoSicurezzaFad',
        is_live: '1',
        limita_moduloUC: '1',
        limita_moduloUC_durata: 90,
        startMin: -30,
        endMin: 150,
        teachers: ['Ferri', 'Conti'],
      },
    ],
  },
  {
    id: 102,
    customer: 'DEMO',
    titolo: 'Primo soccorso aziendale',
    descrizione:
      'Lezione in diretta con la docente, con le lezioni video e le dispense del corso a disposizione per ripassare. Come riconoscere un’emergenza sanitaria, allertare il sistema di soccorso e attuare i primi interventi in attesa dei soccorritori.',
    normativa: 'D.M. 388/2003, aziende del gruppo B e C.',
    programma: '<p>Allertare il sistema di soccorso; riconoscere un&rsquo;emergenza; primi interventi.</p>',
    image: 'primo-soccorso.jpg',
    durata_numero: '12',
    durata_label: ' ore',
    crediti: '12',
    modules: [
      {
        titolo: 'Modulo 1 – Allertare il sistema di soccorso',
        paragraphs: [
          {
            titolo: 'La chiamata',
            lessons: [
              { titolo: 'Come si chiama il 112', video: 'pdf/chiamata-soccorsi.pdf' },
              { titolo: 'Gestire un’emergenza', video: 'video/emergenze.mp4' },
            ],
          },
        ],
      },
      {
        titolo: 'Modulo 2 – Primi interventi',
        paragraphs: [
          {
            titolo: 'Valutare la scena',
            lessons: [{ titolo: 'Dispositivi di protezione', video: 'video/dpi.mp4' }],
          },
          { titolo: 'Chiusura', lessons: [{ titolo: 'Riepilogo', video: 'video/riepilogo.mp4' }] },
        ],
      },
    ],
    materials: [
      {
        name: 'Contenuto della cassetta di pronto soccorso',
        materiale: 'materiali/cassetta-pronto-soccorso.pdf',
      },
    ],
    classrooms: [
      {
        nome_aula: 'LernovaDemoPrimoSoccorsoLive',
        is_live: '1',
        limita_moduloUC: '0',
        limita_moduloUC_durata: 120,
        startMin: -15,
        endMin: 105,
        teachers: ['Galli'],
      },
    ],
  },
  {
    id: 103,
    customer: 'DEMO',
    titolo: 'Privacy e GDPR per operatori',
    descrizione:
      'Corso sempre disponibile, senza limiti di tempo: segui le lezioni e scarica le dispense quando ti è più comodo. I principi del Regolamento (UE) 2016/679, le basi giuridiche del trattamento e i diritti dell’interessato. Per chi tratta dati personali ogni giorno: titolare, responsabile e autorizzati.',
    normativa: 'Regolamento (UE) 2016/679 e D.Lgs. 196/2003 come modificato dal D.Lgs. 101/2018.',
    programma: '<p>Principi, basi giuridiche, diritti, registro dei trattamenti.</p>',
    image: 'privacy.jpg',
    durata_numero: '2',
    durata_label: ' ore',
    crediti: '2',
    modules: [
      {
        titolo: 'Modulo 1 – Principi del trattamento',
        paragraphs: [
          {
            titolo: 'Le regole di base',
            lessons: [
              { titolo: 'Benvenuto', video: 'video/benvenuto.mp4' },
              { titolo: 'Ascoltare l’interessato', video: 'video/comunicazione.mp4' },
            ],
          },
        ],
      },
      {
        titolo: 'Modulo 2 – Adempimenti',
        paragraphs: [
          {
            titolo: 'Informativa e registro',
            lessons: [
              { titolo: 'L’informativa', video: 'pdf/informativa-privacy.pdf ' },
              { titolo: 'Riepilogo degli adempimenti', video: 'video/riepilogo.mp4' },
            ],
          },
        ],
      },
    ],
    materials: [
      { name: 'Modello di registro dei trattamenti', materiale: 'materiali/registro-trattamenti.pdf' },
    ],
    classrooms: [
      {
        nome_aula: 'LernovaDemoPrivacy',
        is_live: '3',
        limita_moduloUC: '0',
        limita_moduloUC_durata: 0,
        startMin: -30 * DAY,
        endMin: 60 * DAY,
        teachers: ['Conti'],
      },
    ],
  },
  {
    id: 104,
    customer: 'DEMO',
    titolo: 'Antincendio – Rischio basso',
    descrizione:
      'Le aule di questo corso non sono attive in questo momento: le lezioni si potranno seguire alla prossima apertura. Prevenzione incendi, protezione antincendio e procedure da adottare in caso di incendio.',
    normativa: 'D.M. 2 settembre 2021, livello 1.',
    programma: '<p>Il fuoco, la prevenzione, l&rsquo;evacuazione.</p>',
    image: 'antincendio.jpg',
    durata_numero: '4',
    durata_label: ' ore',
    crediti: '4',
    modules: [
      {
        titolo: 'Modulo 1 – L’incendio e la prevenzione',
        paragraphs: [
          {
            titolo: 'Il triangolo del fuoco',
            lessons: [{ titolo: 'Rischi di incendio', video: 'video/rischi.mp4' }],
          },
          {
            titolo: 'Il piano di emergenza',
            lessons: [{ titolo: 'Piano di emergenza', video: 'pdf/piano-emergenza.pdf' }],
          },
        ],
      },
      {
        titolo: 'Modulo 2 – Evacuazione',
        paragraphs: [
          {
            titolo: 'Le vie di esodo',
            lessons: [{ titolo: 'Gestire un’emergenza', video: 'video/emergenze.mp4' }],
          },
        ],
      },
    ],
    materials: [{ name: 'Planimetria con le vie di esodo', materiale: 'materiali/planimetria-esodo.pdf' }],
    classrooms: [
      {
        nome_aula: 'LernovaDemoAntincendio1',
        is_live: '0',
        limita_moduloUC: '1',
        limita_moduloUC_durata: 60,
        startMin: -7 * DAY,
        endMin: -7 * DAY + 240,
        teachers: ['Galli'],
      },
      {
        nome_aula: 'LernovaDemoAntincendio2',
        is_live: '0',
        limita_moduloUC: '1',
        limita_moduloUC_durata: 60,
        startMin: 7 * DAY,
        endMin: 7 * DAY + 240,
        teachers: ['Galli'],
      },
    ],
  },
  {
    id: 105,
    customer: 'DEMO',
    titolo: 'Comunicazione efficace',
    descrizione:
      'Un corso senza aule, per imparare a comunicare meglio con i colleghi, i clienti e i responsabili del proprio gruppo. Ascolto attivo, comunicazione assertiva e gestione dei conflitti nel gruppo di lavoro.',
    normativa: '',
    programma: '<p>Ascolto, assertivit&agrave;, conflitti.</p>',
    image: 'comunicazione.jpg',
    durata_numero: '90',
    durata_label: ' minuti',
    crediti: '0',
    modules: [
      {
        titolo: 'Modulo 1 – Ascoltare',
        paragraphs: [
          {
            titolo: 'L’ascolto attivo',
            lessons: [
              { titolo: 'Ascolto attivo', video: 'video/comunicazione.mp4' },
              { titolo: 'Scheda: le tecniche', video: 'pdf/ascolto-attivo.pdf' },
            ],
          },
        ],
      },
      {
        titolo: 'Modulo 2 – Verifica finale',
        paragraphs: [{ titolo: 'Il questionario si svolge in aula', lessons: [] }],
      },
    ],
    materials: [],
    classrooms: [],
  },
  {
    id: 106,
    customer: 'DEMO',
    titolo: 'HACCP – Igiene degli alimenti',
    descrizione:
      'L’aula di questo corso apre domani: fino ad allora le lezioni video restano bloccate, le dispense sono già disponibili. Autocontrollo, punti critici di controllo e igiene del personale nella manipolazione degli alimenti.',
    normativa: 'Regolamento (CE) 852/2004.',
    programma: '<p>Pericoli, punti critici, igiene del personale.</p>',
    image: 'haccp.jpg',
    durata_numero: '6',
    durata_label: ' ore',
    crediti: '6',
    modules: [
      {
        titolo: 'Modulo 1 – I pericoli negli alimenti',
        paragraphs: [
          { titolo: 'Introduzione', lessons: [{ titolo: 'Benvenuto', video: 'video/benvenuto.mp4' }] },
          {
            titolo: 'Il manuale',
            lessons: [{ titolo: 'Manuale di autocontrollo', video: 'pdf/manuale-haccp.pdf' }],
          },
        ],
      },
      {
        titolo: 'Modulo 2 – Igiene del personale',
        paragraphs: [
          {
            titolo: 'Buone pratiche',
            lessons: [{ titolo: 'I dispositivi di protezione', video: 'video/dpi.mp4' }],
          },
        ],
      },
    ],
    materials: [],
    classrooms: [
      {
        nome_aula: 'LernovaDemoHaccp',
        is_live: '1',
        limita_moduloUC: '1',
        limita_moduloUC_durata: 60,
        startMin: 180,
        endMin: 300,
        teachers: ['Ferri'],
      },
    ],
  },
  {
    id: 201,
    customer: 'DEMO2',
    titolo: 'Fogli di calcolo per l’ufficio',
    descrizione:
      'Il corso di Formazione Due per chi lavora ogni giorno con tabelle, formule e grafici nei fogli di calcolo. Formule, tabelle e grafici per il lavoro d’ufficio.',
    normativa: '',
    programma: '<p>Formule, tabelle, grafici.</p>',
    image: 'fogli-di-calcolo.jpg',
    durata_numero: '3',
    durata_label: ' ore',
    crediti: '0',
    modules: [
      {
        titolo: 'Modulo 1 – Le formule',
        paragraphs: [
          {
            titolo: 'Primi passi',
            lessons: [
              { titolo: 'Benvenuto', video: 'video/benvenuto.mp4' },
              { titolo: 'Le formule essenziali', video: 'pdf/formule.pdf' },
            ],
          },
        ],
      },
      {
        titolo: 'Modulo 2 – Tabelle e grafici',
        paragraphs: [
          { titolo: 'Riepilogo', lessons: [{ titolo: 'Riepilogo', video: 'video/riepilogo.mp4' }] },
        ],
      },
    ],
    materials: [],
    classrooms: [
      {
        nome_aula: 'LernovaDemo2Fogli',
        is_live: '3',
        limita_moduloUC: '0',
        limita_moduloUC_durata: 0,
        startMin: -30 * DAY,
        endMin: 60 * DAY,
        teachers: ['Conti'],
      },
    ],
  },
];

export const learners: SeedLearner[] = [
  {
    id: 11,
    id_user: 7011,
    customer: 'DEMO',
    account: 'mario.rossi',
    nome: 'Mario',
    cognome: 'Rossi',
    telefono: '+39 333 123 4567',
    mansione: 'Impiegato amministrativo',
    email: 'mario.rossi@demo.lernova.example',
    status: '1',
    canDownloadAttestato: '1',
    courses: [101, 102, 103, 104, 105, 106],
    progress: [
      { course: 101, lesson: 'Benvenuto nel corso', seconds: 12 },
      { course: 101, lesson: 'Rischio, pericolo e danno', seconds: 10 },
      { course: 101, lesson: 'Dispensa: rischio e prevenzione', seconds: 0, read: true },
      { course: 103, lesson: 'Benvenuto', seconds: 5 },
    ],
  },
  {
    id: 12,
    id_user: 7012,
    customer: 'DEMO',
    account: 'anna.bianchi',
    nome: 'Anna',
    cognome: 'Bianchi',
    telefono: '+39 333 765 4321',
    mansione: 'Addetta alle vendite',
    email: 'anna.bianchi@demo.lernova.example',
    status: '0',
    canDownloadAttestato: '0',
    courses: [101, 103],
  },
  {
    id: 13,
    id_user: 7013,
    customer: 'DEMO',
    account: 'luca.verdi',
    nome: 'Luca',
    cognome: 'Verdi',
    telefono: '',
    mansione: 'Magazziniere',
    email: 'luca.verdi@demo.lernova.example',
    status: '1',
    canDownloadAttestato: '0',
    courses: [],
  },
  {
    id: 21,
    id_user: 7021,
    customer: 'DEMO2',
    account: 'giulia.neri',
    nome: 'Giulia',
    cognome: 'Neri',
    telefono: '+39 340 000 1111',
    mansione: 'Segreteria',
    email: 'giulia.neri@demo2.lernova.example',
    status: '1',
    canDownloadAttestato: '1',
    courses: [201],
  },
];
