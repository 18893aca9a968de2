// What a picker result does to the held photos: the wizard's photo step applies
// these rules and shows the alert they name.
import { MAX_PHOTOS } from '@brambix/contract/limits';
import type { PhotoEntry } from '@brambix/contract/serviceTicket';

export type { PhotoEntry };

export type PickerErrorCode = 'camera_unavailable' | 'permission' | 'not_a_photo' | 'others';

export interface PickedAsset {
  fileName?: string | null;
  uri?: string | null;
  mimeType?: string | null;
}

/** One outcome of the camera or the photo library, whatever the platform's picker said. */
export interface PickerResult {
  didCancel: boolean;
  errorCode?: PickerErrorCode;
  assets: PickedAsset[];
  /** More pictures were chosen than the pick may take; only the first ones are in `assets`. */
  cutTo?: number;
}

export interface SystemAlert {
  title: string;
  message: string;
}

/** A result is refused while this many photos or more are held; the service takes no more. */
export const photoLimit = MAX_PHOTOS;
/** Pictures one pick of the photo library may bring. */
export const librarySelectionLimit = 5;

const failureTitle = 'Da hat etwas nicht geklappt';

export const limitAlert: SystemAlert = {
  title: 'Ah, da war noch was …',
  message: 'Aktuell kannst du nur 10 Fotos gleichzeitig hochladen.',
};

export function cutAlert(count: number): SystemAlert {
  return {
    title: limitAlert.title,
    message: `Du kannst höchstens ${count} ${count === 1 ? 'Foto' : 'Fotos'} auf einmal auswählen. Wir haben die ersten übernommen.`,
  };
}

export function pickerFailureAlert(
  code: PickerErrorCode,
  support: { name: string; address: string },
): SystemAlert {
  switch (code) {
    case 'camera_unavailable':
      return {
        title: failureTitle,
        message:
          'Deine Kamera ist leider nicht verfügbar (falls diese überhaupt existiert). Wähle einfach bereits existierende Fotos aus oder starte dein Gerät neu.',
      };
    case 'permission':
      return {
        title: failureTitle,
        message:
          'Wir dürfen leider nicht auf deine Kamera zugreifen. Bitte gib diese Berechtigung in den Einstellungen frei. Quirla freut sich!',
      };
    default:
      return {
        title: failureTitle,
        message: `Und wir wissen leider auch nicht, was. Versuche es einfach noch einmal oder haue ${support.name} über ${support.address} auf die Finger.`,
      };
  }
}

/** How many pictures the next library pick may bring, so the held photos never pass the limit. */
export function selectionLimitFor(heldCount: number): number {
  const room = photoLimit - heldCount;
  return room >= 1 ? Math.min(librarySelectionLimit, room) : librarySelectionLimit;
}

const text = (value: string | null | undefined) => (typeof value === 'string' ? value : '');

/**
 * The first matching rule applies: a cancelled pick does nothing; with the limit
 * reached the result is dropped; a picker error shows its alert; otherwise the
 * pictures are appended in their order. The limit is tested once, before
 * appending; pictures beyond it are left out and the limit alert says so.
 */
export function takeInPhotos(
  held: readonly PhotoEntry[],
  result: PickerResult,
  support: { name: string; address: string },
): { photos: readonly PhotoEntry[]; alert?: SystemAlert } {
  if (result.didCancel) return { photos: held };
  if (held.length >= photoLimit) return { photos: held, alert: limitAlert };
  if (result.errorCode === 'not_a_photo') return { photos: held, alert: notAPhotoAlert([]) };
  if (result.errorCode) {
    return { photos: held, alert: pickerFailureAlert(result.errorCode, support) };
  }
  const picked = result.assets.map((asset) => ({
    id: text(asset.fileName),
    uri: text(asset.uri),
    type: text(asset.mimeType),
  }));
  const room = photoLimit - held.length;
  const photos = [...held, ...picked.slice(0, room)];
  if (picked.length > room) return { photos, alert: limitAlert };
  if (result.cutTo !== undefined) return { photos, alert: cutAlert(result.cutTo) };
  return { photos };
}

/** A picked file that is no picture, or one the device cannot read and scale. */
export function notAPhotoAlert(names: readonly string[]): SystemAlert {
  const named = names.filter((name) => name !== '');
  return {
    title: 'Das ist leider kein Foto.',
    message:
      named.length > 0
        ? `${named.map((name) => `„${name}“`).join(', ')} können wir nicht als Foto lesen. Wähle bitte ein Foto (zum Beispiel JPEG oder PNG).`
        : 'Diese Datei können wir nicht als Foto lesen. Wähle bitte ein Foto (zum Beispiel JPEG oder PNG).',
  };
}
