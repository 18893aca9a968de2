import type { UploadProgress } from '@/services/proposalUpload';

/** The line under the photos' upload; nothing while no upload runs. */
export function progressText(progress: UploadProgress | null): string | undefined {
  if (!progress) return undefined;
  if (progress.stage === 'preparing') {
    return `Fotos werden vorbereitet (${progress.done + 1} von ${progress.of})`;
  }
  return progress.fraction === undefined
    ? 'Wird hochgeladen …'
    : `Wird hochgeladen: ${Math.round(progress.fraction * 100)} %`;
}
