/** The nine values of one elapsed-time report, in the order the request sends them. */
export const REPORT_FIELDS = [
  'isInLive',
  'idCorsista',
  'idCorso',
  'idPartner',
  'idModuloBody',
  'idModuloBodyParagrafo',
  'tempoTrascorso',
  'idCorsoSvolgimento',
  'isPDF',
] as const;

export type ElapsedTimeReport = Record<(typeof REPORT_FIELDS)[number], string>;
