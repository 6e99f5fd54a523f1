import { PolicyScreen } from './PolicyScreen';
import { privacyHeader, termsText } from './privacyText';

const _title = 'Terms & Condition';
const bodies = privacyHeader.map(() => termsText);

/** The terms page (route "/terms_condition"): the privacy headings over one placeholder paragraph. */
export default function TermsAndCondition() {
  return <PolicyScreen title={_title} bannerText="Terms & Condition" bodies={bodies} />;
}
