/**
 * The route table: every screen's name, its params and its web path. A leaf module:
 * every layer may import it, and it imports no screen, no React and no layer above
 * the records.
 */
import type { ScrollVideoCorsoData } from '@/models/ScrollVideoCorso';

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

export type Destination = RouteName | ScreenName;

export const initialRoute: RouteName = Routes.landingPage;

export interface CourseDetailsParams {
  id_corso: string;
}

/**
 * What the lesson tree hands to the video player, as plain serialisable data: the
 * lesson records travel as their fields, so the params survive the navigator's state
 * handling on every platform.
 */
export interface PlayVideoParams {
  /** The course's `id_corso`. */
  idCorso: string;
  /** Every lesson of the course in order of module, paragraph and lesson, PDF lessons included. */
  listaVideo: ScrollVideoCorsoData[];
  /** The entry of `listaVideo` the player starts with (the first whose title matches the tapped lesson). */
  videoIniziale: ScrollVideoCorsoData;
  /** Position of `videoIniziale` in `listaVideo`, so the player can find the very same entry. */
  videoInizialeIndex: number;
  /** Remaining seconds of the allowance; -1 when the course's `isLive` is 3 (no limit). */
  secondiRimanentiGiorno: number;
  /** The course's classroom state (1, 2, 3), absent without a classroom. */
  isLive?: number;
  /** End of the live classroom as a local date-time text, absent without one. */
  dataOraFineAula?: string;
  /** This opening's ticket: the player plays these inputs once (see `takeViewingTicket`). */
  ticket: string;
}

/** What an opening inside the app hands to each route (undefined: nothing). */
export type RouteParams = {
  [Routes.landingPage]: undefined;
  [Routes.login]: undefined;
  [Routes.register]: undefined;
  [Routes.courseList]: undefined;
  [Routes.homePage]: undefined;
  [Routes.privacy]: undefined;
  [Routes.termsCondition]: undefined;
  [Screens.courseDetails]: CourseDetailsParams;
  [Screens.playVideo]: PlayVideoParams;
};

/** The params an opening of a route takes: none, or those the table names for it. */
export type ParamsOf<R extends Destination> = RouteParams[R] extends undefined
  ? []
  : [params: RouteParams[R]];

/** The screens every start draws first; they come with the start-up code on every platform. */
export const firstDestinations = [Routes.landingPage, Routes.login] as const;

/** The screens drawn later: on the web each comes in a bundle of its own (src/app/screens.web.tsx). */
export type LaterDestination = Exclude<Destination, (typeof firstDestinations)[number]>;

/** Screens drawn only while a session is stored; without one they return to the landing decision. */
export const sessionDestinations: readonly Destination[] = [
  Routes.courseList,
  Routes.homePage,
  Screens.courseDetails,
  Screens.playVideo,
];

/** The web paths of the pushed screens; a named route's path is its name without the slash. */
const screenPaths: Record<ScreenName, string> = {
  [Screens.courseDetails]: 'course_details',
  [Screens.playVideo]: 'play_video',
};

/** Web paths of every destination ("home_page", "course_details"). */
export const webPaths = {
  ...(Object.fromEntries(Object.values(Routes).map((route) => [route, route.slice(1)])) as Record<
    RouteName,
    string
  >),
  ...screenPaths,
} satisfies Record<Destination, string>;

/**
 * The params a route's web address keeps: only what the page can be rebuilt from.
 * The player's inputs are records held in memory (the lesson list, the allowance), so
 * its address keeps only its course, where a reload returns to.
 */
const addressKeys = {
  [Screens.courseDetails]: ['id_corso'],
  [Screens.playVideo]: ['idCorso'],
} as const satisfies { [R in Destination]?: readonly (keyof NonNullable<RouteParams[R]> & string)[] };

/** Routes whose address keeps every param they need, so the page is rebuilt from it alone. */
type RebuiltFromAddress = typeof Screens.courseDetails;

/**
 * What each screen receives: a page opened by its web address has only what the address
 * rebuilds, so a route whose params the address does not wholly keep may get part or none.
 */
export type ScreenParams = {
  [R in Destination]: R extends RebuiltFromAddress
    ? RouteParams[R]
    : RouteParams[R] | Partial<NonNullable<RouteParams[R]>> | undefined;
};

/** What a route's address shows of its params: the kept ones that are set. */
export function addressParams(name: string, params: object | undefined): Record<string, string> | undefined {
  const kept = Object.entries(params ?? {}).filter(
    ([key, value]) => keptKeys(name).includes(key) && value !== undefined,
  );
  return kept.length === 0 ? undefined : Object.fromEntries(kept.map(([key, value]) => [key, String(value)]));
}

/**
 * The params of a page opened by its address. A kept param missing from the address is
 * "null", the text every absent value is sent to the service as.
 */
export function paramsFromAddress(
  name: string,
  query: object | undefined,
): Record<string, string> | undefined {
  const keys = keptKeys(name);
  if (keys.length === 0) return undefined;
  const given: Record<string, unknown> = { ...query };
  return Object.fromEntries(keys.map((key) => [key, typeof given[key] === 'string' ? given[key] : 'null']));
}

function keptKeys(name: string): readonly string[] {
  const table: Partial<Record<string, readonly string[]>> = addressKeys;
  return (Object.hasOwn(table, name) ? table[name] : undefined) ?? [];
}
