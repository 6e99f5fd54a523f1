/**
 * The operator of the service, named in the privacy notice as data controller. Settings
 * of the app, overridable at build and start time by EXPO_PUBLIC_OPERATOR_NAME,
 * EXPO_PUBLIC_OPERATOR_ADDRESS, EXPO_PUBLIC_OPERATOR_PHONE and EXPO_PUBLIC_OPERATOR_EMAIL.
 * Each is read literally so Expo can inline it.
 */
export interface Operator {
  name: string;
  address: string;
  phone: string;
  email: string;
}

export const DEFAULT_OPERATOR: Operator = {
  name: 'Ente di formazione',
  address: 'Via Esempio 1, 00100 Roma (RM), Italia',
  phone: '+39 06 0000000',
  email: 'privacy@example.org',
};

function setting(value: string | undefined, fallback: string): string {
  const trimmed = (value ?? '').trim();
  return trimmed === '' ? fallback : trimmed;
}

export function operator(): Operator {
  return {
    name: setting(process.env.EXPO_PUBLIC_OPERATOR_NAME, DEFAULT_OPERATOR.name),
    address: setting(process.env.EXPO_PUBLIC_OPERATOR_ADDRESS, DEFAULT_OPERATOR.address),
    phone: setting(process.env.EXPO_PUBLIC_OPERATOR_PHONE, DEFAULT_OPERATOR.phone),
    email: setting(process.env.EXPO_PUBLIC_OPERATOR_EMAIL, DEFAULT_OPERATOR.email),
  };
}
