/** An answer with a status and a short message, raised anywhere in a handler. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (message: string) => new HttpError(404, message);

export type Form = Record<string, unknown>;

/** A form field as text; absent gives undefined; a field sent twice is refused. */
export function field(body: Form, name: string): string | undefined {
  const value = body[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw badRequest(`field ${name} must be sent once, as text`);
  return value;
}

export function required(body: Form, name: string): string {
  const value = field(body, name);
  if (value === undefined) throw badRequest(`missing field ${name}`);
  return value;
}

/** A numeric id in text; anything else is no id at all. */
export function parseId(text: string | undefined): number | null {
  if (text === undefined || !/^\d{1,15}$/.test(text)) return null;
  const n = Number(text);
  return n > 0 ? n : null;
}
