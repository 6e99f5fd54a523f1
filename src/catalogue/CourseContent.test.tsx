/*
 * Renders the list card and the banner on their own and checks the picture address, the fade-in
 * and the texts. The card gets its picture base as a prop, while the banner takes it from the
 * stored settings and logs a line, so only the banner tests call `settings` and capture the log.
 * Both hand their test ID to `expectFadeOverPlaceholder`, which must run before the picture's load
 * event because it fires that event itself.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { DettaglioCorso } from '@/models/DettaglioCorso';
import { ElencoCorso } from '@/models/ElencoCorso';
import { captureLog } from '@/platform/log';
import { MemoryStore } from '@/storage/memoryStore';
import { SharedPreference } from '@/storage/SharedPreference';

import { CourseBanner } from './CourseBanner';
import { CourseContent } from './CourseContent';
import { PICTURE_FADE_MS } from './CoursePicture';

/**
 * Only omitted fields take the defaults: `??` lets an empty string through, so `image: ''` reaches
 * the record as an empty name. The default label starts with a space, which is what separates it
 * from the number.
 */
function entry(fields: { image?: string; durata_numero?: string; durata_label?: string }): ElencoCorso {
  const course = new ElencoCorso();
  course.id_corso = '12';
  course.corso = DettaglioCorso.fromJson({
    id_corso: '12',
    titolo: 'Primo soccorso',
    descrizione: 'Riga uno\nriga due\nriga tre',
    image: fields.image ?? 'primo.jpg',
    durata: { durata_numero: fields.durata_numero ?? '8', durata_label: fields.durata_label ?? ' ore' },
  });
  return course;
}

/**
 * Must run before the render, so that the banner finds these values when it looks for its picture
 * base.
 */
function settings(values: Record<string, string>) {
  SharedPreference.resetInstance({ plain: new MemoryStore(values), secure: new MemoryStore() });
}

const pictureUri = (testID: string) => screen.getByTestId(`${testID}-image`).props.source;
/**
 * The style may be a nested array; flattening merges it, so the opacity is found wherever it was
 * set.
 */
const opacityOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(`${testID}-image`).props.style).opacity;

/** The picture covers its place and fades in over the local placeholder once it has loaded. */
function expectFadeOverPlaceholder(testID: string) {
  const behind = screen.getByTestId(`${testID}-placeholder`);
  expect(JSON.stringify(behind.props.source)).toContain('placeholder.png');
  expect(behind.props.resizeMode).toBe('cover');
  expect(screen.getByTestId(`${testID}-image`).props.resizeMode).toBe('cover');

  // The fade runs on the native side, so the test reads the animation it starts, not frames.
  const timing = jest.spyOn(Animated, 'timing');
  // The spy still lets the real animation start. Restoring it in `finally` gives the next call a
  // fresh count, which matters because the banner test runs this helper twice.
  try {
    expect(opacityOf(testID)).toBe(0);
    expect(timing).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId(`${testID}-image`), 'load');
    // Comparing the whole list also proves that one load starts exactly one animation.
    expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration])).toEqual([
      [1, PICTURE_FADE_MS],
    ]);
  } finally {
    timing.mockRestore();
  }
}

describe('CourseContent', () => {
  test.each<[string, string, string]>([
    ['a course picture', 'primo.jpg', 'http://media.test/img/primo.jpg'],
    ['an empty image name gives the base alone', '', 'http://media.test/img/'],
  ])('%s', async (_label, image, uri) => {
    render(<CourseContent course={entry({ image })} imageBase="http://media.test/img/" />);
    expect(await screen.findByTestId('course-picture')).toBeTruthy();
    expect(JSON.stringify(pictureUri('course-picture'))).toContain(uri);
    expectFadeOverPlaceholder('course-picture');
  });

  test("without the pictures' base the card shows its text only", async () => {
    render(<CourseContent course={entry({})} imageBase={undefined} />);
    expect(await screen.findByText('Primo soccorso')).toBeTruthy();
    expect(screen.queryByTestId('course-picture')).toBeNull();
  });

  // Number and label are joined as they are: '8' and ' ore' give '8 ore', but '8' and 'ore' give
  // '8ore'.
  test.each<[string, string, string]>([
    ['8', ' ore', '8 ore'],
    ['8', 'ore', '8ore'],
  ])('duration %p + %p reads %p; the description is cut after two lines', async (numero, label, text) => {
    render(
      <CourseContent course={entry({ durata_numero: numero, durata_label: label })} imageBase={undefined} />,
    );
    expect(await screen.findByText(text)).toBeTruthy();
    // The full three-line text is still in the element; the cut is left to the native text view
    // through `numberOfLines`.
    const description = screen.getByText('Riga uno\nriga due\nriga tre');
    expect(description.props.numberOfLines).toBe(2);
    expect(description.props.ellipsizeMode).toBe('tail');
  });
});

describe('CourseBanner', () => {
  test('logs the path update and follows the record it is given', async () => {
    settings({ quorvia_url_image_corso: 'http://media.test/img/' });
    const logged = captureLog();
    try {
      const first = entry({ image: 'a.jpg' }).corso;
      const { rerender } = render(<CourseBanner corso={first} />);
      expect(await screen.findByTestId('course-banner-picture')).toBeTruthy();
      expect(logged.lines).toEqual(['update path']);
      expect(JSON.stringify(pictureUri('course-banner-picture'))).toContain('http://media.test/img/a.jpg');
      expectFadeOverPlaceholder('course-banner-picture');
      // The same mounted banner gets a new record. The address is read at once, without waiting,
      // so it must change in that very draw.
      rerender(<CourseBanner corso={entry({ image: 'b.jpg' }).corso} />);
      expect(JSON.stringify(pictureUri('course-banner-picture'))).toContain('http://media.test/img/b.jpg');
      // The next picture hides until it has loaded, then fades in as the first did.
      expectFadeOverPlaceholder('course-banner-picture');
    } finally {
      logged.restore();
    }
  });

  test('without the picture setting the area stays empty', async () => {
    settings({});
    const logged = captureLog();
    try {
      render(<CourseBanner corso={entry({}).corso} />);
      // No picture will appear to wait for, so the log line marks the moment when its absence can
      // be checked.
      await waitFor(() => expect(logged.lines).toEqual(['update path']));
      expect(screen.getByTestId('course-banner')).toBeTruthy();
      expect(screen.queryByTestId('course-banner-picture')).toBeNull();
    } finally {
      logged.restore();
    }
  });
});
