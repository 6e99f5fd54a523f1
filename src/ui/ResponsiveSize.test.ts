import {
  appFrame,
  getHorizontalSpace,
  getVerticalSpace,
  ResponsiveSize,
  scaleFont,
  scaleHeight,
  scaleWidth,
} from './ResponsiveSize';

describe('ResponsiveSize', () => {
  test.each([
    // window size, upright width, upright height, orientation
    [{ width: 375, height: 812 }, 375, 812, 'portrait'],
    [{ width: 812, height: 375 }, 375, 812, 'landscape'],
    [{ width: 750, height: 1624 }, 750, 1624, 'portrait'],
    [{ width: 1024, height: 768 }, 768, 1024, 'landscape'],
    [{ width: 500, height: 500 }, 500, 500, 'portrait'],
  ])('init(%o) holds the device upright', (size, width, height, orientation) => {
    ResponsiveSize.init(size);
    expect(ResponsiveSize.screenWidth).toBe(width);
    expect(ResponsiveSize.screenHeight).toBe(height);
    expect(ResponsiveSize.orientation).toBe(orientation);
    expect(ResponsiveSize.size).toEqual(size);
  });

  test.each([
    // screen, design width 335, design height 45, font 16, font 14
    [{ width: 375, height: 812 }, 335, 45, 16, 14],
    [{ width: 750, height: 1624 }, 670, 90, 32, 28],
    [{ width: 1624, height: 750 }, 670, 90, 32, 28],
  ])('on %o sizes scale from the 375 × 812 frame', (size, w335, h45, f16, f14) => {
    ResponsiveSize.init(size);
    expect(scaleWidth(335)).toBeCloseTo(w335, 10);
    expect(scaleHeight(45)).toBeCloseTo(h45, 10);
    expect(scaleFont(16)).toBeCloseTo(f16, 10);
    expect(scaleFont(14)).toBeCloseTo(f14, 10);
  });

  test.each([
    // window, on the web, frame
    [{ width: 1280, height: 800 }, true, { width: 430, height: 800 }],
    [{ width: 601, height: 700 }, true, { width: 430, height: 700 }],
    [{ width: 600, height: 700 }, true, { width: 600, height: 700 }],
    [{ width: 375, height: 812 }, true, { width: 375, height: 812 }],
    [{ width: 1280, height: 800 }, false, { width: 1280, height: 800 }],
  ])('the app frame of %o (web %s) is %o', (window, web, frame) => {
    expect(appFrame(window, web)).toEqual(frame);
  });

  test('font sizes use the height factor', () => {
    ResponsiveSize.init({ width: 400, height: 1000 });
    expect(scaleFont(16)).toBeCloseTo(0.019704433497536946 * 1000, 10);
    expect(scaleFont(14)).toBeCloseTo(0.017241379310344827 * 1000, 10);
  });

  test('empty spaces take a design height or width scaled on its own axis', () => {
    ResponsiveSize.init({ width: 750, height: 1218 });
    const style = (space: ReturnType<typeof getVerticalSpace>) => (space.props as { style: object }).style;
    expect(style(getVerticalSpace(20))).toEqual({ height: 30 });
    expect(style(getHorizontalSpace(20))).toEqual({ width: 40 });
  });
});
