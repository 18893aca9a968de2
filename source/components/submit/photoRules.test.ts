/*
 * Checks how a picker's answer is merged into the photos already held, and which alert the user
 * gets. The builders make held photos, picks and failures of a given size or kind, and the table
 * runs them through `takeInPhotos`. Separate cases cover the order and shape of added entries and
 * a pick that was cut before it arrived.
 */
import { limitAlert, takeInPhotos, type PhotoEntry, type PickerResult } from './photoRules';

const support = { name: 'Team Brambix', address: 'feedback@brambix.example' };
/**
 * Ids start with h and picked names with p, so the two groups can't be confused.
 */
const held = (count: number): PhotoEntry[] =>
  Array.from({ length: count }, (_, n) => ({
    id: `h${n}.jpg`,
    uri: `file:///h${n}.jpg`,
    type: 'image/jpeg',
  }));
const picked = (count: number): PickerResult => ({
  didCancel: false,
  assets: Array.from({ length: count }, (_, n) => ({
    fileName: `p${n}.jpg`,
    uri: `file:///p${n}.jpg`,
    mimeType: 'image/jpeg',
  })),
});
const failure = (errorCode: PickerResult['errorCode']): PickerResult => ({
  didCancel: false,
  errorCode,
  assets: [],
});

/**
 * The three failure alerts share a title and differ in the message. Only `otherAlert` contains the
 * name and address from `support`.
 */
const cameraAlert = {
  title: 'Da hat etwas nicht geklappt',
  message:
    'Deine Kamera ist leider nicht verfügbar (falls diese überhaupt existiert). Wähle einfach bereits existierende Fotos aus oder starte dein Gerät neu.',
};
const permissionAlert = {
  title: 'Da hat etwas nicht geklappt',
  message:
    'Wir dürfen leider nicht auf deine Kamera zugreifen. Bitte gib diese Berechtigung in den Einstellungen frei. Quirla freut sich!',
};
const otherAlert = {
  title: 'Da hat etwas nicht geklappt',
  message:
    'Und wir wissen leider auch nicht, was. Versuche es einfach noch einmal oder haue Team Brambix über feedback@brambix.example auf die Finger.',
};

describe('takeInPhotos', () => {
  // Columns: name, photos held before, picker answer, photos held after, alert. The order of the
  // checks shows in the rows: a cancelled pick stays silent even with 10 held, and a full list
  // wins over a camera failure. With 9 held and 5 picked, one fits and four are left out, so 10
  // remain and the limit alert appears.
  it.each<[string, number, PickerResult, number, object | undefined]>([
    ['a cancelled pick', 0, { didCancel: true, assets: [] }, 0, undefined],
    ['a cancelled pick with the limit reached', 10, { didCancel: true, assets: [] }, 10, undefined],
    ['a pick with 10 held', 10, picked(1), 10, limitAlert],
    [
      'a camera failure with 10 held shows the limit, not the camera',
      12,
      failure('camera_unavailable'),
      12,
      limitAlert,
    ],
    ['no camera', 2, failure('camera_unavailable'), 2, cameraAlert],
    ['no permission', 2, failure('permission'), 2, permissionAlert],
    ['any other failure', 2, failure('others'), 2, otherAlert],
    ['a library pick of 5', 0, picked(5), 5, undefined],
    ['a library pick that fills the limit exactly', 5, picked(5), 10, undefined],
    // The service takes ten pictures: what does not fit is left out, and the alert says so.
    ['a library pick of 5 with 9 held', 9, picked(5), 10, limitAlert],
  ])('%s', (_, count, result, after, alert) => {
    const outcome = takeInPhotos(held(count), result, support);
    expect(outcome.photos).toHaveLength(after);
    expect(outcome.alert).toEqual(alert);
  });

  // A null file name and an undefined type both become empty strings, and the photo already held
  // stays in front.
  it('appends the pictures in their order, empty texts where the picker gives nothing', () => {
    const { photos } = takeInPhotos(
      held(1),
      {
        didCancel: false,
        assets: [
          { fileName: 'IMG_7.HEIC', uri: 'file:///7.heic', mimeType: 'image/heic' },
          { fileName: null, uri: 'blob:x', mimeType: undefined },
        ],
      },
      support,
    );
    expect(photos).toEqual([
      held(1)[0],
      { id: 'IMG_7.HEIC', uri: 'file:///7.heic', type: 'image/heic' },
      { id: '', uri: 'blob:x', type: '' },
    ]);
  });

  it('says so when the picker had to cut a pick the platform did not limit', () => {
    // Five photos are well within the ten allowed, so the alert here can come only from `cutTo`,
    // whose number appears in the message.
    const outcome = takeInPhotos([], { ...picked(5), cutTo: 5 }, support);
    expect(outcome.photos).toHaveLength(5);
    expect(outcome.alert?.message).toBe(
      'Du kannst höchstens 5 Fotos auf einmal auswählen. Wir haben die ersten übernommen.',
    );
  });
});
