/**
 * The merge rules on small manifests; scripts/androidProject.test.ts runs them over the generated
 * project and the libraries it links.
 */
import { mergeProblems, parseManifest } from './androidManifests';

const ANDROID = 'xmlns:android="http://schemas.android.com/apk/res/android"';
const TOOLS = 'xmlns:tools="http://schemas.android.com/tools"';
const manifest = (body: string, pkg = '') =>
  `<manifest ${ANDROID} ${TOOLS}${pkg ? ` package="${pkg}"` : ''}>${body}</manifest>`;
const application = (body: string) => `<application>${body}</application>`;

const RECEIVER = `<service android:name="lib.fcm.Receiver" android:exported="false"><intent-filter>
  <action android:name="com.google.firebase.MESSAGING_EVENT"/></intent-filter></service>`;
const COLOR = (value: string, extra = '') =>
  `<meta-data android:name="default_color" android:resource="${value}"${extra}/>`;

interface Case {
  app: string;
  libraries: string[];
  used?: string[];
  /** Leave out the library that holds the one FCM receiver every other case has. */
  noReceiver?: true;
  problems: RegExp[];
}

const FCM = manifest(application(RECEIVER), 'lib.fcm');

test.each<[string, Case]>([
  [
    'a meta-data the app sets over a library’s, unsettled',
    {
      app: manifest(application(COLOR('@color/ours'))),
      libraries: [manifest(application(COLOR('@color/white')), 'lib.a')],
      problems: [
        /^<meta-data default_color> android:resource is "@color\/ours" in the app, "@color\/white" in lib0, and the app's manifest has no tools:replace="android:resource" for it$/,
      ],
    },
  ],
  [
    'the same, settled by tools:replace among others',
    {
      app: manifest(application(COLOR('@color/ours', ' tools:replace="android:value, android:resource"'))),
      libraries: [manifest(application(COLOR('@color/white')), 'lib.a')],
      problems: [],
    },
  ],
  [
    'a tools:replace of another attribute settles nothing',
    {
      app: manifest(application(COLOR('@color/ours', ' tools:replace="android:value"'))),
      libraries: [manifest(application(COLOR('@color/white')), 'lib.a')],
      problems: [/^<meta-data default_color> android:resource/],
    },
  ],
  [
    'two libraries that differ while the app says nothing',
    {
      app: manifest(application('')),
      libraries: [
        manifest(application(COLOR('@color/a')), 'lib.a'),
        manifest(application(COLOR('@color/b')), 'lib.b'),
      ],
      problems: [/"@color\/a" in lib0, "@color\/b" in lib1/],
    },
  ],
  [
    'two libraries that agree',
    {
      app: manifest(application('')),
      libraries: [
        manifest(application(COLOR('@color/a')), 'lib.a'),
        manifest(application(COLOR('@color/a')), 'lib.b'),
      ],
      problems: [],
    },
  ],
  [
    'a relative class name is the same component as the full one',
    {
      app: manifest(application('')),
      libraries: [
        manifest(application('<provider android:name=".Files" android:authorities="a"/>'), 'lib.a'),
        manifest(application('<provider android:name="lib.a.Files" android:authorities="b"/>'), 'lib.b'),
      ],
      problems: [/^<provider lib\.a\.Files> android:authorities is "a" in lib0, "b" in lib1/],
    },
  ],
  [
    'a component the app removes clashes with nothing',
    {
      app: manifest(application('<activity android:name="lib.a.Screen" tools:node="remove"/>')),
      libraries: [
        manifest(application('<activity android:name=".Screen" android:theme="@style/A"/>'), 'lib.a'),
        manifest(application('<activity android:name="lib.a.Screen" android:theme="@style/B"/>'), 'lib.b'),
      ],
      problems: [],
    },
  ],
  [
    'a library that names its own application class',
    {
      app: manifest('<application android:name=".Main"/>'),
      libraries: [manifest('<application android:name="lib.a.Other"/>', 'lib.a')],
      problems: [/^<application> android:name is "app\.id\.Main" in the app, "lib\.a\.Other" in lib0/],
    },
  ],
  [
    'no receiver of push messages',
    {
      app: manifest(application('')),
      libraries: [],
      noReceiver: true,
      problems: [/^0 services receive com\.google\.firebase\.MESSAGING_EVENT: none$/],
    },
  ],
  [
    'a second receiver',
    {
      app: manifest(application('')),
      libraries: [manifest(application(RECEIVER.replace('lib.fcm.Receiver', '.Other')), 'lib.b')],
      problems: [
        /^2 services receive com\.google\.firebase\.MESSAGING_EVENT: lib\.b\.Other \(lib0\), lib\.fcm\.Receiver \(fcm\)$/,
      ],
    },
  ],
  [
    'the second receiver removed by the app',
    {
      app: manifest(application('<service android:name="lib.b.Other" tools:node="remove"/>')),
      libraries: [manifest(application(RECEIVER.replace('lib.fcm.Receiver', '.Other')), 'lib.b')],
      problems: [],
    },
  ],
  [
    'a library’s permission the app does not use, and one it removes',
    {
      app: manifest(
        '<uses-permission android:name="p.GONE" tools:node="remove"/><uses-permission android:name="p.USED"/>',
      ),
      libraries: [
        manifest(
          '<uses-permission android:name="p.EXTRA"/><uses-permission android:name="p.GONE"/>',
          'lib.a',
        ),
      ],
      used: ['p.USED'],
      problems: [/^p\.EXTRA \(from lib0\) is a permission the app does not use$/],
    },
  ],
])('%s', async (_, { app, libraries, used = [], noReceiver, problems }) => {
  const [own, ...linked] = await Promise.all([
    parseManifest('the app', app, 'app.id'),
    ...libraries.map((text, i) => parseManifest(`lib${i}`, text)),
    ...(noReceiver ? [] : [parseManifest('fcm', FCM)]),
  ]);
  const found = mergeProblems(own, linked, used);
  expect(found).toHaveLength(problems.length);
  problems.forEach((problem, i) => expect(found[i]).toMatch(problem));
});
