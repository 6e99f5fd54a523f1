/** The registration endpoint: creates a learner of the demo customer, who signs in with the e-mail as account. */
import { HttpError, type Form } from './httpErrors';
import { hashPassword } from './passwords';
import type { Store } from './store';

export const REGISTRATION_CUSTOMER = 'DEMO';

const LIMITS: Record<string, number> = { name: 100, email: 254, password: 200, confirmPassword: 200 };

/** local@domain: no spaces, control characters or second "@"; a domain of dotted labels ending in letters. */
const EMAIL =
  /^[^\s@\p{Cc}]{1,64}@(?=[^@]{1,253}$)(?:[\p{L}\p{N}](?:[\p{L}\p{N}-]{0,61}[\p{L}\p{N}])?\.)+\p{L}{2,63}$/u;

export function isEmailAddress(text: string): boolean {
  return EMAIL.test(text);
}

/** Refusals are short plain texts, since the app shows the body as it is. */
export class SignupRefusal extends HttpError {}

export async function signup(store: Store, body: Form): Promise<Record<string, string>> {
  const values: Record<string, string> = {};
  for (const name of ['name', 'email', 'password', 'confirmPassword']) {
    const value = body[name];
    if (value !== undefined && typeof value !== 'string')
      throw new SignupRefusal(400, `Field must be sent once, as text: ${name}`);
    if (value === undefined || value.trim() === '') throw new SignupRefusal(400, `Missing field: ${name}`);
    if ([...value].length > LIMITS[name]) throw new SignupRefusal(400, `Field too long: ${name}`);
    values[name] = value;
  }
  const { name, password, confirmPassword } = values;
  const email = values.email.trim().toLowerCase();
  if (!isEmailAddress(email)) throw new SignupRefusal(400, 'Invalid email address');
  if (password !== confirmPassword) throw new SignupRefusal(400, 'Passwords do not match');
  if ([...password].length < 8) throw new SignupRefusal(400, 'Password must be at least 8 characters long');

  const customer = store.customerByCode(REGISTRATION_CUSTOMER);
  if (!customer) throw new HttpError(503, 'registration is not available');
  if (store.accountTaken(customer.id, email)) throw new SignupRefusal(409, 'Email already registered');

  const { salt, hash } = await hashPassword(password);
  const [nome, ...rest] = name.trim().split(/\s+/);
  const learner = store.register({
    customer: customer.id,
    account: email,
    salt,
    hash,
    nome,
    cognome: rest.join(' '),
    name: name.trim(),
  });
  if (!learner) throw new SignupRefusal(409, 'Email already registered');
  return {
    status: 'created',
    message: 'Registration successful',
    account: learner.account,
    codiceCliente: customer.code,
  };
}
