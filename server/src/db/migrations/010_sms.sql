-- The one live SMS code of a number; only a salted hash of the code is kept.
CREATE TABLE sms_code (
  phone        TEXT PRIMARY KEY,
  code_hash    TEXT NOT NULL,
  salt         TEXT NOT NULL,
  expires_at   INTEGER NOT NULL,
  wrong_tries  INTEGER NOT NULL DEFAULT 0
);

-- Every code sent, for the sending limits per number and per client address; rows older than a day are dropped.
CREATE TABLE sms_send (
  id       INTEGER PRIMARY KEY,
  phone    TEXT NOT NULL,
  address  TEXT NOT NULL,
  sent_at  INTEGER NOT NULL
);
CREATE INDEX sms_send_phone ON sms_send(phone, sent_at);
CREATE INDEX sms_send_address ON sms_send(address, sent_at);
CREATE INDEX sms_send_time ON sms_send(sent_at);
