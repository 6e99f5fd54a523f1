import { Routes, Screens } from '@/config/routes';

import { fakeNavigation, navigation } from './navigation';

describe('navigation port', () => {
  test('forwards each opening with the params the route table names for it', () => {
    const { calls } = fakeNavigation();
    navigation.push(Routes.privacy);
    navigation.replace(Screens.courseDetails, { id_corso: '7' });
    // @ts-expect-error the course details need their course id
    navigation.resetTo(Screens.courseDetails);
    // @ts-expect-error a named route takes no params
    navigation.push(Routes.login, { id_corso: '7' });
    navigation.goBack();
    expect(calls).toEqual([
      { kind: 'push', destination: Routes.privacy, params: undefined },
      { kind: 'replace', destination: Screens.courseDetails, params: { id_corso: '7' } },
      { kind: 'resetTo', destination: Screens.courseDetails, params: undefined },
      { kind: 'push', destination: Routes.login, params: { id_corso: '7' } },
      { kind: 'goBack' },
    ]);
  });
});
