/**
 * The screens past the first ones, each loaded in a bundle of its own when first drawn (see screens.tsx).
 * Until its bundle has come a screen draws its placeholder: its top bar and the spinner.
 */
import { lazy, Suspense, useState, type ComponentType, type JSX } from 'react';

import { Routes, Screens } from '@/config/routes';

import {
  CourseDetailsPlaceholder,
  CourseListPlaceholder,
  HomePagePlaceholder,
  PlayVideoPlaceholder,
  PrivacyPlaceholder,
  RegisterPlaceholder,
  TermsPlaceholder,
} from './screenPlaceholders';
import type { LaterScreens } from './screenTable';

/** A screen in a bundle of its own; `preload` fetches that bundle before the screen is first drawn. */
export type LazyScreen<P extends object> = ComponentType<P> & { preload(): Promise<void> };

/**
 * A screen whose bundle is loaded when it is first drawn, or before by `preload`. One whose bundle has
 * come draws at once: React's lazy suspends on its first draw even then, and shows what comes after a
 * fallback no sooner than 300 ms after it, a wait of every first visit (the home page after a sign-in).
 */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  Placeholder: ComponentType<P>,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const start = () =>
    (loading ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        loading = undefined; // a later draw tries again
        throw error;
      },
    ));
  const Loaded = lazy(start);
  function LazyScreen(props: P) {
    // Chosen once per mount, so that a screen drawn through Suspense is not drawn anew when it comes.
    const [Screen] = useState(() => loaded);
    if (Screen) return <Screen {...props} />;
    const shown = props as P & JSX.IntrinsicAttributes;
    return (
      <Suspense fallback={<Placeholder {...shown} />}>
        <Loaded {...shown} />
      </Suspense>
    );
  }
  return Object.assign(LazyScreen, { preload: () => start().then(() => undefined) });
}

export const laterScreens = {
  [Routes.register]: lazyScreen(() => import('@/session/RegisterScreen'), RegisterPlaceholder),
  [Routes.courseList]: lazyScreen(() => import('@/catalogue/CourseListScreen'), CourseListPlaceholder),
  [Routes.homePage]: lazyScreen(() => import('@/session/HomePage'), HomePagePlaceholder),
  [Routes.privacy]: lazyScreen(() => import('@/ui/PrivacyPolicy'), PrivacyPlaceholder),
  [Routes.termsCondition]: lazyScreen(() => import('@/ui/TermsAndCondition'), TermsPlaceholder),
  [Screens.courseDetails]: lazyScreen(() => import('@/course/CourseDetails'), CourseDetailsPlaceholder),
  [Screens.playVideo]: lazyScreen(() => import('@/video/PlayVideoScreen'), PlayVideoPlaceholder),
} satisfies LaterScreens;

/** The landing page draws the home page in its place once signed in. */
export const HomePageScreen = laterScreens[Routes.homePage];

/** The home page's bundle, fetched once the first screen is painted: a sign-in then draws it at once. */
export function preloadScreens(): Promise<void> {
  return HomePageScreen.preload();
}
