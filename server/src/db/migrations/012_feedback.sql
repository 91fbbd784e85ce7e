-- Feedback of the agents; an operator answers it by setting status 1, reply_content and reply_time.
CREATE TABLE feedback (
  id             INTEGER PRIMARY KEY,
  agent_id       INTEGER NOT NULL REFERENCES agent(id) ON DELETE CASCADE,
  biz_type       INTEGER NOT NULL,
  content        TEXT NOT NULL,
  image_urls     TEXT NOT NULL DEFAULT '[]',
  is_accept      INTEGER NOT NULL,
  status         INTEGER NOT NULL DEFAULT 0,
  reply_content  TEXT,
  reply_time     INTEGER,
  created_at     INTEGER NOT NULL
);
CREATE INDEX feedback_agent ON feedback(agent_id, created_at, id);
