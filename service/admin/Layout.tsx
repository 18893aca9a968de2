/** @jsxImportSource hono/jsx */
// The frame of every moderation page: one heading, the navigation for a
// signed-in maintainer, and the sign-out button.

import { raw } from 'hono/html';
import type { Child } from 'hono/jsx';

import { STYLES } from './styles';
import { shownText } from './Visible';

/**
 * The first three values each mark one navigation link with `aria-current`; 'anmelden' matches no
 * link, so it highlights nothing.
 */
export type Section = 'eingang' | 'erledigt' | 'standorte' | 'anmelden';

export interface Viewer {
  maintainer: string;
  csrfToken: string;
}

/**
 * Works only inside a `<form>`, since the token travels as that form's `csrf` field. A new posting
 * form needs its own copy, as the sign-out form below has.
 */
export function Csrf({ viewer }: { viewer: Viewer }) {
  return <input type="hidden" name="csrf" value={viewer.csrfToken} />;
}

export function Layout(props: {
  title: string;
  /** The heading when it holds more than the title's text (marks, user text). */
  heading?: Child;
  section: Section;
  /**
   * With null the whole header is left out, and with it the sign-out form, so no token is needed.
   */
  viewer: Viewer | null;
  children?: Child;
}) {
  const { title, section, viewer } = props;
  return (
    <html lang="de">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <meta name="referrer" content="same-origin" />
        <title>{`${shownText(title)} · Brambix Moderation`}</title>
        <style>{raw(STYLES)}</style>
        <script src="/admin/karte.js" defer />
      </head>
      <body>
        <a class="skip" href="#inhalt">
          Zum Inhalt
        </a>
        {viewer && (
          <header class="top">
            <nav aria-label="Moderation">
              <a href="/admin/" aria-current={section === 'eingang' ? 'page' : undefined}>
                Eingang
              </a>
              <a href="/admin/erledigt" aria-current={section === 'erledigt' ? 'page' : undefined}>
                Erledigt
              </a>
              <a
                href="/admin/standorte"
                aria-current={section === 'standorte' ? 'page' : undefined}
              >
                Standorte
              </a>
              <a href="/admin/export/intake.jsonl" download="intake.jsonl">
                Export
              </a>
              <form class="who" method="post" action="/admin/abmelden">
                <span>{viewer.maintainer}</span>
                <Csrf viewer={viewer} />
                <button type="submit" class="link">
                  Abmelden
                </button>
              </form>
            </nav>
          </header>
        )}
        <main id="inhalt">
          <h1>{props.heading ?? title}</h1>
          {props.children}
        </main>
      </body>
    </html>
  );
}

/**
 * An 'error' gets the role `alert`, which screen readers announce at once; 'ok' gets `status`,
 * which waits its turn. `kind` is also the CSS class.
 */
export function Notice({ kind, children }: { kind: 'ok' | 'error'; children?: Child }) {
  return (
    <div class={`notice ${kind}`} role={kind === 'error' ? 'alert' : 'status'}>
      {children}
    </div>
  );
}

/**
 * The fixed zone keeps the output independent of the server's own: 22:30 UTC on 1 July reads as
 * 00:30 on 2 July.
 */
const WHEN = new Intl.DateTimeFormat('de-DE', {
  dateStyle: 'medium',
  timeStyle: 'short',
  timeZone: 'Europe/Berlin',
});

/**
 * The attribute carries the instant in UTC while the text shows Berlin time. An invalid Date
 * throws a RangeError here.
 */
export function When({ at }: { at: Date }) {
  return <time datetime={at.toISOString()}>{WHEN.format(at)}</time>;
}
