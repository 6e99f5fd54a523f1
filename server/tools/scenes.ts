/**
 * Course pictures as SVG scenes, one per subject, without text. The canvas is twice the course
 * details' banner (375 × 200); the list's card shows its middle two thirds, so each subject is
 * drawn there.
 */
export const PICTURE_WIDTH = 760;
/**
 * SKETCH holds offsets worked out from this size: the sketch's middle (430, 100) scaled by 1.05 is
 * (451.5, 105), and moving it by (-71.5, 95) lands on (380, 200), the middle of 760 × 400. A new
 * height therefore needs a new vertical offset, half the height less 105. The floor strip in
 * `ground` is written in plain numbers too, starting at 283 and 117 tall so that it ends at 400;
 * on a taller canvas it would stop short of the lower edge and leave a band of bare gradient
 * beneath.
 */
export const PICTURE_HEIGHT = 400;

// The subjects are drawn on an 860 × 200 sketch; this puts the sketch's middle at the canvas's.
const SKETCH = 'translate(-71.5 95) scale(1.05)';

/**
 * Returns a fragment in canvas units, which `scene` places outside the scaled group. Order counts
 * because SVG paints later elements on top: the gradient rectangle first, then the faint white
 * circles and the darker floor. The circles run past the canvas and are cut there; the first spans
 * x from -90 to 250. The floor's top at 283 is about 179 in sketch units, (283 - 95) / 1.05, so a
 * shape whose foot is near that, such as the shield ending at 178, seems to stand on it. The fill
 * finds its gradient by the id `g`, so one SVG document should hold one ground.
 */
const ground = (c0: string, c1: string) => `
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${c0}"/><stop offset="1" stop-color="${c1}"/>
    </linearGradient>
  </defs>
  <rect width="${PICTURE_WIDTH}" height="${PICTURE_HEIGHT}" fill="url(#g)"/>
  <circle cx="80" cy="60" r="170" fill="#fff" opacity="0.07"/>
  <circle cx="700" cy="380" r="200" fill="#fff" opacity="0.07"/>
  <rect x="0" y="283" width="${PICTURE_WIDTH}" height="117" fill="#000" opacity="0.08"/>`;

/**
 * Puts the body after the ground, so the subject covers it, and scales the body alone. A sketch
 * point (x, y) lands at (1.05x - 71.5, 1.05y + 95): the shield's tip at (430, 28) comes to (380,
 * 124.4). The middle two thirds of the canvas, about 127 to 633, are sketch x from 189 to 671, the
 * range a subject must keep to if the card is to show it whole. Body and colours are inserted
 * unescaped, so they must already be valid SVG. The scenes call this while the module loads, so it
 * has to be defined above them.
 */
