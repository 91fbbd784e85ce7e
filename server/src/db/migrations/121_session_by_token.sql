-- Sessions kept in the order of their token's hash, so that the gate finds one in a single lookup.
CREATE TABLE session_by_token (
  token_hash  TEXT PRIMARY KEY,
  agent_id    INTEGER NOT NULL REFERENCES agent(id) ON DELETE CASCADE,
  created_at  INTEGER NOT NULL,
  last_seen   INTEGER NOT NULL
) WITHOUT ROWID;
INSERT INTO session_by_token (token_hash, agent_id, created_at, last_seen)
  SELECT token_hash, agent_id, created_at, last_seen FROM session;
DROP TABLE session;
ALTER TABLE session_by_token RENAME TO session;
CREATE INDEX session_agent ON session(agent_id);
