/**
 * What screen readers call the opener of a location's picture: counted from 1
 * as the user counts them, the header's picture being the first.
 */
export function pictureLabel(index: number, title: string): string {
  return `Bild ${index + 1} von ${title}`;
}
