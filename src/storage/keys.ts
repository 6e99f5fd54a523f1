/**
 * Every settings key of the app. Values are always text; a key never written reads as absent.
 */
export const Keys = {
  // Learner profile, session and credentials, in the order the login writes them.
  ID_USER: 'ID_USER',
  ID_CORSISTA: 'ID_CORSISTA',
  ID_PARTNER: 'ID_PARTNER',
  CANDOWNLOADATTESTATO: 'CANDOWNLOADATTESTATO',
  NOME: 'NOME',
  COGNOME: 'COGNOME',
  TELEFONO: 'TELEFONO',
  MANSIONE: 'MANSIONE',
  EMAIL: 'EMAIL',
  STATUS: 'STATUS',
  ASSISTENZA: 'ASSISTENZA',
  /** Session marker: "TOKEN" while a learner is signed in, "" after sign-out. */
  TOKEN: 'TOKEN',
  USERNAME: 'USERNAME',
  PASSWORD: 'PASSWORD',

  /** "SET" once the notification permission has been asked; never cleared. */
  PERMESSO_NOTIFICHE: 'PERMESSO_NOTIFICHE',

  /** Elapsed-time reports not yet answered 200, oldest first (JSON); survives sign-out. */
  lernova_report_outbox: 'lernova_report_outbox',

  // The customer's addresses, in the order the client-code lookup writes them.
  quorvia_url_web: 'quorvia_url_web',
  quorvia_url_materiale_didattico: 'quorvia_url_materiale_didattico',
  quorvia_url_image_corso: 'quorvia_url_image_corso',
  quorvia_url_image_corso_hd: 'quorvia_url_image_corso_hd',
  quorvia_url_image_video_corso: 'quorvia_url_image_video_corso',
  /** Base of the service endpoint: this value followed by "corso.php". */
  quorvia_web_api_url_base: 'quorvia_web_api_url_base',
  quorvia_url_stampa: 'quorvia_url_stampa',
  quorvia_url_attestati: 'quorvia_url_attestati',
  quorvia_url_attestati_da_creare: 'quorvia_url_attestati_da_creare',
  quorvia_url_image_partners: 'quorvia_url_image_partners',
  quorvia_url_logo_partners: 'quorvia_url_logo_partners',
} as const;

export type SettingsKey = (typeof Keys)[keyof typeof Keys];

/** The fourteen keys an accepted login writes and sign-out or a refused login clears, in order. */
export const PROFILE_SESSION_KEYS = [
  Keys.ID_USER,
  Keys.ID_CORSISTA,
  Keys.ID_PARTNER,
  Keys.CANDOWNLOADATTESTATO,
  Keys.NOME,
  Keys.COGNOME,
  Keys.TELEFONO,
  Keys.MANSIONE,
  Keys.EMAIL,
  Keys.STATUS,
  Keys.ASSISTENZA,
  Keys.TOKEN,
  Keys.USERNAME,
  Keys.PASSWORD,
] as const;

/**
 * The customer's addresses: each member of the client-code lookup's answer with the key
 * it is kept under, in the order the lookup writes them; never cleared.
 */
export const LOOKUP_SETTINGS = [
  ['urlWeb', Keys.quorvia_url_web],
  ['urlMaterialeDidattico', Keys.quorvia_url_materiale_didattico],
  ['urlImageCorso', Keys.quorvia_url_image_corso],
  ['urlImageCorsoHD', Keys.quorvia_url_image_corso_hd],
  ['urlImageVideoCorso', Keys.quorvia_url_image_video_corso],
  ['urlAPI', Keys.quorvia_web_api_url_base],
  ['urlStampa', Keys.quorvia_url_stampa],
  ['urlAttestati', Keys.quorvia_url_attestati],
  ['urlAttestatiDaCreare', Keys.quorvia_url_attestati_da_creare],
  ['urlImagePartners', Keys.quorvia_url_image_partners],
  ['urlLogoPartners', Keys.quorvia_url_logo_partners],
] as const;

/** The eleven customer address keys, in lookup order. */
export const URL_KEYS = LOOKUP_SETTINGS.map(([, key]) => key);

/** Kept in the platform's protected credential storage instead of the plain store. */
export const SECURE_KEYS: readonly SettingsKey[] = [Keys.USERNAME, Keys.PASSWORD];

export const ALL_KEYS: readonly SettingsKey[] = Object.values(Keys);
