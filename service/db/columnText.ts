// PostgreSQL's text columns cannot hold a NUL character (both engines refuse
// the whole statement), while a text from a form or a record may hold one. A
// text written to a column of its own has it as U+FFFD, the sign a browser
// shows for it; JSON text keeps it escaped and needs nothing.

export function columnText(value: string): string {
  return value.replace(/\u0000/g, '\uFFFD');
}
