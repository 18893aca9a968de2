/*
 * Pins the German line for each upload state: `done` starts at 0 but reads as 1, and 0.424 rounds
 * to 42 %.
 */
import { progressText } from './progressText';

it.each([
  [null, undefined],
  [{ stage: 'preparing', done: 0, of: 3 }, 'Fotos werden vorbereitet (1 von 3)'],
  [{ stage: 'uploading', fraction: 0.424 }, 'Wird hochgeladen: 42 %'],
  [{ stage: 'uploading', fraction: 1 }, 'Wird hochgeladen: 100 %'],
  [{ stage: 'uploading' }, 'Wird hochgeladen …'],
] as const)('%p reads %p', (progress, text) => {
  expect(progressText(progress)).toBe(text);
});
