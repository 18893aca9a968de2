-- When a sender's name, e-mail address and comment (and the photos that were
-- never published) were erased from a submission: by the sender's own request,
-- by the maintainer for a sender's request, or some days after the decision.
-- What stays is the kind, the location and what was decided.
ALTER TABLE submissions ADD COLUMN erased_at timestamptz;
