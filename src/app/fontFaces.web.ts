import { nunitoFamilies, openSansFamily } from '@/ui/fonts';

// WOFF2 made from the packages' TTFs by scripts/build-fonts.mjs. In a web bundle an asset module is
// the address of its file.
const faces: Record<string, string> = {
  [nunitoFamilies[300]]: require('../../assets/fonts/Nunito_300Light.woff2'),
  [nunitoFamilies[400]]: require('../../assets/fonts/Nunito_400Regular.woff2'),
  [nunitoFamilies[500]]: require('../../assets/fonts/Nunito_500Medium.woff2'),
  [nunitoFamilies[600]]: require('../../assets/fonts/Nunito_600SemiBold.woff2'),
  [nunitoFamilies[700]]: require('../../assets/fonts/Nunito_700Bold.woff2'),
  [nunitoFamilies[800]]: require('../../assets/fonts/Nunito_800ExtraBold.woff2'),
  [openSansFamily]: require('../../assets/fonts/OpenSans_400Regular.woff2'),
};

/** The @font-face rules of the app's faces. */
export function fontFaceRules(uriOf: (module: string) => string = (module) => module): string {
  return Object.entries(faces)
    .map(
      ([family, module]) =>
        `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uriOf(module))}) format("woff2");font-display:swap}`,
    )
    .join('\n');
}

/**
 * Declares the faces to the browser, which fetches each one only when some text on the page uses it
 * and meanwhile draws that text in a fallback face (swap): nothing waits for a font.
 */
export function installFontFaces(): void {
  const style = document.createElement('style');
  style.textContent = fontFaceRules();
  document.head.appendChild(style);
}
