/**
 * What each screen of its own bundle draws in the browser while that bundle loads: its top bar and the
 * spinner, as the screen itself first draws them while its data loads, so no frame is ever blank.
 */
import { View } from 'react-native';

import type { PlayVideoParams } from '@/config/routes';
import { navigation } from '@/platform/navigation';
import { AppBar } from '@/ui/AppBar';
import { LoadingScreen as Loading } from '@/ui/LoadingScreen';
import { PRIVACY_TITLE, TERMS_TITLE } from '@/ui/policyTitles';
import { TopBar } from '@/ui/TopBar';

const back = () => navigation.goBack();

/** The course details draw only their spinner until the course has come. */
export const CourseDetailsPlaceholder = () => <Loading />;
export const CourseListPlaceholder = () => <Loading />;
/** The greeting needs the stored name: an empty bar until then, as on the home page itself. */
export const HomePagePlaceholder = () => (
  <Loading
    bar={
      <TopBar>
        <View />
      </TopBar>
    }
  />
);
export const RegisterPlaceholder = () => <Loading bar={<AppBar transparent onBack={back} />} />;
export const PrivacyPlaceholder = () => <Loading bar={<AppBar title={PRIVACY_TITLE} onBack={back} />} />;
export const TermsPlaceholder = () => <Loading bar={<AppBar title={TERMS_TITLE} onBack={back} />} />;
export const PlayVideoPlaceholder = ({ route }: { route?: { params?: Partial<PlayVideoParams> } }) => (
  <Loading bar={<AppBar title={route?.params?.videoIniziale?.sottoparagrafo?.titolo} onBack={back} />} />
);
