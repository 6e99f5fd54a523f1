import { useMemo } from 'react';

import { PolicyScreen } from './PolicyScreen';
import { PRIVACY_TITLE as _title } from './policyTitles';
import { privacyText } from './privacyText';

/** The privacy notice (route "/privacy"). */
export default function PrivacyPolicy() {
  const bodies = useMemo(() => privacyText(), []);
  return (
    <PolicyScreen title={_title} bannerText={'Privacy Policy &\nTermini e condizioni'} bodies={bodies} />
  );
}
