// On phones the return key of a single-line field is "done": it closes the keyboard.
export const enterMovesOn = false;
