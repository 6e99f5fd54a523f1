/** Answers of the lookup and login requests shared by the tests of the client and of the session. */
import { overrideServers } from '@/config/servers';

import { startAnswerServer, type Answer } from './answerServer';

export const json = (value: unknown): Answer => ({ body: JSON.stringify(value) });

export const NEW_CUSTOMER = {
  urlWeb: 'https://nuovo.example/',
  urlMaterialeDidattico: 'https://nuovo.example/materiale/',
  urlImageCorso: 'https://nuovo.example/img/',
  urlImageCorsoHD: 'https://nuovo.example/img-hd/',
  urlImageVideoCorso: 'https://nuovo.example/video/',
  urlAPI: 'https://nuovo.example/api/',
  urlStampa: 'https://nuovo.example/stampa/',
  urlAttestati: 'https://nuovo.example/attestati/',
  urlAttestatiDaCreare: 'https://nuovo.example/attestati-nuovi/',
  urlImagePartners: 'https://nuovo.example/partners/',
  urlLogoPartners: 'https://nuovo.example/logo/',
};

export const ACCOUNT = 'mario.rossi ';
export const PASSWORD = 'Pa$$w0rd è segreta';

export const PROFILE = {
  id_user: '501',
  id_corsista: '77',
  id_partner: '3',
  canDownloadAttestato: '1',
  nome: 'Mario',
  cognome: 'Rossi',
  telefono: '0612345',
  mansione: 'Tecnico',
  email: 'mario@example.it',
  status: '1',
  assistenza: 'help@example.it',
};

/** Runs `run` with the lookup server set to an address where nothing listens any more. */
export async function withLookupServerGone<T>(run: () => Promise<T>): Promise<T> {
  const gone = await startAnswerServer();
  await gone.close();
  const restore = overrideServers({ lookup: gone.origin });
  try {
    return await run();
  } finally {
    restore();
  }
}
