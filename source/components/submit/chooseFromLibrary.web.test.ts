/*
 * Drives the browser's file chooser without a real dialog. The `choose` helper catches the hidden
 * input when it is clicked, answers it with an event and returns the settled result. The cases
 * cover files of mixed types, an empty or cancelled choice, and one beyond the limit.
 */
import { chooseFromLibrary } from './chooseFromLibrary';

const file = (name: string, type: string) => new File(['x'], name, { type });

beforeEach(() => {
  // Derives the address from the file name, so expected values can be written out: theke.png gives
  // blob:theke.png.
  URL.createObjectURL = jest.fn((blob: Blob) => `blob:${(blob as File).name}`);
});

/** Opens the chooser and answers it with `files` (none: the user cancelled). */
async function choose(files: File[] | 'cancel', limit = 10) {
  let opened: HTMLInputElement | undefined;
  jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    opened = this;
  });
  // Not awaited yet: the promise settles only after one of the events dispatched below.
  const answer = chooseFromLibrary(limit);
  expect(opened).toMatchObject({ type: 'file', accept: 'image/*', multiple: true });
  if (files === 'cancel') opened!.dispatchEvent(new Event('cancel'));
  else {
    // The input's own `files` accepts only a FileList, so a property on the instance covers it
    // with a plain array.
    Object.defineProperty(opened, 'files', { value: files });
    opened!.dispatchEvent(new Event('change'));
  }
  const result = await answer;
  // The input must be gone after either answer.
  expect(document.querySelector('input[type=file]')).toBeNull();
  return result;
}

describe('the browser chooser of "Fotos auswählen"', () => {
  it('hands every chosen file on by itself: a file that is no picture gets no address, the photos keep theirs', async () => {
    expect(
      await choose([
        file('theke.png', 'image/png'),
        file('notiz.txt', 'text/plain'),
        file('ohne-endung', ''),
      ]),
    ).toEqual({
      didCancel: false,
      assets: [
        { fileName: 'theke.png', mimeType: 'image/png', uri: 'blob:theke.png' },
        { fileName: 'notiz.txt', mimeType: 'text/plain', uri: '' },
        { fileName: 'ohne-endung', mimeType: '', uri: 'blob:ohne-endung' },
      ],
    });
  });

  it.each([
    ['a cancelled chooser', 'cancel' as const, { didCancel: true, assets: [] }],
    ['an empty choice', [], { didCancel: true, assets: [] }],
  ])('%s takes nothing', async (_, files, expected) => {
    expect(await choose(files)).toEqual(expected);
  });

  it('cuts a choice beyond the room left and says so', async () => {
    const result = await choose(
      [file('a.jpg', 'image/jpeg'), file('b.jpg', 'image/jpeg'), file('c.jpg', 'image/jpeg')],
      2,
    );
    expect(result.cutTo).toBe(2);
    expect(result.assets.map((asset) => asset.fileName)).toEqual(['a.jpg', 'b.jpg']);
  });
});
