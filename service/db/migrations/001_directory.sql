-- The directory, what users send about it, and every maintainer's decision.
-- Records are kept as JSON text (not jsonb) so that a record's keys keep the
-- order they were imported or built in, byte for byte.

-- The two catalogue lists, each one JSON array as imported.
CREATE TABLE catalog_lists (
  name text PRIMARY KEY CHECK (name IN ('filtercategories', 'filters')),
  body text NOT NULL,
  updated_at timestamptz NOT NULL DEFAULT now()
);

-- One row per location: its current record. Picture addresses of pictures the
-- service itself serves start with "/" (a path below the public address) and
-- are completed with the public address when the list is published.
CREATE TABLE locations (
  id bigint PRIMARY KEY,
  -- position in the published list: import order, new locations at the end
  sort_key bigint NOT NULL,
  record text NOT NULL,
  withdrawn boolean NOT NULL DEFAULT false,
  revision integer NOT NULL,
  updated_at timestamptz NOT NULL DEFAULT now()
);

-- Every state a location has been in; never edited, only added to.
CREATE TABLE location_revisions (
  location_id bigint NOT NULL REFERENCES locations (id),
  revision integer NOT NULL,
  record text NOT NULL,
  withdrawn boolean NOT NULL,
  author text NOT NULL,          -- maintainer name, or 'import'
  reason text NOT NULL,          -- 'import', 'edit', 'withdraw', 'restore', 'decision'
  decision_id bigint,            -- the decision that made it, if any
  created_at timestamptz NOT NULL DEFAULT now(),
  PRIMARY KEY (location_id, revision)
);

-- Change tickets, new-entry proposals and photos for a location, as sent.
CREATE TABLE submissions (
  id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  kind text NOT NULL CHECK (kind IN ('ticket', 'proposal', 'photos')),
  topic text,                    -- a ticket's topic; null otherwise
  location_id bigint,            -- the location a ticket or photos are about; a proposal's new location once accepted
  body text NOT NULL,            -- the JSON object exactly as sent
  token_hash text NOT NULL,      -- sha-256 (hex) of the sender's token; the token itself is never stored
  state text NOT NULL DEFAULT 'received' CHECK (state IN ('received', 'accepted', 'rejected')),
  spam boolean NOT NULL DEFAULT false,
  note text NOT NULL DEFAULT '',  -- the maintainer's note to the sender
  received_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX submissions_open ON submissions (state, received_at DESC);

-- The photos of a proposal or a photos submission, in the order sent. The
-- original is the file named by its hash in the private photo folder.
CREATE TABLE submission_photos (
  submission_id bigint NOT NULL REFERENCES submissions (id),
  n integer NOT NULL,
  hash text NOT NULL,            -- sha-256 (hex) of the original bytes
  mime text NOT NULL,
  bytes integer NOT NULL,
  readable boolean NOT NULL,     -- false: the service cannot decode it (HEIC); never published
  width integer,
  height integer,
  gps text,                      -- "lat, lon" from the photo's own data block, if it had one
  PRIMARY KEY (submission_id, n)
);

-- Pictures made public: three re-encoded sizes of an original, without any
-- embedded data block, served below /photos/.
CREATE TABLE published_pictures (
  hash text PRIMARY KEY,
  created_at timestamptz NOT NULL DEFAULT now()
);

-- Every decision of a maintainer; never edited.
CREATE TABLE decisions (
  id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  submission_id bigint REFERENCES submissions (id),
  location_id bigint,
  maintainer text NOT NULL,
  action text NOT NULL,          -- 'accept', 'reject', 'spam', 'edit', 'withdraw', 'restore', 'create'
  note text NOT NULL DEFAULT '',
  before text,                   -- the record before (JSON text), where a record changed
  after text,                    -- the record after
  created_at timestamptz NOT NULL DEFAULT now()
);

-- Answers given to POSTs with an Idempotency-Key, replayed for 24 hours.
CREATE TABLE idempotency_keys (
  path text NOT NULL,
  key text NOT NULL,
  status integer NOT NULL,
  body text NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now(),
  PRIMARY KEY (path, key)
);

-- The published revision: bumped by every change of what the app reads, so
-- that every service process on one database rebuilds its lists.
CREATE TABLE publication (
  id integer PRIMARY KEY CHECK (id = 1),
  revision bigint NOT NULL,
  updated_at timestamptz NOT NULL DEFAULT now()
);
INSERT INTO publication (id, revision) VALUES (1, 0);
