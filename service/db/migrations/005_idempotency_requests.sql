-- An Idempotency-Key belongs to one request: a keyed hash of what that request
-- stored, so that the same key with another body is refused rather than
-- answered with the first sender's receipt. Keys kept before have none.
ALTER TABLE idempotency_keys ADD COLUMN request_digest text;
