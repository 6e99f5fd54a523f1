import { useMemo } from 'react';

import { PolicyScreen } from './PolicyScreen';
import { privacyText } from './privacyText';

const _title = 'Trattamento dei dati';

/** The privacy notice (route "/privacy"). */
export default function PrivacyPolicy() {
  const bodies = useMemo(() => privacyText(), []);
  return (
    <PolicyScreen title={_title} bannerText={'Privacy Policy &\nTermini e condizioni'} bodies={bodies} />
  );
}
