/*
 * Sends a whole proposal through axios with a replaced adapter, so no network is touched and the
 * request can be inspected afterwards. The scaling step is passed in as well, which lets a test
 * decide which photos scale and which fail. uploadPhotoFor is tested alone for the name, type and
 * address of a picture, then again as part of sendProposal, where photo order and progress steps
 * matter too.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';

import '../testing/phoneFormData';
import {
  PROPOSALS_PATH,
  sendProposal,
  UPLOAD_TIMEOUT_MS,
  uploadPhotoFor,
  type UploadProgress,
} from './proposalUpload';
import { resizeFor } from './scalePhoto';
import type { NewEntryProposal } from './serviceTicket';

type Part = { string?: string; uri?: string; name?: string; type?: string; fieldName: string };

/**
 * The three images differ on purpose: a HEIC with a name, one with neither name nor type, and a
 * PNG. Their distinct addresses also show whether the order is kept.
 */
const proposal: NewEntryProposal = {
  title: 'Hofladen Lauf',
  additional_products: '',
  filter: [12],
  images: [
    { id: 'IMG_0001.HEIC', uri: 'file:///picker/1.heic', type: 'image/heic' },
    { id: '', uri: 'file:///picker/2', type: '' },
    { id: 'screenshot.png', uri: 'file:///picker/3.png', type: 'image/png' },
  ],
  address__city: 'Lauf',
  address__district: '',
  address__street: '',
  address__postcode: '',
  address__coordinates: '49.510000, 11.280000',
  submitter__name: 'Kim',
  submitter__email: 'kim@example.org',
  submitter__comment: '',
};

/** An adapter that records the request, reports upload progress and answers with `status`. */
function service(status = 201, fail?: Error) {
  // The adapter fills this same array, so a test reads it once the send has finished.
  const requests: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = async (config) => {
    requests.push(config);
    // 50 of 200 bytes is reported as the fraction 0.25, and the next call as 1.
    config.onUploadProgress?.({ loaded: 50, total: 200, bytes: 50, lengthComputable: true });
    config.onUploadProgress?.({ loaded: 200, total: 200, bytes: 150, lengthComputable: true });
    // Thrown after the progress calls and without a response, like a connection that breaks during
    // the upload.
    if (fail) throw fail;
    const response = { data: '', status, statusText: '', headers: {}, config };
    if (status >= 200 && status < 300) return response;
    // In axios the adapter itself has to reject a status outside 2xx; returning the response would
    // make a 413 look like a success.
    throw Object.assign(new Error(`status ${status}`), { response });
  };
  return { adapter, requests };
}

const scaledTo = (uri: string) => Promise.resolve(uri.replace('picker', 'scaled') + '.jpg');

describe('uploadPhotoFor', () => {
  it.each([
    [
      'a named JPEG, scaled',
      { id: 'a.jpg', uri: 'u', type: 'image/jpeg' },
      0,
      's',
      { name: 'a.jpg', type: 'image/jpeg', uri: 's' },
    ],
    [
      'a HEIC photo, scaled to JPEG',
      { id: 'IMG_1.HEIC', uri: 'u', type: 'image/heic' },
      0,
      's',
      { name: 'IMG_1.jpg', type: 'image/jpeg', uri: 's' },
    ],
    [
      'a name without extension, scaled',
      { id: 'Hofladen', uri: 'u', type: '' },
      0,
      's',
      { name: 'Hofladen.jpg', type: 'image/jpeg', uri: 's' },
    ],
    [
      'no name, scaled',
      { id: '', uri: 'u', type: '' },
      2,
      's',
      { name: 'photo-3.jpg', type: 'image/jpeg', uri: 's' },
    ],
    [
      'a PNG that could not be scaled',
      { id: 'a.png', uri: 'u', type: 'image/png' },
      0,
      null,
      { name: 'a.png', type: 'image/png', uri: 'u' },
    ],
    [
      'nothing known, not scaled',
      { id: '', uri: 'u', type: '' },
      0,
      null,
      { name: 'photo-1.jpg', type: 'image/jpeg', uri: 'u' },
    ],
  ])('%s', (_, entry, index, scaled, expected) => {
    // With a scaled address the picture is sent as JPEG under a .jpg name, whatever it was before.
    // With null the original address, name and type stay, and only missing ones are filled in, as
    // in photo-1.jpg and image/jpeg.
    expect(uploadPhotoFor(entry, index, scaled)).toEqual(expected);
  });
});

