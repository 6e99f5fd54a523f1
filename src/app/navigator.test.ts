import { linking } from './navigator';
import { Screens } from './routes';

const pathOf = (name: string, params: object) =>
  linking.getPathFromState!({ routes: [{ name, params }] } as never, linking.config as never);

describe('web addresses of pushed screens', () => {
  test.each([
    [
      'the player carries none of its in-memory inputs',
      Screens.playVideo,
      { listaVideo: [{ a: 1 }], isLive: 1 },
      '/play_video',
    ],
    [
      'the course details keep the course id',
      Screens.courseDetails,
      { id_corso: '101' },
      '/course_details?id_corso=101',
    ],
  ])('%s', (_case, name, params, expected) => {
    expect(pathOf(name, params)).toBe(expected);
  });
});
