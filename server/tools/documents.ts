/** The PDF lessons and teaching materials of the demo courses, by their path under server/media. */
import type { Figure, PdfDocument } from './pdf';

/**
 * The course names are shared by the subtitles below. A lesson adds its module after a middle dot,
 * so the first handout reads "Sicurezza sul lavoro – Formazione generale · Modulo 1", while a
 * document under corsi/materiali uses the bare name. This constant serves two lessons and two
 * materials, so a change here alters four subtitles at once.
 */
const SICUREZZA = 'Sicurezza sul lavoro \u2013 Formazione generale';
/**
 * Serves the emergency call lesson, with its module, and the first aid box material, without one.
 * Both read this constant, which keeps the two spellings of the course the same.
 */
const SOCCORSO = 'Primo soccorso aziendale';
/**
 * The lesson that uses this name is marked Modulo 2 although it is the only privacy lesson here:
 * the module number is typed into each subtitle and is not derived from the order or the number of
 * the entries.
 */
const PRIVACY = 'Privacy e GDPR per operatori';
const ANTINCENDIO = 'Antincendio \u2013 Rischio basso';
const COMUNICAZIONE = 'Comunicazione efficace';
const HACCP = 'HACCP \u2013 Igiene degli alimenti';
const CALCOLO = 'Fogli di calcolo per l\u2019ufficio';

