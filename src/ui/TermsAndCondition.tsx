import { PolicyScreen } from './PolicyScreen';
import { TERMS_TITLE as _title } from './policyTitles';
import { privacyHeader, termsText } from './privacyText';

const bodies = privacyHeader.map(() => termsText);

/** The terms page (route "/terms_condition"): the privacy headings over one placeholder paragraph. */
export default function TermsAndCondition() {
  return <PolicyScreen title={_title} bannerText="Terms & Condition" bodies={bodies} />;
}
