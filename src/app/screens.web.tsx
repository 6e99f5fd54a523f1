/** The screens past the first one, each loaded in a bundle of its own when first drawn (see screens.tsx). */
import { lazy, Suspense, type ComponentType, type JSX } from 'react';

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

export const CourseListScreen = lazyScreen(() => import('@/catalogue/CourseListScreen'));
export const CourseDetails = lazyScreen(() => import('@/course/CourseDetails'));
export const HomePage = lazyScreen(() => import('@/session/HomePage'));
export const RegisterScreen = lazyScreen(() => import('@/session/RegisterScreen'));
export const PrivacyPolicy = lazyScreen(() => import('@/ui/PrivacyPolicy'));
export const TermsAndCondition = lazyScreen(() => import('@/ui/TermsAndCondition'));
export const PlayVideoScreen = lazyScreen(() => import('@/video/PlayVideoScreen'));
