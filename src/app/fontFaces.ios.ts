import { Nunito_300Light } from '@expo-google-fonts/nunito/300Light';
import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular';
import { Nunito_500Medium } from '@expo-google-fonts/nunito/500Medium';
import { Nunito_600SemiBold } from '@expo-google-fonts/nunito/600SemiBold';
import { Nunito_700Bold } from '@expo-google-fonts/nunito/700Bold';
import { Nunito_800ExtraBold } from '@expo-google-fonts/nunito/800ExtraBold';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { loadAsync } from 'expo-font';

import { log } from '@/platform/log';
import { nunitoFamilies, openSansFamily } from '@/ui/fonts';

/**
 * iOS names an embedded font by the family inside the file, not by its file name, so the faces are
 * loaded at start instead; the first screen does not wait for them (the system face stands in).
 */
export function installFontFaces(): void {
  loadAsync({
    [nunitoFamilies[300]]: Nunito_300Light,
    [nunitoFamilies[400]]: Nunito_400Regular,
    [nunitoFamilies[500]]: Nunito_500Medium,
    [nunitoFamilies[600]]: Nunito_600SemiBold,
    [nunitoFamilies[700]]: Nunito_700Bold,
    [nunitoFamilies[800]]: Nunito_800ExtraBold,
    [openSansFamily]: OpenSans_400Regular,
  }).catch((error: unknown) => log(`FONT: ${String(error)}`));
}
