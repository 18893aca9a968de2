-- The values of a location record that queries search, sort or show, kept in
-- columns of their own beside the record: no query parses the record text, so
-- no text a record holds (a NUL, any escape) can make a query fail. They are
-- copies for reading; the record stays the one truth and is never changed by
-- them. Rows written before these columns existed get them at the next start
-- (slug IS NULL marks them), filled by the service from the record.
ALTER TABLE locations
  ADD COLUMN title text,
  ADD COLUMN slug text,
  ADD COLUMN city text,
  ADD COLUMN district text,
  ADD COLUMN street text,
  ADD COLUMN coordinates text,
  ADD COLUMN closed boolean NOT NULL DEFAULT false,
  -- the record's timetable as JSON text, so the moderation can tell which day
  -- texts the app cannot read without parsing every whole record
  ADD COLUMN opening_timetable text;
CREATE INDEX locations_slug ON locations (slug);
