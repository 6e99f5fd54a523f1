/** The screens past the first ones, each loaded in a bundle of its own when first drawn (see screens.tsx). */
import { lazy, Suspense, type ComponentType, type JSX } from 'react';

import { Routes, Screens } from '@/config/routes';

import type { LaterScreens } from './screenTable';

function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  const Loaded = lazy(load);
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...(props as P & JSX.IntrinsicAttributes)} />
      </Suspense>
    );
  }
  return LazyScreen;
}

export const laterScreens = {
  [Routes.register]: lazyScreen(() => import('@/session/RegisterScreen')),
  [Routes.courseList]: lazyScreen(() => import('@/catalogue/CourseListScreen')),
  [Routes.homePage]: lazyScreen(() => import('@/session/HomePage')),
  [Routes.privacy]: lazyScreen(() => import('@/ui/PrivacyPolicy')),
  [Routes.termsCondition]: lazyScreen(() => import('@/ui/TermsAndCondition')),
  [Screens.courseDetails]: lazyScreen(() => import('@/course/CourseDetails')),
  [Screens.playVideo]: lazyScreen(() => import('@/video/PlayVideoScreen')),
} satisfies LaterScreens;

/** The landing page draws the home page in its place once signed in. */
export const HomePageScreen = laterScreens[Routes.homePage];
