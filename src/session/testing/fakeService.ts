/**
 * Test stand-ins for the screens: a fake `fetch` that answers the app's form requests by
 * their `type` field (the real service client runs above it), and a fresh settings store.
 */
import { MemoryStore } from '@/storage/memoryStore';
import { SharedPreference } from '@/storage/SharedPreference';

export interface FakeRequest {
  url: string;
  fields: [string, string][];
  headers: Record<string, string>;
  type: string;
}

export interface FakeAnswer {
  status?: number;
  /** JSON text (or any text) sent as UTF-8. */
  body?: string;
  contentType?: string | null;
}

/** An answer, or an Error to make `fetch` reject as on a lost connection. */
export type FakeReply = FakeAnswer | Error | Promise<FakeAnswer | Error>;

export type FakeResponder = (request: FakeRequest) => FakeReply;

export interface FakeService {
  requests: FakeRequest[];
  /** Answers by request type; an unlisted type gets 200 "[]". */
  answer(byType: Record<string, FakeReply | FakeResponder>): void;
  ofType(type: string): FakeRequest[];
  restore(): void;
}

export function installFakeFetch(): FakeService {
  const scope = globalThis as { fetch: typeof fetch };
  const previous = scope.fetch;
  const requests: FakeRequest[] = [];
  let byType: Record<string, FakeReply | FakeResponder> = {};

  scope.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const fields = [...new URLSearchParams(String(init?.body ?? '')).entries()];
    const type = fields.find(([name]) => name === 'type')?.[1] ?? '';
    const request: FakeRequest = {
      url,
      fields,
      headers: { ...(init?.headers as Record<string, string>) },
      type,
    };
    requests.push(request);
    const entry = byType[type] ?? {};
    const reply = await (typeof entry === 'function' ? entry(request) : entry);
    if (reply instanceof Error) throw reply;
    const bytes = new TextEncoder().encode(reply.body ?? '[]');
    const contentType =
      reply.contentType === undefined ? 'application/json; charset=utf-8' : reply.contentType;
    return {
      status: reply.status ?? 200,
      headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null) },
      arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
    } as unknown as Response;
  };

  return {
    requests,
    answer(next) {
      byType = next;
    },
    ofType: (type) => requests.filter((request) => request.type === type),
    restore() {
      scope.fetch = previous;
    },
  };
}

export interface FreshSettings {
  plain: MemoryStore;
  secure: MemoryStore;
  prefs: SharedPreference;
}

/**
 * A new process-wide settings store over memory stores holding `values`; with `atOnce`, the plain store
 * also answers at once, as localStorage does on the web.
 */
export function freshSettings(
  values: Record<string, string> = {},
  { atOnce = false }: { atOnce?: boolean } = {},
): FreshSettings {
  const plainValues: Record<string, string> = {};
  const secureValues: Record<string, string> = {};
  for (const [key, value] of Object.entries(values)) {
    if (key === 'USERNAME' || key === 'PASSWORD') secureValues[key] = value;
    else plainValues[key] = value;
  }
  const plain = new MemoryStore(plainValues);
  if (atOnce) plain.answerAtOnce();
  const secure = new MemoryStore(secureValues);
  const prefs = SharedPreference.resetInstance({ plain, secure });
  return { plain, secure, prefs };
}

/** The settings of a device that has looked up the demo customer. */
export const LOOKED_UP = {
  quorvia_web_api_url_base: 'http://customer.test/api/',
  quorvia_url_image_corso: 'http://customer.test/img/',
} as const;

/** A lookup answer with the eleven addresses. */
export const LOOKUP_ANSWER = JSON.stringify({
  urlWeb: 'http://customer.test/',
  urlMaterialeDidattico: 'http://customer.test/materiale/',
  urlImageCorso: 'http://customer.test/img/',
  urlImageCorsoHD: 'http://customer.test/img-hd/',
  urlImageVideoCorso: 'http://customer.test/video/',
  urlAPI: 'http://customer.test/api/',
  urlStampa: 'http://customer.test/stampa/',
  urlAttestati: 'http://customer.test/attestati/',
  urlAttestatiDaCreare: 'http://customer.test/attestati-nuovi/',
  urlImagePartners: 'http://customer.test/partners/',
  urlLogoPartners: 'http://customer.test/logo/',
});

export function loginAnswer(status: string, extra: Record<string, string> = {}): string {
  return JSON.stringify({
    id_user: '41',
    id_corsista: '7',
    id_partner: '3',
    canDownloadAttestato: '1',
    nome: 'Mario',
    cognome: 'Rossi',
    telefono: '0123',
    mansione: 'Tecnico',
    email: 'mario.rossi@example.com',
    status,
    assistenza: 'assistenza@example.com',
    ...extra,
  });
}

export function courseEntry(id: string, titolo: string): Record<string, unknown> {
  return {
    id_corso: id,
    id_corso_abilitato: '1',
    corso: {
      id_corso: id,
      titolo,
      descrizione: `Descrizione di ${titolo}`,
      image: `${id}.jpg`,
      durata: { durata_numero: '8', durata_label: ' ore' },
    },
  };
}
