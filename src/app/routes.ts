/** The named routes of the app; on the web each path equals its name. */
export const Routes = {
  landingPage: '/landing_page',
  login: '/login',
  register: '/register',
  courseList: '/course_list',
  homePage: '/home_page',
  privacy: '/privacy',
  termsCondition: '/terms_condition',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

/** Screens pushed as objects with arguments rather than opened by a named route. */
export const Screens = {
  courseDetails: 'CourseDetails',
  playVideo: 'PlayVideoScreen',
} as const;

export type ScreenName = (typeof Screens)[keyof typeof Screens];

export const initialRoute: RouteName = Routes.landingPage;
