-- A restore names the revision it brought back, so that the history can say
-- "Wiederhergestellt aus Fassung N". Null for every other act.
ALTER TABLE decisions ADD COLUMN restored_revision integer;
