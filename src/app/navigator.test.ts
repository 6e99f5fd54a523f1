import { Routes, Screens } from '@/config/routes';

import { linking } from './navigator';

const pathOf = (name: string, params: object | undefined) =>
  linking.getPathFromState!({ routes: [{ name, params }] }, linking.config as never);

const topOf = (path: string) => {
  const state = linking.getStateFromPath!(path, linking.config as never);
  const top = state?.routes.at(-1);
  return {
    beneath: state?.routes.slice(0, -1).map((route) => route.name),
    name: top?.name,
    params: top?.params,
  };
};

describe('web addresses', () => {
  test.each([
    [
      'the player carries none of its in-memory inputs, only its course',
      Screens.playVideo,
      { idCorso: '7', listaVideo: [{ a: 1 }], isLive: 1 },
      '/play_video?idCorso=7',
    ],
    [
      'the course details keep the course id',
      Screens.courseDetails,
      { id_corso: '101' },
      '/course_details?id_corso=101',
    ],
    [
      'the course details keep nothing else',
      Screens.courseDetails,
      { id_corso: '101', extra: 'x' },
      '/course_details?id_corso=101',
    ],
    ['a named route is its name', Routes.privacy, undefined, '/privacy'],
  ])('%s', (_case, name, params, expected) => {
    expect(pathOf(name, params)).toBe(expected);
  });

  test.each([
    [
      'the course details by their id',
      '/course_details?id_corso=101',
      Screens.courseDetails,
      { id_corso: '101' },
    ],
    [
      'the course details without an id get the absent text',
      '/course_details',
      Screens.courseDetails,
      { id_corso: 'null' },
    ],
    [
      'the player rebuilds none of its inputs but its course',
      '/play_video?idCorso=7&listaVideo=x&isLive=1',
      Screens.playVideo,
      { idCorso: '7' },
    ],
    ['a named route takes no params', '/login?x=1', Routes.login, undefined],
  ])('opened by its address: %s', (_case, path, name, params) => {
    expect(topOf(path)).toEqual({ beneath: [Routes.landingPage], name, params });
  });

  test.each([...Object.values(Routes), ...Object.values(Screens)])(
    'every destination has an address that opens it again: %s',
    (name) => {
      const path = pathOf(name, undefined);
      expect(path).toMatch(/^\/[a-z_]+/);
      expect(topOf(path).name).toBe(name);
    },
  );
});
