-- A sign-in attempt is counted before its password is checked, so that
-- attempts sent at once cannot all pass the limit; `attempt` names the rows of
-- one attempt, which a right password takes back.
ALTER TABLE sign_in_failures ADD COLUMN attempt text;
CREATE INDEX sign_in_failures_attempt ON sign_in_failures (attempt);
