// The photos a form holds: picked with the wizard's rules, each scaled at once
// (a file the device cannot read as a picture is refused there) and kept
// where a reload or a restart finds it again.
import type { PhotoEntry } from '@brambix/contract/serviceTicket';
import { useCallback, useRef, useState } from 'react';

import { photoStore } from '@/contributions/photoStore';
import type { KeptPhoto } from '@/contributions/photoStore.types';
import { scalePhoto } from '@/services/scalePhoto';

import {
  notAPhotoAlert,
  selectionLimitFor,
  takeInPhotos,
  type PickerResult,
  type SystemAlert,
} from './photoRules';
import { choosePhotos, takePhoto } from './pickPhotos';
import { showSystemAlert } from './showSystemAlert';

/** A held photo: the entry the previews and the record use, and where it is kept. */
export interface HeldPhoto extends PhotoEntry {
  ref: string;
}

export interface PhotoPreparation {
  scale: (uri: string) => Promise<string>;
  keep: (uri: string, id: string, type: string) => Promise<KeptPhoto>;
  addressOf: (photo: KeptPhoto) => Promise<string>;
  drop: (photo: KeptPhoto) => Promise<void>;
  alert: (alert: SystemAlert) => void;
}

const defaults: PhotoPreparation = {
  scale: scalePhoto,
  keep: photoStore.keep,
  addressOf: photoStore.addressOf,
  drop: photoStore.drop,
  alert: showSystemAlert,
};

const looksLikePicture = (type: string) => type === '' || /^image\//i.test(type);

export function useHeldPhotos(support: { name: string; address: string }, prepare = defaults) {
  const [photos, setPhotos] = useState<readonly HeldPhoto[]>([]);
  const held = useRef<readonly HeldPhoto[]>(photos);
  const update = useCallback((next: readonly HeldPhoto[]) => {
    held.current = next;
    setPhotos(next);
  }, []);

  const take = useCallback(
    async (result: PickerResult) => {
      const outcome = takeInPhotos(held.current, result, support);
      if (outcome.alert) prepare.alert(outcome.alert);
      const picked = outcome.photos.slice(held.current.length);
      const refused: string[] = [];
      const added: HeldPhoto[] = [];
      for (const entry of picked) {
        try {
          if (!looksLikePicture(entry.type) || entry.uri === '') throw new Error('no picture');
          const scaled = await prepare.scale(entry.uri);
          // The entry keeps the picked file's name and type; what is kept is its scaled JPEG.
          const kept = await prepare.keep(scaled, entry.id, entry.type);
          added.push({ ...kept, uri: await prepare.addressOf(kept) });
        } catch {
          refused.push(entry.id);
        }
      }
      if (added.length > 0) update([...held.current, ...added]);
      if (refused.length > 0) prepare.alert(notAPhotoAlert(refused));
    },
    [prepare, support, update],
  );

  /** Removes the photo at this place; another with the same name stays. */
  const remove = useCallback(
    (index: number) => {
      const photo = held.current[index];
      if (!photo) return;
      update(held.current.filter((_, place) => place !== index));
      void prepare.drop(photo);
    },
    [prepare, update],
  );

  /** Brings back the photos of a draft; one that is gone is left out. */
  const restore = useCallback(
    async (kept: readonly KeptPhoto[]) => {
      const found: HeldPhoto[] = [];
      for (const photo of kept) {
        try {
          found.push({ ...photo, uri: await prepare.addressOf(photo) });
        } catch {
          // No longer kept (the system cleared it): nothing to show.
        }
      }
      update(found);
    },
    [prepare, update],
  );

  /** Lets every photo go, keeping their files only when they went to the outbox. */
  const clear = useCallback(
    (dropFiles: boolean) => {
      if (dropFiles) for (const photo of held.current) void prepare.drop(photo);
      update([]);
    },
    [prepare, update],
  );

  const kept = useCallback(
    (): KeptPhoto[] => held.current.map(({ id, type, ref }) => ({ id, type, ref })),
    [],
  );

  return {
    photos,
    held,
    take,
    remove,
    restore,
    clear,
    kept,
    takePhoto: () => void takePhoto().then(take),
    choosePhotos: () => void choosePhotos(selectionLimitFor(held.current.length)).then(take),
  };
}

export type HeldPhotos = ReturnType<typeof useHeldPhotos>;
