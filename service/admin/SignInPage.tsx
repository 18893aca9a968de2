/** @jsxImportSource hono/jsx */
import { Layout, Notice } from './Layout';

/**
 * Shows the sign-in form, both for a first visit and after a refused attempt. After a refusal the
 * caller passes `error` and may pass `name` to refill the user name; the password field is left
 * empty. `token` travels back as the hidden `csrf` field. `next` travels as `weiter` and is left
 * out when unset or empty.
 */
export function SignInPage(props: { token: string; name?: string; error?: string; next?: string }) {
  return (
    <Layout title="Anmelden" section="anmelden" viewer={null}>
      <p class="meta">Moderation des Brambix-Verzeichnisses.</p>
      {props.error && <Notice kind="error">{props.error}</Notice>}
      <form method="post" action="/admin/anmelden" class="stack card">
        <input type="hidden" name="csrf" value={props.token} />
        {props.next && <input type="hidden" name="weiter" value={props.next} />}
        <div>
          <label for="benutzername">Benutzername</label>
          <input
            type="text"
            id="benutzername"
            name="name"
            value={props.name ?? ''}
            autocomplete="username"
            autocapitalize="none"
            required
          />
        </div>
        <div>
          <label for="passwort">Passwort</label>
          <input
            type="password"
            id="passwort"
            name="password"
            autocomplete="current-password"
            required
          />
        </div>
        <div>
          <button type="submit" class="primary">
            Anmelden
          </button>
        </div>
      </form>
    </Layout>
  );
}
