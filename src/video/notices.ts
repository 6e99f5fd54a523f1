/** The two notices that end a viewing: the daily allowance used up, and the classroom's end. */

export type NoticeKind = 'fadCompletata' | 'tempoScaduto';

export interface Notice {
  kind: NoticeKind;
  title: string;
  text: string;
  /** ARGB colour as the design gives it, and the same as a CSS colour. */
  color: string;
  icon: 'check-circle' | 'warning';
}

export const NOTICES: Record<NoticeKind, Notice> = {
  fadCompletata: {
    kind: 'fadCompletata',
    title: 'FAD Completata',
    text: 'Hai raggiunto il limite giornaliero per la formazione a distanza, verrai riportato al dettaglio del corso',
    color: '#2DBBC4',
    icon: 'check-circle',
  },
  tempoScaduto: {
    kind: 'tempoScaduto',
    title: 'Tempo scaduto',
    text: 'Il tempo massimo della sessione è stato superato, verrai riportato al dettaglio del corso',
    color: '#4951E2',
    icon: 'warning',
  },
};
