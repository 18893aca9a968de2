-- Every slug a location has had, so that an address once shared keeps leading
-- to its location after a rename (the old slug answers with a redirect to the
-- current one). A slug that another location takes later points to that one.
-- Filled by the service: on every publication from the current slugs, and once
-- from the stored revisions of the locations written before this table.
CREATE TABLE location_slugs (
  slug text PRIMARY KEY,
  location_id bigint NOT NULL REFERENCES locations (id),
  since timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX location_slugs_location ON location_slugs (location_id);