describe('sendProposal', () => {
  it('posts the record and one scaled picture per photo, in held order, as multipart', async () => {
    const { adapter, requests } = service();
    const progress: UploadProgress[] = [];
    await sendProposal(proposal, {
      adapter,
      baseURL: 'https://daten.example/api/',
      scale: scaledTo,
      onProgress: (p) => progress.push(p),
    });

    // The record and its three photos travel in a single request.
    expect(requests).toHaveLength(1);
    const [request] = requests;
    expect(request.method).toBe('post');
    expect(request.baseURL).toBe('https://daten.example/api/');
    expect(request.url).toBe(PROPOSALS_PATH);
    expect(request.timeout).toBe(UPLOAD_TIMEOUT_MS);
    // The platform writes the multipart header with its boundary itself.
    expect(String(request.headers.getContentType() ?? '')).not.toMatch(/json/);

    const parts: Part[] = request.data.getParts();
    expect(parts.map((part) => part.fieldName)).toEqual(['proposal', 'image', 'image', 'image']);
    // Compared as text, so key order counts. The record still lists the images with their picker
    // addresses; the scaled ones appear only in the picture parts.
    expect(parts[0].string).toBe(JSON.stringify(proposal));
    expect(Object.keys(JSON.parse(parts[0].string!))).toEqual(Object.keys(proposal));
    // The name comes from the photo's id, not from its address: the scaled file 1.heic.jpg is sent
    // as IMG_0001.jpg. The second photo has no id and is named by its position.
    expect(parts.slice(1).map(({ uri, name, type }) => ({ uri, name, type }))).toEqual([
      { uri: 'file:///scaled/1.heic.jpg', name: 'IMG_0001.jpg', type: 'image/jpeg' },
      { uri: 'file:///scaled/2.jpg', name: 'photo-2.jpg', type: 'image/jpeg' },
      { uri: 'file:///scaled/3.png.jpg', name: 'screenshot.jpg', type: 'image/jpeg' },
    ]);

    // Three photos give the steps 0 to 2, each reported before its photo is ready. The fraction 0
    // marks the change to uploading, ahead of the first byte count.
    expect(progress).toEqual([
      { stage: 'preparing', done: 0, of: 3 },
      { stage: 'preparing', done: 1, of: 3 },
      { stage: 'preparing', done: 2, of: 3 },
      { stage: 'uploading', fraction: 0 },
      { stage: 'uploading', fraction: 0.25 },
      { stage: 'uploading', fraction: 1 },
    ]);
  });

  it('sends a photo it cannot scale as it is', async () => {
    const { adapter, requests } = service();
    // Rejects for the HEIC alone, so the test also shows that one failed photo does not stop the
    // scaling of the others.
    const scale = (uri: string) =>
      uri.endsWith('.heic') ? Promise.reject(new Error('HEIC')) : scaledTo(uri);
    await sendProposal(proposal, { adapter, scale });
    const parts: Part[] = requests[0].data.getParts();
    // Index 1 is the first photo, as index 0 holds the record.
    expect(parts[1]).toMatchObject({
      uri: 'file:///picker/1.heic',
      name: 'IMG_0001.HEIC',
      type: 'image/heic',
    });
    expect(parts[2]).toMatchObject({ uri: 'file:///scaled/2.jpg', type: 'image/jpeg' });
  });

  it('sends a proposal without photos as the record alone', async () => {
    // Uses 200 instead of the default 201, as either status must count as success.
    const { adapter, requests } = service(200);
    await sendProposal({ ...proposal, images: [] }, { adapter, scale: scaledTo });
    expect(requests[0].data.getParts().map((part: Part) => part.fieldName)).toEqual(['proposal']);
  });

  it.each([
    ['a status outside 2xx', service(413)],
    ['no connection', service(201, new Error('Network Error'))],
  ])('fails on %s', async (_, { adapter }) => {
    // The 413 rejects with a response attached, the lost connection with a bare error;
    // sendProposal has to pass on a failure in both cases.
    await expect(sendProposal(proposal, { adapter, scale: scaledTo })).rejects.toThrow();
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
    // The longer side decides: 1170 × 2532 is narrow enough but too tall, so the height is set.
    // 2048 × 1536 lies exactly on the bound and stays as it is.
    expect(resizeFor(width, height)).toEqual(resize);
  });
});