/** A floor plan: rooms, the corridor, the exits, the extinguishers and the assembly point. */
const floorPlan: Figure = {
  height: 250,
  caption:
    'Legenda: frecce verdi = percorso di esodo; U = uscita di emergenza; E = estintore; I = idrante; ' +
    'PR = punto di raccolta esterno.',
  // Returns PDF content operators as text; nothing is painted until the caller puts them on a
  // page. x is the left edge of the plan and top its upper edge, and y grows upwards as PDF
  // coordinates do. Colours, line width and dash pattern stay set from one operator to the next,
  // so each helper sets the fill colour it needs, and the order of the pushes is the paint order:
  // later shapes cover earlier ones. The worked numbers below use x = 50, top = 700 and width =
  // 500.
  draw: (x, top, width) => {
    // Keeps 110 pt free on the right for the assembly point: a gap of 40, the box of 56 and a
    // margin of 14. A width of 500 leaves a building of 390. The width has to be well above 110,
    // because the building shrinks with it while letters, boxes and arrows keep their fixed sizes;
    // at 110 it would have no width at all.
    const w = width - 110;
    // The bottom edge of the building. The outline is 220 high, so its upper edge lies 10 pt under
    // top: with top = 700 it runs from 470 to 690. Against the figure height of 250 this leaves 20
    // pt below the building. A taller building therefore needs a larger height and a larger offset
    // here together.
    const y0 = top - 230;
    // The outline is stroked in dark grey at 2 pt, then the width drops to 1 pt for the walls that
    // follow. The order inside the list matters, because S paints with the width in force at that
    // moment; moving '1 w' before the rectangle would make the outline as thin as the inner walls.
    const ops: string[] = ['0.2 0.2 0.25 RG 2 w', `${x} ${y0} ${w} 220 re S`, '1 w'];
    // Rooms above and below a corridor 40 pt high.
    const corridor = y0 + 90;
    // The two long walls of the corridor, each a move, a line and a stroke across the whole
    // building. With y0 = 470 they lie at 560 and 600. This leaves 90 pt for the lower rooms and
    // 90 pt for the upper ones, since 90 + 40 + 90 makes the 220 of the outline; changing one of
    // these heights makes the rows unequal. They take the grey set for the outline, so they must
    // be drawn before the arrows change the stroke colour.
    ops.push(
      `${x} ${corridor} m ${x + w} ${corridor} l S`,
      `${x} ${corridor + 40} m ${x + w} ${corridor + 40} l S`,
    );
    // Three dividing walls at the quarters of the width give four equal rooms in each row. With x
    // = 50 and w = 390 they stand at 147.5, 245 and 342.5. The room names below step by the same
    // quarter, so another number of rooms means changing these fractions, the lists of names and
    // their step together.
    for (const at of [0.25, 0.5, 0.75]) {
      // The upper wall runs from the top edge of the building down to the corridor's upper wall,
      // in the example from 690 to 600. It stops there so that the corridor stays open along its
      // whole length.
      ops.push(`${x + w * at} ${y0 + 220} m ${x + w * at} ${corridor + 40} l S`);
      // The lower wall runs from the bottom edge up to the corridor's lower wall, in the example
      // from 470 to 560. Both rows use the same fractions, so the walls above and below the
      // corridor line up.
      ops.push(`${x + w * at} ${y0} m ${x + w * at} ${corridor} l S`);
    }
    // Writes one line of grey text whose baseline starts at lx, ly; the coordinates are rounded to
    // one decimal. The text goes unescaped between the parentheses of a PDF string, so a name with
    // an unbalanced parenthesis or a backslash would break the operators. The names used here are
    // plain letters, digits and spaces. F1 is only a resource name: the page that receives the
    // drawing must define it, and F2 for the signs.
    const label = (text: string, lx: number, ly: number, size = 8) =>
      `0.3 0.3 0.35 rg BT /F1 ${size} Tf ${lx.toFixed(1)} ${ly.toFixed(1)} Td (${text}) Tj ET`;
    // The names of the upper row, from left to right. Room i starts at i quarters of the width and
    // its name 8 pt further in, at 58, 155.5, 253 and 350.5 in the example. The baseline is 20 pt
    // under the top edge, which keeps the names well above the signs drawn beside the corridor. A
    // name is not wrapped or shortened, so it has to fit a quarter of the width, 97.5 pt here.
    ['Ufficio 1', 'Ufficio 2', 'Sala riunioni', 'Archivio'].forEach((name, i) =>
      ops.push(label(name, x + w * (i * 0.25) + 8, y0 + 200)),
    );
    // The lower row uses the same horizontal steps, but its baseline is 10 pt above the bottom
    // edge, at 480 in the example. Names therefore sit near the outer walls in both rows, away
    // from the sign that hangs under the corridor at three quarters of the width.
    ['Ufficio 3', 'Ufficio 4', 'Servizi', 'Locale tecnico'].forEach((name, i) =>
      ops.push(label(name, x + w * (i * 0.25) + 8, y0 + 10)),
    );
    // The shift of 18 pt to the left roughly centres the word at this size; it is a fixed number
    // and not measured from the text, so another word or size needs another shift. In the example
    // the text starts at 227, with its baseline at 576, between the second left arrow, whose tail
    // ends at 212.2, and the blue square at 268.4.
    ops.push(label('Corridoio', x + w / 2 - 18, corridor + 16));
    // The blue square that marks the reader's position. It spans 14 to 26 pt above the lower
    // corridor wall, so its middle is at 20, the centre line shared by the exits and the arrows.
    // At 0.56 of the width it lies right of the middle, which makes the right exit the nearer one
    // and agrees with the arrows on that side.
    ops.push(`${'0.12 0.37 1'} rg ${x + w * 0.56} ${corridor + 14} 12 12 re f`);
    // The text begins 4 pt to the right of the 12 pt square and is set lower, with its baseline
    // only 4 pt above the corridor wall. At size 7 it stays below the arrows, which occupy the
    // band from 17 to 23, so it can run towards the next arrow without touching it.
    ops.push(label('Voi siete qui', x + w * 0.56 + 16, corridor + 4, 7));
    // Exits at both ends of the corridor: green boxes with a U.
    const exit = (ex: number) =>
      `0.13 0.55 0.27 rg ${ex} ${corridor + 8} 18 24 re f 1 1 1 rg BT /F2 10 Tf ${ex + 5} ${corridor + 16} Td (U) Tj ET`;
    // Each box is 18 pt wide, so starting 9 pt before an end wall centres it on that wall. In the
    // example the boxes cover 41 to 59 and 431 to 449. The left one thus reaches 9 pt beyond x,
    // outside the outline. They must come after the outline, because the filled box hides the
    // piece of wall where the door is. Their height runs from 8 to 32 above the corridor wall,
    // centred in its 40.
    ops.push(exit(x - 9), exit(x + w - 9));
    // Arrows along the corridor towards the nearer exit.
    const arrow = (ax: number, dir: 1 | -1) =>
      `0.13 0.55 0.27 rg ${ax} ${corridor + 17} m ${ax + dir * 14} ${corridor + 20} l ${ax} ${corridor + 23} l f ` +
      `0.13 0.55 0.27 RG 2 w ${ax - dir * 14} ${corridor + 20} m ${ax} ${corridor + 20} l S 1 w`;
    // The position is the base of the arrow head; the tip lies 14 pt ahead in the direction dir
    // and the tail 14 pt behind. With w = 390 and x = 50 the first arrow has its base at 128, its
    // tip at 114 and its tail at 142, so it points left. The two positions below one half use -1
    // and the two above use 1, which must stay so for each arrow to lead to the closer end. Each
    // arrow puts the line width back to 1 but leaves the stroke colour green, so grey walls cannot
    // be added after this line without setting their colour again.
    ops.push(arrow(x + w * 0.2, -1), arrow(x + w * 0.38, -1), arrow(x + w * 0.72, 1), arrow(x + w * 0.9, 1));
    // A red square of 14 pt with one white letter, where mx, my is its lower left corner. The fill
    // colour is changed to white between the square and the text, because text is painted with the
    // fill colour too. The inset of 4 pt suits a single character at size 8; a longer text would
    // run out of the square. The letters have to match the legend in caption.
    const mark = (text: string, mx: number, my: number) =>
      `0.86 0.2 0.2 rg ${mx} ${my} 14 14 re f 1 1 1 rg BT /F2 8 Tf ${mx + 4} ${my + 4} Td (${text}) Tj ET`;
    // Subtracting 7, half a sign, centres each one on a dividing wall, which it partly covers. The
    // first stands in the upper row, 2 pt above the corridor: 140.5 to 154.5 across and 602 to 616
    // up in the example. The second hangs in the lower row and needs 16, its own 14 plus the same
    // gap of 2, so it spans 544 to 558 under the wall at 560.
    ops.push(mark('E', x + w * 0.25 - 7, corridor + 42), mark('E', x + w * 0.75 - 7, corridor - 16));
    // The hydrant sits on the middle wall of the upper row, at the same height as the extinguisher
    // to its left. In the example it covers 238 to 252, so it stays clear of the other signs, and
    // being above the corridor it does not touch the corridor's name underneath.
    ops.push(mark('I', x + w * 0.5 - 7, corridor + 42));
    // The assembly point outside, to the right.
    const px = x + w + 40;
    // The box starts 40 pt beyond the right wall and is 56 pt wide, so it ends 14 pt before the
    // full width: 480 to 536 in the example, where the width ends at 550. This is the space that
    // the 110 subtracted at the start sets aside, so a larger box or gap needs a larger reserve
    // there. Vertically it runs from 10 pt below the corridor to 6 pt above it.
    ops.push(`0.13 0.55 0.27 rg ${px} ${corridor - 10} 56 56 re f`);
    // The fill colour turns white first, or the letters would vanish in the green box just
    // painted. The offsets, 12 pt from the left side and 22 pt from the bottom of the box, place
    // two letters of size 16 near its middle; they are fixed and not computed from the text.
    ops.push(`1 1 1 rg BT /F2 16 Tf ${px + 12} ${corridor + 12} Td (PR) Tj ET`);
    // The dashed way from the right exit to the assembly point, on the centre line of the
    // corridor. It starts 1 pt beyond the exit box, which ends at x + w + 9, and stops at the side
    // of the green box. The pattern of 4 on and 3 off fits four times into these 30 pt and leaves
    // a last dash of 2 that meets the box. The final '[] 0 d' restores solid lines, because the
    // pattern would otherwise apply to later strokes as well.
    ops.push(
      `0.13 0.55 0.27 RG 1.5 w [4 3] 0 d ${x + w + 10} ${corridor + 20} m ${px} ${corridor + 20} l S [] 0 d`,
    );
    // Line breaks separate the operators like any white space in PDF, so the entries need no
    // separators of their own. The order of the list is kept, and with it what covers what: walls
    // first, then names, exits, arrows and signs. The result is a string without page or font
    // set-up.
    return ops.join('\n');
  },
};