const scene = (c0: string, c1: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${PICTURE_WIDTH}" height="${PICTURE_HEIGHT}" viewBox="0 0 ${PICTURE_WIDTH} ${PICTURE_HEIGHT}">${ground(c0, c1)}<g transform="${SKETCH}">${body}</g></svg>`;

/** A helmet, a cone and a warning sign on a site floor. */
const sicurezza = scene(
  '#1f4e9c',
  '#2dbbc4',
  `
  <g transform="translate(300 40)">
    <path d="M10 110 Q10 30 90 25 Q170 30 170 110 Z" fill="#ffc107"/>
    <rect x="0" y="105" width="180" height="18" rx="8" fill="#e0a800"/>
    <rect x="80" y="22" width="20" height="85" rx="6" fill="#ffd54f"/>
  </g>
  <g transform="translate(500 38)">
    <polygon points="40,0 80,130 0,130" fill="#ff7043"/>
    <polygon points="30,35 50,35 57,60 23,60" fill="#fff"/>
    <polygon points="17,82 63,82 70,105 10,105" fill="#fff"/>
    <rect x="-12" y="125" width="104" height="12" rx="4" fill="#d84315"/>
  </g>
  <g transform="translate(200 52)">
    <polygon points="45,0 90,80 0,80" fill="#ffeb3b" stroke="#263238" stroke-width="6" stroke-linejoin="round"/>
    <rect x="41" y="22" width="8" height="32" rx="3" fill="#263238"/>
    <circle cx="45" cy="66" r="5" fill="#263238"/>
    <rect x="41" y="84" width="8" height="50" fill="#90a4ae"/>
  </g>`,
);

/** A first-aid case, a heart with its beat and a cross. */
const primoSoccorso = scene(
  '#dc3545',
  '#4951e2',
  `
  <g transform="translate(330 40)">
    <rect x="40" y="0" width="60" height="26" rx="8" fill="none" stroke="#fff" stroke-width="10"/>
    <rect x="0" y="20" width="140" height="105" rx="14" fill="#fff"/>
    <rect x="58" y="45" width="24" height="60" rx="4" fill="#dc3545"/>
    <rect x="40" y="63" width="60" height="24" rx="4" fill="#dc3545"/>
  </g>
  <g transform="translate(520 55)">
    <path d="M50 95 L8 52 A25 25 0 0 1 50 18 A25 25 0 0 1 92 52 Z" fill="#ff8a80"/>
  </g>
  <polyline points="120,100 230,100 250,60 275,140 295,80 310,100 320,100" fill="none" stroke="#fff" stroke-width="6" stroke-linejoin="round" opacity="0.9"/>
  <polyline points="630,100 700,100 715,75 735,125 750,100 760,100" fill="none" stroke="#fff" stroke-width="6" stroke-linejoin="round" opacity="0.6"/>`,
);

/** A padlock in front of a shield and a document. */
const privacy = scene(
  '#4951e2',
  '#6f42c1',
  `
  <g transform="translate(250 35)">
    <rect x="0" y="0" width="110" height="140" rx="10" fill="#fff" opacity="0.95"/>
    <rect x="18" y="24" width="74" height="9" rx="4" fill="#b39ddb"/>
    <rect x="18" y="46" width="60" height="9" rx="4" fill="#b39ddb"/>
    <rect x="18" y="68" width="74" height="9" rx="4" fill="#b39ddb"/>
    <rect x="18" y="90" width="50" height="9" rx="4" fill="#b39ddb"/>
  </g>
  <path d="M430 28 L510 52 L510 105 Q510 150 430 178 Q350 150 350 105 L350 52 Z" fill="#2dbbc4"/>
  <g transform="translate(395 70)">
    <path d="M12 40 V26 A23 23 0 0 1 58 26 V40" fill="none" stroke="#fff" stroke-width="10"/>
    <rect x="0" y="38" width="70" height="56" rx="8" fill="#fff"/>
    <circle cx="35" cy="62" r="8" fill="#4951e2"/>
    <rect x="31" y="64" width="8" height="18" rx="3" fill="#4951e2"/>
  </g>
  <g transform="translate(560 60)" fill="#fff" opacity="0.85">
    <circle cx="30" cy="22" r="20"/><path d="M0 90 Q0 50 30 50 Q60 50 60 90 Z"/>
  </g>`,
);

/** An extinguisher beside a flame. */
const antincendio = scene(
  '#e8590c',
  '#dc3545',
  `
  <g transform="translate(340 22)">
    <rect x="28" y="0" width="34" height="20" rx="4" fill="#263238"/>
    <path d="M62 8 L110 0 L110 14 L62 18 Z" fill="#263238"/>
    <path d="M100 8 Q130 40 118 80" fill="none" stroke="#263238" stroke-width="8"/>
    <rect x="0" y="20" width="90" height="135" rx="30" fill="#c62828"/>
    <rect x="15" y="60" width="60" height="40" rx="6" fill="#fff"/>
    <rect x="25" y="72" width="40" height="6" rx="3" fill="#c62828"/>
    <rect x="25" y="84" width="28" height="6" rx="3" fill="#c62828"/>
  </g>
  <g transform="translate(500 40)">
    <path d="M60 130 Q0 130 5 75 Q10 40 40 10 Q40 50 60 55 Q55 25 85 0 Q90 45 110 70 Q125 130 60 130 Z" fill="#ffca28"/>
    <path d="M60 130 Q30 130 32 100 Q35 80 52 62 Q55 90 70 92 Q70 75 85 65 Q98 95 90 110 Q82 130 60 130 Z" fill="#fff3e0"/>
  </g>`,
);

/** Two speech bubbles in conversation. */
const comunicazione = scene(
  '#2dbbc4',
  '#1f4e9c',
  `
  <g transform="translate(260 30)">
    <rect x="0" y="0" width="190" height="95" rx="24" fill="#fff"/>
    <path d="M40 90 L30 130 L80 92 Z" fill="#fff"/>
    <circle cx="55" cy="48" r="11" fill="#2dbbc4"/><circle cx="95" cy="48" r="11" fill="#2dbbc4"/><circle cx="135" cy="48" r="11" fill="#2dbbc4"/>
  </g>
  <g transform="translate(420 70)">
    <rect x="0" y="0" width="180" height="85" rx="24" fill="#ffd54f"/>
    <path d="M140 80 L155 118 L110 82 Z" fill="#ffd54f"/>
    <rect x="28" y="24" width="124" height="10" rx="5" fill="#1f4e9c" opacity="0.7"/>
    <rect x="28" y="48" width="90" height="10" rx="5" fill="#1f4e9c" opacity="0.7"/>
  </g>`,
);

/** A chef's hat, a thermometer and a plate with cutlery. */
const haccp = scene(
  '#2f9e44',
  '#2dbbc4',
  `
  <g transform="translate(270 30)" fill="#fff">
    <circle cx="30" cy="50" r="30"/><circle cx="65" cy="35" r="35"/><circle cx="100" cy="50" r="30"/>
    <rect x="18" y="55" width="94" height="60" rx="6"/>
    <rect x="18" y="118" width="94" height="22" rx="4" fill="#e8f5e9"/>
  </g>
  <g transform="translate(430 40)">
    <circle cx="70" cy="65" r="62" fill="#fff"/>
    <circle cx="70" cy="65" r="44" fill="#e8f5e9"/>
    <rect x="-10" y="15" width="8" height="100" rx="4" fill="#fff"/>
    <rect x="142" y="15" width="8" height="100" rx="4" fill="#fff"/>
  </g>
  <g transform="translate(620 30)">
    <rect x="0" y="0" width="26" height="110" rx="13" fill="#fff"/>
    <rect x="8" y="40" width="10" height="70" rx="5" fill="#e53935"/>
    <circle cx="13" cy="122" r="20" fill="#e53935"/>
  </g>`,
);

/** A sheet of cells beside a bar chart. */
const cells = Array.from({ length: 4 }, (_, r) =>
  Array.from(
    { length: 4 },
    (_, c) =>
      `<rect x="${c * 44 + 6}" y="${r * 30 + 34}" width="40" height="26" rx="3" fill="${r === 0 ? '#c8e6c9' : '#fff'}"/>`,
  ).join(''),
).join('');
/**
 * `cells` must be built before this call, since the template is filled in at once. Its 4 × 4 cells
 * step by 44 and 30 and measure 40 × 26, leaving gaps of 4; the last one ends at (178, 150),
 * inside the 186 × 160 panel, and the first row is tinted as a header. In the chart every bar
 * stands on y = 125, so `y` and `height` must add up to that. The line passes 10 above the centre
 * of each bar: the second, at x = 52 and y = 50, has its point at (63, 40). Changing a bar means
 * changing three numbers together.
 */
const fogliDiCalcolo = scene(
  '#2f9e44',
  '#1f4e9c',
  `
  <g transform="translate(255 25)">
    <rect x="0" y="0" width="186" height="160" rx="10" fill="#1b5e20" opacity="0.9"/>
    <rect x="6" y="8" width="174" height="20" rx="3" fill="#a5d6a7"/>
    ${cells}
  </g>
  <g transform="translate(470 35)">
    <rect x="0" y="0" width="150" height="140" rx="10" fill="#fff"/>
    <rect x="20" y="80" width="22" height="45" rx="3" fill="#4951e2"/>
    <rect x="52" y="50" width="22" height="75" rx="3" fill="#2dbbc4"/>
    <rect x="84" y="65" width="22" height="60" rx="3" fill="#4951e2"/>
    <rect x="116" y="25" width="22" height="100" rx="3" fill="#2f9e44"/>
    <polyline points="31,70 63,40 95,55 127,15" fill="none" stroke="#dc3545" stroke-width="4"/>
  </g>`,
);

/** Each course picture's file under corsi and its scene. */
export const scenes: [string, string][] = [
  ['sicurezza.jpg', sicurezza],
  ['primo-soccorso.jpg', primoSoccorso],
  ['privacy.jpg', privacy],
  ['antincendio.jpg', antincendio],
  ['comunicazione.jpg', comunicazione],
  ['haccp.jpg', haccp],
  ['fogli-di-calcolo.jpg', fogliDiCalcolo],
];
