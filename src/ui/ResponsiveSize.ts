import { createElement, type ReactElement } from 'react';
import { Dimensions, Platform, View } from 'react-native';

/** Sizes are designed on a 375 × 812 frame and scaled to the device held upright. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

export type Orientation = 'portrait' | 'landscape';

export interface ScreenSize {
  width: number;
  height: number;
}

interface ResponsiveState {
  screenHeight: number;
  screenWidth: number;
  /** The size and orientation the values were read from. */
  size: ScreenSize;
  orientation: Orientation;
}

function upright(size: ScreenSize): ResponsiveState {
  const orientation: Orientation = size.width > size.height ? 'landscape' : 'portrait';
  return orientation === 'portrait'
    ? { screenHeight: size.height, screenWidth: size.width, size, orientation }
    : { screenHeight: size.width, screenWidth: size.height, size, orientation };
}

/** A window wider than this is not a phone: the app is drawn in a phone-wide column. */
export const WIDE_WINDOW = 600;
/** Width of that column: a large phone. */
export const COLUMN_WIDTH = 430;

/**
 * The area the app is drawn in: the whole window, except on a wide web window, where it
 * is a centred column of phone width and the window's full height.
 */
export function appFrame(window: ScreenSize, web: boolean = Platform.OS === 'web'): ScreenSize {
  if (!web || window.width <= WIDE_WINDOW) return { width: window.width, height: window.height };
  return { width: COLUMN_WIDTH, height: window.height };
}

// Seeded from the window at load, so a screen opened before the landing page (a web
// address typed directly) still gets real sizes.
let state: ResponsiveState = upright(appFrame(Dimensions.get('window')));

export const ResponsiveSize = {
  /** Recomputes the upright sizes from the current window size (or the column drawn in it). */
  init(size: ScreenSize): void {
    state = upright(appFrame(size));
  },
  get screenHeight(): number {
    return state.screenHeight;
  },
  get screenWidth(): number {
    return state.screenWidth;
  },
  get orientation(): Orientation {
    return state.orientation;
  },
  get size(): ScreenSize {
    return state.size;
  },
};

/** A design height (or font size) scaled to the device: h / 812 × screenHeight. */
export function scaleHeight(h: number): number {
  return (h / DESIGN_HEIGHT) * state.screenHeight;
}

/** A design width scaled to the device: w / 375 × screenWidth. */
export function scaleWidth(w: number): number {
  return (w / DESIGN_WIDTH) * state.screenWidth;
}

/** Font sizes scale with the height, like every vertical size. */
export const scaleFont = scaleHeight;

/** An empty space of a design height. */
export function getVerticalSpace(h: number): ReactElement {
  return createElement(View, { style: { height: scaleHeight(h) } });
}

/** An empty space of a design width. */
export function getHorizontalSpace(w: number): ReactElement {
  return createElement(View, { style: { width: scaleWidth(w) } });
}