/**
 * Each key is a path relative to the media folder, with forward slashes: lessons under
 * lezioni/1/pdf and course materials under corsi/materiali. The web header test requests
 * media/lezioni/1/pdf/formule.pdf, the same path with the media prefix, so a renamed key must be
 * followed wherever the path is used. In a section only the heading is present throughout; text,
 * bullets, checks, after and figure appear as needed. Some texts end with a colon that introduces
 * the bullets, so text belongs before the list and after behind it.
 */
export const documents: Record<string, PdfDocument> = {
  'lezioni/1/pdf/dispensa-sicurezza.pdf': {
    title: 'Dispensa: concetti di rischio e prevenzione',
    subtitle: `${SICUREZZA} \u00b7 Modulo 1`,
    intro:
      'Questa dispensa riassume i concetti di base della formazione generale dei lavoratori: le parole della ' +
      'sicurezza, il modo in cui si valuta un rischio e le misure con cui lo si riduce.',
    sections: [
      {
        heading: 'Pericolo, rischio e danno',
        text: [
          'Il pericolo è la proprietà intrinseca di un fattore (una sostanza, un\u2019attrezzatura, un metodo di ' +
            'lavoro) di causare danni. Il rischio è la probabilità che il danno si verifichi nelle condizioni di ' +
            'impiego o di esposizione, combinata con la gravità del danno stesso. Il danno è la conseguenza ' +
            'negativa per la salute: un infortunio o una malattia professionale.',
        ],
        bullets: [
          'Pericolo: il pavimento bagnato di un corridoio.',
          'Rischio: la probabilità di scivolare passando di lì, più alta se il corridoio è molto frequentato.',
          'Danno: la distorsione o la frattura dopo la caduta.',
        ],
      },
      {
        heading: 'Come si misura il rischio',
        text: [
          'Nella valutazione si usa spesso la formula R = P \u00d7 D, dove P è la probabilità (da 1, improbabile, a ' +
            '4, altamente probabile) e D il danno (da 1, lieve, a 4, gravissimo). Il prodotto indica la priorità ' +
            'degli interventi.',
        ],
        bullets: [
          'R da 1 a 2: rischio basso, da tenere sotto controllo nel tempo.',
          'R da 3 a 4: rischio medio, interventi da programmare nel breve periodo.',
          'R da 6 a 8: rischio alto, interventi da attuare con urgenza.',
          'R da 9 a 16: rischio molto alto, interventi immediati e, se serve, sospensione dell\u2019attività.',
        ],
      },
      {
        heading: 'Prevenzione e protezione',
        text: [
          'La prevenzione comprende le misure che riducono la probabilità che il danno si verifichi; la ' +
            'protezione quelle che ne limitano la gravità. Le misure si scelgono in quest\u2019ordine:',
        ],
        bullets: [
          'eliminare il pericolo alla fonte, o sostituire ciò che è pericoloso con ciò che lo è meno;',
          'adottare misure tecniche e collettive (ripari, aspirazioni, parapetti);',
          'adottare misure organizzative (procedure, turni, segnaletica, formazione);',
          'solo infine fornire i dispositivi di protezione individuale (DPI).',
        ],
      },
      {
        heading: 'I doveri di ogni lavoratore',
        text: [
          'Ogni lavoratore deve prendersi cura della propria salute e sicurezza e di quella delle altre persone ' +
            'presenti sul luogo di lavoro su cui ricadono gli effetti delle sue azioni.',
        ],
        bullets: [
          'Osservare le disposizioni e le istruzioni ricevute.',
          'Usare correttamente attrezzature, sostanze e DPI, senza modificarli.',
          'Segnalare subito al preposto le deficienze dei mezzi e ogni condizione di pericolo.',
          'Partecipare ai corsi di formazione e sottoporsi ai controlli sanitari previsti.',
        ],
      },
      {
        heading: 'Infortuni e mancati infortuni',
        text: [
          'Per ogni infortunio grave si contano decine di incidenti minori e centinaia di mancati infortuni: ' +
            'eventi che non hanno causato danni solo per caso. Segnalarli permette di rimuoverne la causa prima ' +
            'che si ripeta con conseguenze peggiori.',
        ],
        bullets: [
          'Che cosa è successo, dove e quando.',
          'Quale attrezzatura, sostanza o procedura era coinvolta.',
          'Che cosa avrebbe potuto accadere e che cosa si propone per evitarlo.',
        ],
      },
      {
        heading: 'La segnaletica di sicurezza',
        bullets: [
          'Rossa, rotonda e barrata: divieto (vietato fumare, vietato l\u2019accesso).',
          'Gialla e triangolare: avvertimento di un pericolo (carichi sospesi, tensione elettrica).',
          'Azzurra e rotonda: prescrizione (casco obbligatorio, guanti obbligatori).',
          'Verde e rettangolare: salvataggio e soccorso (uscita di emergenza, cassetta di primo soccorso).',
          'Rossa e rettangolare: attrezzature antincendio (estintore, idrante, pulsante di allarme).',
        ],
      },
    ],
  },

  'lezioni/1/pdf/organigramma-sicurezza.pdf': {
    title: 'Organigramma della sicurezza',
    subtitle: `${SICUREZZA} \u00b7 Modulo 2`,
    intro:
      'La sicurezza in azienda è un sistema di ruoli con compiti precisi. Conoscerli significa sapere a chi ' +
      'rivolgersi quando qualcosa non va.',
    sections: [
      {
        heading: 'Il datore di lavoro',
        text: [
          'È il responsabile dell\u2019organizzazione. Due obblighi non può delegarli a nessuno: la valutazione di ' +
            'tutti i rischi, con il documento che la descrive (DVR), e la nomina del responsabile del servizio di ' +
            'prevenzione e protezione.',
        ],
      },
      {
        heading: 'Dirigenti e preposti',
        bullets: [
          'Il dirigente attua le direttive del datore di lavoro, organizza l\u2019attività e vigila su di essa.',
          'Il preposto sovrintende al lavoro del gruppo, controlla che le istruzioni e i DPI siano usati ' +
            'correttamente e interviene, anche interrompendo l\u2019attività, quando rileva un comportamento pericoloso.',
        ],
      },
      {
        heading: 'Il servizio di prevenzione e protezione',
        text: [
          'Il responsabile (RSPP) e gli addetti (ASPP) individuano i fattori di rischio, elaborano le misure e le ' +
            'procedure di sicurezza, propongono i programmi di formazione e partecipano alla riunione periodica.',
        ],
      },
      {
        heading: 'Il medico competente',
        text: [
          'Collabora alla valutazione dei rischi ed effettua la sorveglianza sanitaria: visite preventive e ' +
            'periodiche, giudizio di idoneità alla mansione, cartella sanitaria e di rischio di ciascun lavoratore.',
        ],
      },
      {
        heading: 'Il rappresentante dei lavoratori (RLS)',
        text: [
          'È eletto o designato dai lavoratori. È consultato sulla valutazione dei rischi, riceve le ' +
            'informazioni sui luoghi di lavoro, può accedervi e fa proposte sulle misure di prevenzione.',
        ],
      },
      {
        heading: 'Gli addetti alle emergenze',
        bullets: [
          'Addetti antincendio ed evacuazione: intervengono sul principio d\u2019incendio e guidano l\u2019esodo.',
          'Addetti al primo soccorso: prestano le prime cure e allertano il 112.',
          'Ogni lavoratore conosce i loro nomi, esposti in bacheca accanto al piano di emergenza.',
        ],
      },
    ],
  },

  'lezioni/1/pdf/chiamata-soccorsi.pdf': {
    title: 'Come si chiama il numero di emergenza',
    subtitle: `${SOCCORSO} \u00b7 Modulo 1`,
    intro:
      'Il numero unico europeo per le emergenze è il 112: risponde da qualunque telefono, anche senza credito ' +
      'e senza scheda, e smista la chiamata a soccorso sanitario, vigili del fuoco e forze dell\u2019ordine.',
    sections: [
      {
        heading: 'Prima di chiamare',
        bullets: [
          'Mantenere la calma e guardarsi intorno: la scena è sicura per chi soccorre?',
          'Se il pericolo persiste (fumo, corrente elettrica, traffico) non avvicinarsi: chiamare e attendere.',
          'Valutare la persona: risponde se la si chiama? Respira normalmente?',
        ],
      },
      {
        heading: 'Che cosa dire all\u2019operatore',
        bullets: [
          'Chi sei e il numero da cui chiami.',
          'Dove ti trovi: indirizzo, piano, reparto, un punto di riferimento facile da trovare.',
          'Che cosa è successo: malore, caduta, ustione, incidente con macchine.',
          'Quante persone sono coinvolte e le loro condizioni: coscienza, respiro, emorragie.',
          'Se ci sono pericoli ancora presenti sul posto.',
        ],
        after: [
          'Non riattaccare finché l\u2019operatore non lo indica: può darti istruzioni da seguire nell\u2019attesa, ' +
            'come la posizione in cui mettere l\u2019infortunato o come eseguire le compressioni toraciche.',
        ],
      },
      {
        heading: 'Nell\u2019attesa dei soccorsi',
        bullets: [
          'Restare accanto all\u2019infortunato, coprirlo e rassicurarlo.',
          'Non dargli da bere né da mangiare, non spostarlo se si sospetta un trauma.',
          'Mandare un collega all\u2019ingresso ad accogliere l\u2019ambulanza e tenere libero il passaggio.',
          'Tenere il telefono libero: la centrale potrebbe richiamare.',
        ],
      },
    ],
  },

  'lezioni/1/pdf/informativa-privacy.pdf': {
    title: 'Informativa sul trattamento dei dati',
    subtitle: `${PRIVACY} \u00b7 Modulo 2`,
    intro:
      'Chi tratta dati personali deve dire agli interessati, prima di raccoglierli, che cosa ne farà. ' +
      'L\u2019informativa è lo strumento con cui lo fa: un testo conciso, trasparente, intelligibile e facilmente ' +
      'accessibile, scritto con un linguaggio semplice e chiaro.',
    sections: [
      {
        heading: 'Che cosa deve contenere',
        bullets: [
          'L\u2019identità e i dati di contatto del titolare e, se nominato, del responsabile della protezione dei dati.',
          'Le finalità del trattamento e la base giuridica che lo rende lecito.',
          'I destinatari o le categorie di destinatari dei dati.',
          'L\u2019eventuale trasferimento dei dati fuori dall\u2019Unione europea e le garanzie adottate.',
          'Il periodo di conservazione, o i criteri con cui lo si determina.',
          'I diritti dell\u2019interessato e il diritto di proporre reclamo al Garante.',
        ],
      },
      {
        heading: 'Le basi giuridiche',
        text: [
          'Un trattamento è lecito solo se poggia su una di queste basi: il consenso dell\u2019interessato, ' +
            'l\u2019esecuzione di un contratto, un obbligo di legge, la salvaguardia di interessi vitali, un ' +
            'compito di interesse pubblico, il legittimo interesse del titolare bilanciato con i diritti ' +
            'dell\u2019interessato.',
        ],
      },
      {
        heading: 'I diritti dell\u2019interessato',
        bullets: [
          'Accesso: sapere se e quali dati sono trattati e riceverne copia.',
          'Rettifica e cancellazione dei dati inesatti o non più necessari.',
          'Limitazione del trattamento e opposizione.',
          'Portabilità: ricevere i dati in un formato leggibile e trasmetterli a un altro titolare.',
        ],
        after: [
          'Il titolare risponde senza ingiustificato ritardo e comunque entro un mese dalla richiesta.',
        ],
      },
      {
        heading: 'In pratica, allo sportello',
        text: [
          'Consegnare o mostrare l\u2019informativa prima di raccogliere i dati, rispondere alle domande con parole ' +
            'semplici e annotare i consensi dati o negati. Non chiedere dati che la finalità non richiede.',
        ],
      },
    ],
  },

  'lezioni/1/pdf/piano-emergenza.pdf': {
    title: 'Piano di emergenza ed evacuazione',
    subtitle: `${ANTINCENDIO} \u00b7 Modulo 1`,
    intro:
      'Il piano di emergenza dice a ciascuno che cosa fare, in quale ordine e con chi, quando un incendio o un ' +
      'altro evento costringe a lasciare l\u2019edificio. È scritto prima, perché durante l\u2019emergenza non si improvvisa.',
    sections: [
      {
        heading: 'Che cosa contiene',
        bullets: [
          'Le planimetrie con i percorsi di esodo, le uscite, i mezzi di estinzione e il punto di raccolta.',
          'I nomi degli addetti alla gestione delle emergenze e del coordinatore.',
          'Le procedure di allarme, di chiamata dei soccorsi e di evacuazione.',
          'Le indicazioni per assistere le persone con disabilità e i visitatori.',
        ],
      },
      {
        heading: 'Quando suona l\u2019allarme',
        bullets: [
          'Interrompere il lavoro, mettere in sicurezza le macchine se si può farlo in pochi secondi.',
          'Non usare l\u2019ascensore; non tornare indietro a prendere oggetti personali.',
          'Seguire la segnaletica verde e le indicazioni degli addetti, camminando senza correre.',
          'In presenza di fumo, procedere chinati e coprire naso e bocca con un panno, se possibile bagnato.',
          'Chiudere le porte alle proprie spalle per rallentare la propagazione del fuoco.',
        ],
      },
      {
        heading: 'Al punto di raccolta',
        text: [
          'Restare al punto di raccolta finché il coordinatore non dichiara la fine dell\u2019emergenza. Gli ' +
            'addetti fanno l\u2019appello: un assente segnalato subito può essere cercato dai vigili del fuoco.',
        ],
      },
      {
        heading: 'Le prove di evacuazione',
        text: [
          'Le prove si svolgono almeno una volta all\u2019anno e servono a verificare che i percorsi siano liberi, ' +
            'che l\u2019allarme si senta ovunque e che ognuno conosca il proprio ruolo. Dopo la prova si annotano i ' +
            'tempi e i problemi emersi, e il piano si aggiorna.',
        ],
      },
    ],
  },

  'lezioni/1/pdf/ascolto-attivo.pdf': {
    title: 'Scheda: le tecniche dell\u2019ascolto attivo',
    subtitle: `${COMUNICAZIONE} \u00b7 Modulo 1`,
    intro:
      'Ascoltare attivamente significa mostrare all\u2019interlocutore che lo si è compreso, prima di rispondere. ' +
      'Riduce i malintesi, abbassa la tensione e fa sentire l\u2019altro preso sul serio.',
    sections: [
      {
        heading: 'Riformulare',
        text: ['Ripetere con parole proprie il contenuto di ciò che si è sentito, senza aggiungere giudizi.'],
        bullets: [
          '\u201cSe ho capito bene, il problema è che la consegna è arrivata in ritardo per la seconda volta.\u201d',
        ],
      },
      {
        heading: 'Chiedere chiarimenti',
        text: ['Domande aperte invitano a dire di più; le domande chiuse servono a verificare un dettaglio.'],
        bullets: [
          '\u201cChe cosa è successo esattamente?\u201d',
          '\u201cQuando dice \u2018sempre\u2019, si riferisce anche alla settimana scorsa?\u201d',
        ],
      },
      {
        heading: 'Riconoscere le emozioni',
        text: ['Dare un nome a ciò che l\u2019altro prova, senza minimizzarlo né amplificarlo.'],
        bullets: ['\u201cCapisco che sia frustrante dover chiamare di nuovo per la stessa cosa.\u201d'],
      },
      {
        heading: 'Riassumere',
        text: [
          'Alla fine del colloquio, mettere in fila i punti emersi e ciò che si è deciso: chi fa che cosa e ' +
            'entro quando.',
        ],
      },
      {
        heading: 'Da evitare',
        bullets: [
          'Interrompere o completare le frasi dell\u2019altro.',
          'Preparare la risposta mentre l\u2019altro sta ancora parlando.',
          'Dare consigli non richiesti o passare subito alle proprie esperienze.',
          'Guardare il telefono o lo schermo durante il colloquio.',
        ],
      },
      {
        heading: 'Esercizio',
        text: [
          'In coppia, per tre minuti uno racconta un problema di lavoro e l\u2019altro usa solo riformulazioni e ' +
            'domande aperte. Poi ci si scambia i ruoli e si discute di che cosa ha aiutato di più.',
        ],
      },
    ],
  },

  'lezioni/1/pdf/manuale-haccp.pdf': {
    title: 'Manuale di autocontrollo HACCP',
    subtitle: `${HACCP} \u00b7 Modulo 1`,
    intro:
      'Il sistema HACCP (analisi dei pericoli e punti critici di controllo) è il metodo con cui chi produce, ' +
      'trasforma o somministra alimenti ne garantisce la sicurezza, prevenendo i pericoli invece di scoprirli ' +
      'sul prodotto finito.',
    sections: [
      {
        heading: 'I sette principi',
        bullets: [
          'Analizzare i pericoli in ogni fase del processo.',
          'Individuare i punti critici di controllo (CCP).',
          'Stabilire per ciascun punto i limiti critici.',
          'Definire come monitorare ogni punto critico.',
          'Stabilire le azioni correttive quando un limite non è rispettato.',
          'Verificare periodicamente che il sistema funzioni.',
          'Registrare e conservare i documenti e le registrazioni.',
        ],
      },
      {
        heading: 'I pericoli negli alimenti',
        bullets: [
          'Biologici: batteri come Salmonella e Listeria, virus, parassiti.',
          'Chimici: residui di detergenti, pesticidi, allergeni non dichiarati.',
          'Fisici: frammenti di vetro, metallo, plastica, legno.',
        ],
      },
      {
        heading: 'Esempi di limiti critici',
        bullets: [
          'Frigorifero per alimenti deperibili: da 0 \u00b0C a 4 \u00b0C.',
          'Congelatore: \u201318 \u00b0C o meno.',
          'Cottura: almeno 75 \u00b0C al cuore del prodotto.',
          'Mantenimento a caldo: almeno 65 \u00b0C fino al servizio.',
          'Abbattimento: da 70 \u00b0C a 10 \u00b0C in non più di due ore.',
        ],
      },
      {
        heading: 'Le registrazioni',
        text: [
          'Le temperature si annotano sulle schede ogni giorno, con la firma di chi le ha lette. Una non ' +
            'conformità si registra con l\u2019azione correttiva adottata: per esempio il prodotto scartato e il ' +
            'tecnico chiamato per il frigorifero guasto.',
        ],
      },
    ],
  },

  'lezioni/1/pdf/formule.pdf': {
    title: 'Le formule essenziali',
    subtitle: `${CALCOLO} \u00b7 Modulo 1`,
    intro:
      'Una formula comincia sempre con il segno =. I riferimenti come B2 indicano una cella, gli intervalli ' +
      'come B2:B10 un gruppo di celle; il punto e virgola separa gli argomenti.',
    sections: [
      {
        heading: 'SOMMA',
        text: [
          '=SOMMA(B2:B10) somma i valori dell\u2019intervallo; le celle vuote o con testo sono ignorate.',
        ],
      },
      {
        heading: 'MEDIA, MIN e MAX',
        bullets: [
          '=MEDIA(C2:C31) calcola la media aritmetica, per esempio delle vendite giornaliere del mese.',
          '=MIN(C2:C31) e =MAX(C2:C31) restituiscono il valore più basso e quello più alto.',
        ],
      },
      {
        heading: 'SE',
        text: [
          '=SE(condizione; valore_se_vero; valore_se_falso) sceglie fra due risultati. Per esempio ' +
            '=SE(D2>=60; \u201cPromosso\u201d; \u201cDa ripetere\u201d) scrive l\u2019esito di un questionario.',
        ],
      },
      {
        heading: 'CERCA.VERT',
        text: [
          '=CERCA.VERT(valore; tabella; colonna; FALSO) cerca il valore nella prima colonna della tabella e ' +
            'restituisce quello della colonna indicata sulla stessa riga. Con FALSO la corrispondenza deve ' +
            'essere esatta: è quasi sempre ciò che serve.',
        ],
        bullets: [
          '=CERCA.VERT(A2; Listino!A:C; 3; FALSO) trova il prezzo del codice articolo scritto in A2.',
        ],
      },
      {
        heading: 'Riferimenti relativi e assoluti',
        text: [
          'Copiando una formula, i riferimenti relativi (B2) si spostano con essa; quelli assoluti ($B$2) no. ' +
            'Si usa il riferimento assoluto per una cella fissa, come l\u2019aliquota IVA in =B2*$F$1.',
        ],
      },
      {
        heading: 'Errori frequenti',
        bullets: [
          '#DIV/0!: una divisione per una cella vuota o pari a zero.',
          '#N/D: CERCA.VERT non ha trovato il valore cercato.',
          '#NOME?: il nome della funzione è scritto male.',
        ],
      },
    ],
  },

  'corsi/materiali/checklist-sicurezza.pdf': {
    title: 'Checklist della sicurezza in ufficio',
    subtitle: SICUREZZA,
    intro:
      'Da compilare una volta al mese, passando per ogni locale. Ogni casella non spuntata si segnala al preposto.',
    sections: [
      {
        heading: 'Vie di esodo ed emergenza',
        checks: [
          'Vie di fuga e uscite di emergenza libere da scatoloni, sedie e carrelli.',
          'Porte di emergenza che si aprono con una spinta sul maniglione.',
          'Segnaletica di sicurezza visibile e illuminazione di emergenza funzionante.',
          'Planimetria di esodo esposta e aggiornata.',
        ],
      },
      {
        heading: 'Antincendio',
        checks: [
          'Estintori segnalati, accessibili e con il cartellino di controllo semestrale.',
          'Nessuna stufetta o fornello non autorizzato.',
          'Carta e materiali combustibili lontani da fonti di calore.',
        ],
      },
      {
        heading: 'Impianto elettrico',
        checks: [
          'Cavi ordinati, non sotto i tappeti e non sulle vie di passaggio.',
          'Nessuna presa multipla collegata a un\u2019altra presa multipla.',
          'Spine e prolunghe integre, senza parti scoperte.',
        ],
      },
      {
        heading: 'Postazioni al videoterminale',
        checks: [
          'Schermo a una distanza di 50\u201370 cm, con il bordo superiore all\u2019altezza degli occhi.',
          'Sedia regolabile in altezza, schienale che sostiene la zona lombare.',
          'Nessun riflesso sullo schermo da finestre o lampade.',
          'Una pausa di 15 minuti ogni due ore di lavoro continuativo.',
        ],
      },
      {
        heading: 'Primo soccorso',
        checks: [
          'Cassetta di primo soccorso completa e con i prodotti non scaduti.',
          'Nomi e numeri degli addetti al primo soccorso esposti in bacheca.',
        ],
      },
    ],
  },

  'corsi/materiali/glossario-sicurezza.pdf': {
    title: 'Glossario della sicurezza',
    subtitle: SICUREZZA,
    intro: 'Le sigle e le parole che si incontrano più spesso nei documenti della sicurezza sul lavoro.',
    sections: [
      {
        heading: 'Sigle',
        bullets: [
          'DVR \u2013 Documento di valutazione dei rischi: descrive i rischi e le misure per ridurli.',
          'DPI \u2013 Dispositivo di protezione individuale: casco, guanti, occhiali, calzature, otoprotettori.',
          'RSPP \u2013 Responsabile del servizio di prevenzione e protezione.',
          'ASPP \u2013 Addetto al servizio di prevenzione e protezione.',
          'RLS \u2013 Rappresentante dei lavoratori per la sicurezza.',
          'MC \u2013 Medico competente, che effettua la sorveglianza sanitaria.',
          'DUVRI \u2013 Documento unico di valutazione dei rischi da interferenze, per gli appalti.',
          'SGSL \u2013 Sistema di gestione della salute e sicurezza sul lavoro.',
        ],
      },
      {
        heading: 'Parole',
        bullets: [
          'Infortunio: evento dovuto a causa violenta in occasione di lavoro, che provoca un danno.',
          'Infortunio in itinere: quello che avviene nel tragitto tra casa e lavoro.',
          'Malattia professionale: patologia causata da un\u2019esposizione lenta e prolungata a un fattore di rischio.',
          'Mancato infortunio (near miss): evento che avrebbe potuto causare un danno e non lo ha fatto; va ' +
            'segnalato, perché annuncia l\u2019infortunio futuro.',
          'Sorveglianza sanitaria: le visite mediche previste per i lavoratori esposti a rischi specifici.',
          'Segnaletica: cartelli di divieto (rossi), avvertimento (gialli), prescrizione (blu), salvataggio (verdi).',
        ],
      },
    ],
  },

  'corsi/materiali/cassetta-pronto-soccorso.pdf': {
    title: 'Contenuto della cassetta di pronto soccorso',
    subtitle: SOCCORSO,
    intro:
      'La cassetta si tiene in un luogo segnalato e facile da raggiungere, e si controlla ogni mese: i ' +
      'prodotti usati si reintegrano subito, quelli scaduti si sostituiscono.',
    sections: [
      {
        heading: 'Il contenuto minimo',
        checks: [
          'Guanti sterili monouso (5 paia).',
          'Visiera paraschizzi.',
          'Soluzione cutanea di iodopovidone al 10% di iodio (1 litro).',
          'Soluzione fisiologica sterile da 500 ml (3 flaconi).',
          'Compresse di garza sterile 10 \u00d7 10 cm in buste singole (10) e 18 \u00d7 40 cm (2).',
          'Teli sterili monouso (2) e pinzette sterili monouso (2).',
          'Confezione di rete elastica di misura media e di cotone idrofilo.',
          'Cerotti di varie misure pronti all\u2019uso (2 confezioni) e rotoli di cerotto alto 2,5 cm (2).',
          'Un paio di forbici e lacci emostatici (3).',
          'Ghiaccio pronto uso (2 confezioni) e sacchetti monouso per i rifiuti sanitari (2).',
          'Termometro e apparecchio per la misurazione della pressione arteriosa.',
        ],
      },
      {
        heading: 'Come si usa',
        bullets: [
          'Indossare sempre i guanti prima di toccare una ferita.',
          'Lavare la ferita con la soluzione fisiologica, poi disinfettare e coprire con garza sterile.',
          'Non usare il cotone direttamente sulle ferite: lascia fibre.',
          'Annotare ciò che si è usato, perché l\u2019addetto possa reintegrarlo.',
        ],
      },
    ],
  },

  'corsi/materiali/registro-trattamenti.pdf': {
    title: 'Modello di registro dei trattamenti',
    subtitle: PRIVACY,
    intro:
      'Il registro elenca i trattamenti di dati personali svolti dall\u2019organizzazione. Si tiene in forma ' +
      'scritta, anche elettronica, e si mostra al Garante se lo chiede. Per ogni trattamento si compila una scheda.',
    sections: [
      {
        heading: 'La scheda di un trattamento',
        checks: [
          'Nome e dati di contatto del titolare e, se nominato, del responsabile della protezione dei dati.',
          'Finalità del trattamento (per esempio: gestione delle iscrizioni ai corsi).',
          'Categorie di interessati (corsisti, docenti, dipendenti) e categorie di dati (anagrafici, di contatto, presenze).',
          'Categorie di destinatari, compresi i responsabili esterni come il fornitore della piattaforma.',
          'Trasferimenti verso paesi fuori dall\u2019Unione europea, con le garanzie adottate.',
          'Termini previsti per la cancellazione dei dati.',
          'Descrizione generale delle misure di sicurezza tecniche e organizzative.',
        ],
      },
      {
        heading: 'Esempio compilato',
        bullets: [
          'Trattamento: registrazione delle presenze ai corsi a distanza.',
          'Finalità: attestare la frequenza richiesta per il rilascio dell\u2019attestato.',
          'Base giuridica: esecuzione del contratto di formazione.',
          'Dati: nome, cognome, account, tempi di collegamento alle lezioni.',
          'Conservazione: dieci anni dalla fine del corso.',
          'Misure: accesso con credenziali personali, cifratura delle comunicazioni, copie di sicurezza giornaliere.',
        ],
      },
      {
        heading: 'Quando aggiornarlo',
        text: [
          'Ogni volta che nasce un nuovo trattamento, cambia una finalità o un fornitore, o si modificano le ' +
            'misure di sicurezza. È buona pratica rivederlo tutto almeno una volta all\u2019anno.',
        ],
      },
    ],
  },

  'corsi/materiali/planimetria-esodo.pdf': {
    title: 'Planimetria con le vie di esodo',
    subtitle: ANTINCENDIO,
    intro:
      'Un esempio di planimetria di piano: si espone all\u2019ingresso e nei corridoi, orientata come chi la ' +
      'guarda, con il punto \u201cVoi siete qui\u201d.',
    sections: [
      { heading: 'Piano terra \u2013 uffici', figure: floorPlan },
      {
        heading: 'Come leggerla',
        bullets: [
          'Individuare la propria posizione e l\u2019uscita più vicina: è quella verso cui puntano le frecce.',
          'Memorizzare anche una seconda uscita, nel caso la prima sia bloccata dal fumo.',
          'Notare dove si trovano gli estintori e l\u2019idrante lungo il percorso.',
          'Raggiunto l\u2019esterno, andare al punto di raccolta e non allontanarsi fino all\u2019appello.',
        ],
      },
    ],
  },
};
