/*
 * Checks an upload from the caller's side while the test plays the server: it starts the upload,
 * waits for the captured request, then sends progress and an answer by hand. The form data helper
 * is imported for its effect alone, and the tests read the multipart body back through getParts.
 * Two tables beside it pin how picture names and target sizes are chosen.
 */
import '@/testing/phoneFormData';
import { fakeHttp } from '@/testing/fakeHttp';

import { UPLOAD_SILENCE_MS } from './apiClient';
import { uploadContribution, uploadNameFor, type UploadProgress } from './proposalUpload';
import { resizeFor } from './scalePhoto';

/**
 * The record part carries `string`, a picture part `uri`, `name` and `type`, hence the optional
 * fields.
 */
type Part = { string?: string; uri?: string; name?: string; type?: string; fieldName: string };

const record = { title: 'Hofladen Lauf', filter: [12], submitter__name: 'Kim' };
/**
 * Both names already end in .jpg, so the upload keeps them and the sent parts can be compared with
 * this list directly.
 */
const photos = [
  { name: 'IMG_0001.jpg', type: 'image/jpeg', uri: 'file:///kept/1.jpg' },
  { name: 'photo-2.jpg', type: 'image/jpeg', uri: 'file:///kept/2.jpg' },
];

/**
 * Each call builds a new fake, so no request is shared between tests.
 */
function client() {
  const http = fakeHttp();
  return {
    http,
    options: {
      baseURL: 'https://daten.example/api/',
      createRequest: http.createRequest,
      isConnected: async () => true,
      idempotencyKey: 'key-1',
    },
  };
}

describe('uploadNameFor', () => {
  it.each([
    ['a.jpg', 0, 'a.jpg'],
    ['IMG_1.HEIC', 0, 'IMG_1.jpg'],
    ['Hofladen', 0, 'Hofladen.jpg'],
    ['', 2, 'photo-3.jpg'],
  ])('%p at %p: %p', (name, index, expected) => {
    // An extension other than .jpg is replaced, and an empty name is numbered from one: index 2
    // gives photo-3.jpg.
    expect(uploadNameFor(name, index)).toBe(expected);
  });
});

describe('uploadContribution', () => {
  it.each([
    ['proposal', 'proposals'],
    ['photos', 'photos'],
  ] as const)(
    'posts a %s with its record part and one picture part per photo, in order',
    async (kind, path) => {
      const { http, options } = client();
      const progress: UploadProgress[] = [];
      // Not awaited here: the promise settles only after the answer below, so waiting at this
      // point would hang.
      const done = uploadContribution(kind, record, photos, {
        ...options,
        onProgress: (step) => progress.push(step),
      });
      const sent = await http.sent();
      expect(sent).toMatchObject({ method: 'POST', url: `https://daten.example/api/${path}` });
      expect(sent.headers['Idempotency-Key']).toBe('key-1');
      // The platform writes the multipart header with its boundary itself.
      expect(sent.headers['Content-Type']).toBeUndefined();
      const parts: Part[] = (sent.body as { getParts: () => Part[] }).getParts();
      expect(parts.map((part) => part.fieldName)).toEqual([kind, 'image', 'image']);
      expect(JSON.parse(parts[0].string!)).toEqual(record);
      expect(parts.slice(1).map(({ uri, name, type }) => ({ uri, name, type }))).toEqual(photos);
      sent.progress(50, 200);
      sent.answer(201, { id: 'p1', token: 't' });
      await expect(done).resolves.toEqual({ id: 'p1', token: 't' });
      // "Preparing" is reported before each photo, so two photos give 0 and 1 but never 2. The 50
      // of 200 bytes sent above become 0.25, and the answer adds no step.
      expect(progress).toEqual([
        { stage: 'preparing', done: 0, of: 2 },
        { stage: 'preparing', done: 1, of: 2 },
        { stage: 'uploading', fraction: 0 },
        { stage: 'uploading', fraction: 0.25 },
      ]);
    },
  );

  it('fails with the kind of problem, a refusal not worth another try', async () => {
    const { http, options } = client();
    const done = uploadContribution('proposal', record, [], options);
    (await http.sent()).answer(413, { error: 'too large' });
    await expect(done).rejects.toMatchObject({ kind: 'refused', retryable: false });
    expect(UPLOAD_SILENCE_MS).toBe(30000);
  });
});

describe('resizeFor', () => {
  it.each([
    [4032, 3024, { width: 2048 }],
    [3024, 4032, { height: 2048 }],
    [4000, 4000, { width: 2048 }],
    [2048, 1536, null],
    [1170, 2532, { height: 2048 }],
    [0, 0, null],
    [NaN, 100, null],
  ])('%p × %p: %p', (width, height, resize) => {
    // Only the longer side is named, and a square counts as wide. Null means no resizing, either
    // because the picture fits within 2048 or because its size is unusable.
    expect(resizeFor(width, height)).toEqual(resize);
  });
});
