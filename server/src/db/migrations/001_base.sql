-- Agents, their sessions, the dictionaries and the app versions.
-- "Times" (contact cycles) and "Warns" (key-day reminders) carry the same codes as the app's option tables.
CREATE TABLE agent (
  id          INTEGER PRIMARY KEY,
  phone       TEXT NOT NULL UNIQUE,
  name        TEXT,
  avatar      TEXT,
  gender      INTEGER,
  province    TEXT,
  city        TEXT,
  company     TEXT,
  created_at  INTEGER NOT NULL
);

-- Only the SHA-256 of a session token is kept.
CREATE TABLE session (
  token_hash  TEXT PRIMARY KEY,
  agent_id    INTEGER NOT NULL REFERENCES agent(id) ON DELETE CASCADE,
  created_at  INTEGER NOT NULL,
  last_seen   INTEGER NOT NULL
);
CREATE INDEX session_agent ON session(agent_id);

CREATE TABLE dictionary (
  id          INTEGER PRIMARY KEY,
  biz_type    TEXT NOT NULL,
  dic_cn      TEXT NOT NULL,
  dic_value   TEXT NOT NULL,
  sort        INTEGER NOT NULL DEFAULT 0,
  UNIQUE (biz_type, dic_value)
);

INSERT INTO dictionary (biz_type, dic_cn, dic_value, sort) VALUES
  ('INSURE_PRODUCT', '重疾险', '1', 1),
  ('INSURE_PRODUCT', '医疗险', '2', 2),
  ('INSURE_PRODUCT', '意外险', '3', 3),
  ('INSURE_PRODUCT', '寿险', '4', 4),
  ('INSURE_PRODUCT', '年金险', '5', 5),
  ('INSURE_PRODUCT', '财产险', '6', 6),
  ('COSTOMER_FROM', '转介绍', '1', 1),
  ('COSTOMER_FROM', '陌生拜访', '2', 2),
  ('COSTOMER_FROM', '亲友', '3', 3),
  ('COSTOMER_FROM', '网络', '4', 4),
  ('COSTOMER_FROM', '活动', '5', 5),
  ('COSTOMER_FROM', '其他', '6', 6),
  ('TRACK_TYPE', '电话', '1', 1),
  ('TRACK_TYPE', '微信', '2', 2),
  ('TRACK_TYPE', '面谈', '3', 3),
  ('TRACK_TYPE', '短信', '4', 4),
  ('TRACK_TYPE', '邮件', '5', 5),
  ('TRACK_RESULT', '有意向', '1', 1),
  ('TRACK_RESULT', '考虑中', '2', 2),
  ('TRACK_RESULT', '已成交', '3', 3),
  ('TRACK_RESULT', '暂无意向', '4', 4),
  ('TRACK_RESULT', '拒绝', '5', 5),
  ('Times', '不定期联系', '0', 0),
  ('Times', '至少一周联系', '1', 1),
  ('Times', '至少两周联系', '2', 2),
  ('Times', '至少一月联系', '3', 3),
  ('Times', '至少三月联系', '4', 4),
  ('Times', '至少半年联系', '5', 5),
  ('Times', '至少一年联系', '6', 6),
  ('Warns', '当天', '1', 1),
  ('Warns', '提前一天', '2', 2),
  ('Warns', '提前三天', '3', 3),
  ('Warns', '提前一周', '4', 4),
  ('Warns', '提前15天', '5', 5),
  ('Warns', '提前30天', '6', 6);

-- Filled by an operator: the newest row decides what the update check offers.
CREATE TABLE app_version (
  id            INTEGER PRIMARY KEY,
  version_name  TEXT NOT NULL,
  version_code  INTEGER NOT NULL DEFAULT 0,
  content       TEXT NOT NULL DEFAULT '',
  download_url  TEXT NOT NULL DEFAULT '',
  sha256        TEXT NOT NULL DEFAULT '',
  force_update  INTEGER NOT NULL DEFAULT 0,
  created_at    INTEGER NOT NULL
);
