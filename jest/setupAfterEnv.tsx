/**
 * Before every test file of the app project: the one wait limit, and a warmed renderer.
 *
 * React Native requires most of its components and the test renderer lazily, on first use. On a
 * cold transform cache that first use costs seconds, and it would fall inside the first test of
 * every component test file (and its waitFor limits). Drawing one small tree here, before any test
 * starts, moves that cost out of the tests.
 */
import { cleanup, configure, render } from '@testing-library/react-native';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Image,
  KeyboardAvoidingView,
  Modal,
  Pressable,
  RefreshControl,
  ScrollView,
  StatusBar,
  Text,
  TextInput,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';

import { forgetLogSecrets } from '@/platform/logMask';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { asyncWaitMs } = require('../testLimits') as { asyncWaitMs: number };

configure({ asyncUtilTimeout: asyncWaitMs });

// A password one test signs in with ("1") would mask the lines of the tests after it.
afterEach(forgetLogSecrets);

function Sized() {
  useWindowDimensions();
  return null;
}

render(
  <View>
    <StatusBar />
    <Sized />
    <Text>warm</Text>
    <TextInput />
    <Pressable />
    <TouchableOpacity />
    <Image source={{ uri: 'warm.png' }} />
    <ActivityIndicator />
    <Animated.View />
    <KeyboardAvoidingView />
    <ScrollView refreshControl={<RefreshControl refreshing={false} />} />
    <FlatList data={[1]} renderItem={() => <Text>1</Text>} />
    <Modal visible>
      <Text>warm</Text>
    </Modal>
  </View>,
);
cleanup();
// Expo installs these globals lazily too.
new TextDecoder().decode(new Uint8Array([0x61]));
void new URL('http://127.0.0.1/warm').href;
