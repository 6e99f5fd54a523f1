/**
 * A page of the browser tests only (bundled by cardStylesBundle.ts, never part of the app): the course
 * list the phone draws (FlatList and its React Native card, through react-native-web) above the one the
 * web build draws (the windowed list and its plain-element card), the same courses in boxes of the
 * same size, so their cards can be compared box by box.
 */
import { createRoot } from 'react-dom/client';

import { installFontFaces } from '@/app/fontFaces';
// The bundler resolves this one to the phone's CourseCards.tsx, the other to the web's.
import { CourseList as PhoneList } from '@/catalogue/CourseCards';
import { CourseList as WebList } from '@/catalogue/CourseCards.web';
import { listCourses } from '@/catalogue/courseSearch';
import { ElencoCorso } from '@/models/ElencoCorso';

export interface CardStylesPage {
  /** Draws both lists, with the pictures from `imageBase` or, when absent, with their text only. */
  show(imageBase: string | undefined): void;
}

declare global {
  interface Window {
    cardStyles?: CardStylesPage;
  }
}

const course = (id: string, titolo: string, descrizione: string, durata: Record<string, string>) =>
  ElencoCorso.fromJson({
    id_corso: id,
    id_corso_abilitato: '1',
    corso: { id_corso: id, titolo, descrizione, image: `${id}.png`, durata },
  });

// A title that wraps and a description clipped to two lines; then short texts and a bare duration.
const listed = listCourses([
  course(
    '1',
    'Sicurezza generale dei lavoratori negli ambienti di lavoro e nei cantieri temporanei',
    'Rischi, danno, prevenzione e protezione; organizzazione della prevenzione aziendale; diritti, ' +
      'doveri e sanzioni dei vari soggetti aziendali; organi di vigilanza, controllo e assistenza.',
    { durata_numero: '8', durata_label: ' ore' },
  ),
  course('2', 'Primo soccorso', 'Breve.', { durata_numero: '45' }),
]);

const box = { display: 'flex', flexDirection: 'column', height: 380, padding: '0 10px' } as const;

installFontFaces();
const root = createRoot(document.getElementById('root')!);

window.cardStyles = {
  show(imageBase) {
    root.render(
      <div style={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
        <div style={box} data-list="phone">
          <PhoneList listed={listed} imageBase={imageBase} />
        </div>
        <div style={box} data-list="web">
          <WebList listed={listed} imageBase={imageBase} />
        </div>
      </div>,
    );
  },
};
