// The moderation page's one stylesheet, sent inline; the page's content
// security policy allows exactly this text by its hash.

import { createHash } from 'node:crypto';

/**
 * Holds the whole CSS as one string and derives from it the hash that lets a browser apply it
 * inline. Colours are custom properties on :root, and the dark scheme only redefines those, so a
 * rule with a literal colour would not follow the scheme. Some rules rely on the markup:
 * `.needs-script` stays hidden until an ancestor has the class `scripted`, and on narrow screens
 * comparison cells take their label from `data-label`, because the table head is moved out of
 * sight. Since this is a template literal, a backtick, a backslash or a dollar sign before a brace
 * in the CSS would change its meaning.
 */
export const STYLES = `
:root { color-scheme: light dark; --bg: #f6f5f1; --surface: #ffffff; --text: #1d2320; --muted: #55605a;
  --line: #c9cec9; --accent: #2f6b3a; --accent-text: #ffffff; --danger: #a3261d; --mark: #fff0b3;
  --ok: #e3f1e4; --warn: #fdeceb; --neutral: #eceae4; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
@media (prefers-color-scheme: dark) {
  :root { --bg: #141816; --surface: #1f2522; --text: #e9ede9; --muted: #aab4ad; --line: #44504a;
    --accent: #7cc48a; --accent-text: #0d1a10; --danger: #ff9b8f; --mark: #4d4215; --ok: #1f3a25; --warn: #45201d; --neutral: #2b302d; }
}
* { box-sizing: border-box; }
body { margin: 0; background: var(--bg); color: var(--text); line-height: 1.45; font-size: 1rem;
  hyphens: auto; -webkit-hyphens: auto; }
input, textarea, select, code, time, .badge, .kind, button { hyphens: manual; -webkit-hyphens: manual; }
a { color: var(--accent); }
a:focus-visible, button:focus-visible, input:focus-visible, textarea:focus-visible, summary:focus-visible {
  outline: 3px solid var(--accent); outline-offset: 2px; }
.skip { position: absolute; left: -999px; }
.skip:focus { left: 0.5rem; top: 0.5rem; background: var(--surface); padding: 0.5rem; z-index: 1; }
header.top { background: var(--surface); border-bottom: 1px solid var(--line); }
header.top nav { max-width: 64rem; margin: 0 auto; padding: 0.5rem 1rem; display: flex; flex-wrap: wrap;
  gap: 0.25rem 1rem; align-items: center; }
header.top nav a { padding: 0.6rem 0.25rem; font-weight: 600; text-decoration: none; }
header.top nav a[aria-current="page"] { text-decoration: underline; text-underline-offset: 0.3em; }
header.top .who { margin-left: auto; display: flex; gap: 0.5rem; align-items: center; color: var(--muted); }
main { max-width: 64rem; margin: 0 auto; padding: 1rem; }
h1 { font-size: 1.6rem; margin: 0.5rem 0 1rem; overflow-wrap: break-word; }
h2 { font-size: 1.2rem; margin: 1.75rem 0 0.5rem; }
h3 { font-size: 1.05rem; margin: 1rem 0 0.25rem; }
.card { background: var(--surface); border: 1px solid var(--line); border-radius: 8px; padding: 0.75rem 1rem; }
ul.entries { list-style: none; padding: 0; margin: 0; display: grid; gap: 0.6rem; }
ul.entries a.title { font-weight: 600; font-size: 1.05rem; }
.meta { color: var(--muted); font-size: 0.92rem; overflow-wrap: break-word; }
.kind { display: inline-block; font-size: 0.8rem; font-weight: 700; text-transform: uppercase; letter-spacing: 0.04em;
  color: var(--muted); }
.notice { border-radius: 8px; padding: 0.75rem 1rem; margin: 0 0 1rem; border: 1px solid var(--line); }
.notice.ok { background: var(--ok); }
.notice.error { background: var(--warn); border-color: var(--danger); }
.notice.warn { background: var(--mark); margin-top: 0.75rem; }
.notice.decided.accepted { background: var(--ok); border-color: var(--accent); }
.notice.decided.rejected { background: var(--neutral); border-color: var(--muted); }
.notice.decided.spam { background: var(--warn); border-color: var(--danger); }
.notice p { margin: 0.35rem 0 0; }
.card.decided { border-left-width: 6px; }
.card.decided.accepted { border-left-color: var(--accent); }
.card.decided.rejected { border-left-color: var(--muted); border-left-style: dashed; }
.card.decided.spam { border-left-color: var(--danger); border-left-style: dotted; }
.badge.outcome.accepted { color: var(--accent); border-color: var(--accent); }
.badge.outcome.spam { color: var(--danger); border-color: var(--danger); }
nav.pages { display: flex; gap: 1rem; margin: 1rem 0; flex-wrap: wrap; }
nav.pages a { padding: 0.6rem 0.25rem; font-weight: 600; }
.needs-script { display: none; }
.scripted .needs-script { display: inline; }
.map.pickable { cursor: crosshair; }
fieldset.filters { gap: 0.4rem; }
.field-error { color: var(--danger); margin: 0.2rem 0 0; font-size: 0.92rem; }
.field-hint { color: var(--muted); margin: 0.2rem 0 0; font-size: 0.92rem; }
form.stack { display: grid; gap: 0.9rem; }
label { font-weight: 600; display: block; margin-bottom: 0.25rem; }
.hint { color: var(--muted); font-size: 0.9rem; font-weight: 400; }
input[type="text"], input[type="password"], input[type="search"], textarea, select {
  width: 100%; font: inherit; padding: 0.6rem; border: 1px solid var(--muted); border-radius: 6px;
  background: var(--bg); color: var(--text); min-height: 2.75rem; }
textarea { min-height: 5rem; resize: vertical; }
fieldset { border: 1px solid var(--line); border-radius: 8px; padding: 0.75rem 1rem; margin: 0; display: grid; gap: 0.8rem;
  min-width: 0; }
figure { margin: 0; }
legend { font-weight: 700; padding: 0 0.25rem; }
.check { display: flex; gap: 0.5rem; align-items: center; font-weight: 400; min-height: 2.75rem; margin: 0; }
.check input { width: 1.25rem; height: 1.25rem; flex: none; }
.columns { display: grid; gap: 0.5rem 1rem; grid-template-columns: repeat(auto-fill, minmax(14rem, 1fr)); }
button { font: inherit; font-weight: 600; min-height: 2.75rem; padding: 0.5rem 1.1rem; border-radius: 6px;
  border: 1px solid var(--accent); background: var(--surface); color: var(--accent); cursor: pointer; }
button.primary { background: var(--accent); color: var(--accent-text); }
button.danger { border-color: var(--danger); color: var(--danger); }
button.link { border: none; background: none; padding: 0.5rem 0.25rem; text-decoration: underline; color: var(--accent); }
.actions { display: grid; gap: 1rem; grid-template-columns: repeat(auto-fit, minmax(16rem, 1fr)); align-items: start; }
.actions form { display: grid; gap: 0.6rem; }
table { border-collapse: collapse; width: 100%; background: var(--surface); }
th, td { text-align: left; vertical-align: top; padding: 0.45rem 0.6rem; border-bottom: 1px solid var(--line);
  overflow-wrap: break-word; }
tr.changed td { background: var(--mark); }
.scroll { overflow-x: auto; }
@media (max-width: 32rem) {
  table.compare thead { position: absolute; width: 1px; height: 1px; overflow: hidden; clip-path: inset(50%); }
  table.compare, table.compare tbody, table.compare tr, table.compare th, table.compare td { display: block; }
  table.compare caption { display: block; text-align: left; padding: 0 0 0.3rem; }
  table.compare tr { border-bottom: 1px solid var(--line); }
  table.compare th, table.compare td { border-bottom: none; padding: 0.2rem 0.6rem; }
  table.compare td::before { content: attr(data-label) ": "; color: var(--muted); font-size: 0.92rem; }
}
dl.fields { display: grid; grid-template-columns: minmax(8rem, max-content) minmax(0, 1fr); gap: 0.35rem 1rem; margin: 0; }
dl.fields dt { font-weight: 600; }
dl.fields dd { margin: 0; overflow-wrap: break-word; white-space: pre-wrap; }
@media (max-width: 32rem) { dl.fields { grid-template-columns: minmax(0, 1fr); } dl.fields dd { margin-bottom: 0.4rem; } }
.ctl { background: var(--mark); color: var(--text); border: 1px dashed var(--muted); border-radius: 3px;
  padding: 0 0.15em; font-family: ui-monospace, monospace; font-size: 0.9em; unicode-bidi: isolate; }
.photos { display: grid; gap: 0.75rem; grid-template-columns: repeat(auto-fill, minmax(12rem, 1fr)); list-style: none; padding: 0; margin: 0; }
.photos img { width: 100%; height: auto; aspect-ratio: 3 / 2; object-fit: cover; border-radius: 6px;
  background: var(--line); display: block; }
.photos li { background: var(--surface); border: 1px solid var(--line); border-radius: 8px; padding: 0.5rem; }
.map { width: 100%; max-width: 32rem; height: auto; border: 1px solid var(--line); border-radius: 8px;
  background: var(--line); display: block; }
.badge { display: inline-block; font-size: 0.8rem; font-weight: 700; border-radius: 999px; padding: 0.05rem 0.55rem;
  border: 1px solid var(--muted); color: var(--muted); margin-left: 0.35rem; }
ol.history { list-style: none; padding: 0; margin: 0; display: grid; gap: 0.6rem; }
.diff { font-size: 0.92rem; overflow-wrap: break-word; padding-left: 1.2rem; }
.diff del { color: var(--danger); }
.diff ins { color: var(--accent); text-decoration: none; font-weight: 600; }
.row { display: flex; flex-wrap: wrap; gap: 0.5rem; align-items: end; }
.row > :first-child { flex: 1 1 14rem; }
`;

/**
 * Computed once at load from the same constant, so an edit to the CSS updates the hash by itself.
 * The digest covers every UTF-8 byte, including the line break right after the opening backtick,
 * so the text must stand between the style tags unchanged: one added space or an escaped quote
 * gives another digest, and the browser then ignores the whole block. SHA-256 yields 32 bytes,
 * which base64 writes as 44 characters, making 51 with the prefix. A policy header needs single
 * quotes around such a source, and this value does not include them.
 */
export const STYLES_HASH = `sha256-${createHash('sha256').update(STYLES).digest('base64')}`;
