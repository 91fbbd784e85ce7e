-- Contact reminders ("沟通") of a day. A reminder is worked out from the customer's contact cycle or key days; it is
-- kept here from the first time its day is listed, so that its id stays the same and it is handled at most once.
-- biz_type 0: the contact cycle is due (event_id 0); 1: a key day comes up (event_id the key day).
-- remind_day is the day as "yyyy-MM-dd"; del_status 0 to handle, 1 ignored, 2 done.
CREATE TABLE communicate (
  id           INTEGER PRIMARY KEY,
  agent_id     INTEGER NOT NULL REFERENCES agent(id) ON DELETE CASCADE,
  customer_id  INTEGER NOT NULL REFERENCES customer(id) ON DELETE CASCADE,
  biz_type     INTEGER NOT NULL,
  event_id     INTEGER NOT NULL DEFAULT 0,
  remind_day   TEXT NOT NULL,
  content      TEXT NOT NULL,
  del_status   INTEGER NOT NULL DEFAULT 0,
  handled_at   INTEGER
);
CREATE UNIQUE INDEX communicate_source ON communicate(agent_id, remind_day, biz_type, customer_id, event_id);
CREATE INDEX communicate_customer ON communicate(customer_id);
