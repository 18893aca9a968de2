// In the browser Enter in a single-line field moves on to the next field, or sends from the last.
export const enterMovesOn = true;
