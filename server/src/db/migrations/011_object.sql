-- Uploaded pictures and files. The agent's key (epoch milliseconds, "_", file name) names the object; the bytes lie
-- under DATA_DIR/objects/ in a file with a random name, never derived from the key.
CREATE TABLE object (
  agent_id    INTEGER NOT NULL REFERENCES agent(id) ON DELETE CASCADE,
  key         TEXT NOT NULL,
  file        TEXT NOT NULL UNIQUE,
  mime        TEXT NOT NULL,
  size        INTEGER NOT NULL,
  sha256      TEXT NOT NULL,
  created_at  INTEGER NOT NULL,
  PRIMARY KEY (agent_id, key)
);
