/**
 * The screens past the first ones. On Android and iOS they are part of the one bundle; in the browser
 * (screens.web.tsx) each comes in a bundle of its own when first opened, so the start-up reads and
 * compiles only what the landing and login pages draw.
 */
import CourseListScreen from '@/catalogue/CourseListScreen';
import { Routes, Screens } from '@/config/routes';
import CourseDetails from '@/course/CourseDetails';
import HomePage from '@/session/HomePage';
import RegisterScreen from '@/session/RegisterScreen';
import PrivacyPolicy from '@/ui/PrivacyPolicy';
import TermsAndCondition from '@/ui/TermsAndCondition';
import PlayVideoScreen from '@/video/PlayVideoScreen';

import type { LaterScreens } from './screenTable';

export const laterScreens = {
  [Routes.register]: RegisterScreen,
  [Routes.courseList]: CourseListScreen,
  [Routes.homePage]: HomePage,
  [Routes.privacy]: PrivacyPolicy,
  [Routes.termsCondition]: TermsAndCondition,
  [Screens.courseDetails]: CourseDetails,
  [Screens.playVideo]: PlayVideoScreen,
} satisfies LaterScreens;

/** The landing page draws the home page in its place once signed in. */
export const HomePageScreen = laterScreens[Routes.homePage];

/** Every screen is in the one bundle here: nothing to load ahead. */
export function preloadScreens(): Promise<void> {
  return Promise.resolve();
}
