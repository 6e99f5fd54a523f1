/**
 * The screens past the first one. On Android and iOS they are part of the one bundle; in the browser
 * (screens.web.tsx) each comes in a bundle of its own when first opened, so the start-up reads and
 * compiles only what the landing and login pages draw.
 */
export { default as CourseListScreen } from '@/catalogue/CourseListScreen';
export { default as CourseDetails } from '@/course/CourseDetails';
export { default as HomePage } from '@/session/HomePage';
export { default as RegisterScreen } from '@/session/RegisterScreen';
export { default as PrivacyPolicy } from '@/ui/PrivacyPolicy';
export { default as TermsAndCondition } from '@/ui/TermsAndCondition';
export { default as PlayVideoScreen } from '@/video/PlayVideoScreen';
