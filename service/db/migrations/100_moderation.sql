-- Maintainers, their sign-in sessions and the failed sign-in attempts that the
-- moderation page counts to slow down password guessing.

CREATE TABLE maintainers (
  name text PRIMARY KEY,
  password_hash text NOT NULL,   -- scrypt$N$r$p$salt$hash (base64url)
  created_at timestamptz NOT NULL DEFAULT now()
);

-- A session is known by the sha-256 of its cookie value; the cookie itself is
-- never stored. Sessions end after 12 hours without a request.
CREATE TABLE maintainer_sessions (
  id_hash text PRIMARY KEY,
  maintainer text NOT NULL REFERENCES maintainers (name) ON DELETE CASCADE,
  csrf_token text NOT NULL,      -- carried by every form of the session
  created_at timestamptz NOT NULL DEFAULT now(),
  last_seen timestamptz NOT NULL
);
CREATE INDEX maintainer_sessions_seen ON maintainer_sessions (last_seen);

-- Failed sign-ins, by 'user:NAME' and 'address:ADDRESS'; rows older than the
-- counting window are deleted, so no address is kept beyond it.
CREATE TABLE sign_in_failures (
  key text NOT NULL,
  at timestamptz NOT NULL
);
CREATE INDEX sign_in_failures_key ON sign_in_failures (key, at);
