-- The agent's book: customers and everything kept about them, products, follow-ups and work items.
-- Every record carries its agent, so ownership is one indexed lookup. Times are epoch seconds, money integer cents,
-- picture and file lists JSON texts of storage keys.

CREATE TABLE customer (
  id               INTEGER PRIMARY KEY,
  agent_id         INTEGER NOT NULL REFERENCES agent(id) ON DELETE CASCADE,
  name             TEXT NOT NULL,
  mobile           TEXT,
  photo            TEXT,
  source           TEXT,
  get_time         INTEGER,
  company          TEXT,
  contact_cycle    INTEGER,
  collect_flag     INTEGER NOT NULL DEFAULT 0,
  remark           TEXT,
  last_track_time  INTEGER,
  created_at       INTEGER NOT NULL,
  updated_at       INTEGER NOT NULL
);
CREATE INDEX customer_agent ON customer(agent_id, id);

-- Key days (biz_type 0) and addresses (biz_type 1).
CREATE TABLE customer_event (
  id           INTEGER PRIMARY KEY,
  agent_id     INTEGER NOT NULL REFERENCES agent(id) ON DELETE CASCADE,
  customer_id  INTEGER NOT NULL REFERENCES customer(id) ON DELETE CASCADE,
  biz_type     INTEGER NOT NULL,
  title        TEXT NOT NULL DEFAULT '',
  info         TEXT NOT NULL DEFAULT '',
  event_type   INTEGER
);
CREATE INDEX customer_event_customer ON customer_event(customer_id, id);
CREATE INDEX customer_event_agent ON customer_event(agent_id, biz_type);

CREATE TABLE evaluation (
  id           INTEGER PRIMARY KEY,
  agent_id     INTEGER NOT NULL REFERENCES agent(id) ON DELETE CASCADE,
  customer_id  INTEGER NOT NULL REFERENCES customer(id) ON DELETE CASCADE,
  content      TEXT NOT NULL,
  created_at   INTEGER NOT NULL
);
CREATE INDEX evaluation_customer ON evaluation(customer_id, id);
CREATE INDEX evaluation_agent ON evaluation(agent_id, id);

CREATE TABLE tag_group (
  id          INTEGER PRIMARY KEY,
  agent_id    INTEGER NOT NULL REFERENCES agent(id) ON DELETE CASCADE,
  name        TEXT NOT NULL,
  created_at  INTEGER NOT NULL
);
CREATE INDEX tag_group_agent ON tag_group(agent_id, id);

CREATE TABLE tag (
  id        INTEGER PRIMARY KEY,
  agent_id  INTEGER NOT NULL REFERENCES agent(id) ON DELETE CASCADE,
  group_id  INTEGER NOT NULL REFERENCES tag_group(id) ON DELETE CASCADE,
  name      TEXT NOT NULL
);
CREATE INDEX tag_group_tags ON tag(group_id, id);
CREATE INDEX tag_agent ON tag(agent_id);

CREATE TABLE customer_tag (
  customer_id  INTEGER NOT NULL REFERENCES customer(id) ON DELETE CASCADE,
  tag_id       INTEGER NOT NULL REFERENCES tag(id) ON DELETE CASCADE,
  PRIMARY KEY (customer_id, tag_id)
) WITHOUT ROWID;
CREATE INDEX customer_tag_tag ON customer_tag(tag_id, customer_id);

CREATE TABLE product (
  id           INTEGER PRIMARY KEY,
  agent_id     INTEGER NOT NULL REFERENCES agent(id) ON DELETE CASCADE,
  biz_type     TEXT NOT NULL,
  name         TEXT NOT NULL,
  image_url    TEXT,
  description  TEXT,
  created_at   INTEGER NOT NULL
);
CREATE INDEX product_agent ON product(agent_id, biz_type, id);

-- bizStatus is derived: stopped, else expired once expiry_time's day is over, else in force.
CREATE TABLE policy (
  id              INTEGER PRIMARY KEY,
  agent_id        INTEGER NOT NULL REFERENCES agent(id) ON DELETE CASCADE,
  customer_id     INTEGER NOT NULL REFERENCES customer(id) ON DELETE CASCADE,
  product_id      INTEGER NOT NULL REFERENCES product(id),
  policy_num      TEXT NOT NULL,
  applicant       TEXT NOT NULL,
  insured         TEXT NOT NULL,
  amount_cents    INTEGER NOT NULL,
  fee_cents       INTEGER NOT NULL,
  fee_type        INTEGER NOT NULL,
  year_num        INTEGER NOT NULL DEFAULT 1,
  applicant_time  INTEGER,
  effect_time     INTEGER,
  expiry_time     INTEGER,
  stopped         INTEGER NOT NULL DEFAULT 0,
  remark          TEXT NOT NULL DEFAULT '',
  image_urls      TEXT NOT NULL DEFAULT '[]',
  file_urls       TEXT NOT NULL DEFAULT '[]',
  created_at      INTEGER NOT NULL,
  updated_at      INTEGER NOT NULL
);
CREATE INDEX policy_agent ON policy(agent_id, id);
CREATE INDEX policy_customer ON policy(customer_id, id);
CREATE INDEX policy_product ON policy(product_id, id);

CREATE TABLE policy_rider (
  id         INTEGER PRIMARY KEY,
  agent_id   INTEGER NOT NULL REFERENCES agent(id) ON DELETE CASCADE,
  policy_id  INTEGER NOT NULL REFERENCES policy(id) ON DELETE CASCADE,
  title      TEXT NOT NULL,
  sub_title  TEXT NOT NULL DEFAULT ''
);
CREATE INDEX policy_rider_policy ON policy_rider(policy_id, id);

CREATE TABLE claim (
  id             INTEGER PRIMARY KEY,
  agent_id       INTEGER NOT NULL REFERENCES agent(id) ON DELETE CASCADE,
  customer_id    INTEGER NOT NULL REFERENCES customer(id) ON DELETE CASCADE,
  claim_object   TEXT NOT NULL,
  claim_item     TEXT NOT NULL,
  money_cents    INTEGER NOT NULL,
  claim_time     INTEGER NOT NULL,
  remark         TEXT NOT NULL DEFAULT '',
  image_urls     TEXT NOT NULL DEFAULT '[]',
  file_urls      TEXT NOT NULL DEFAULT '[]',
  created_at     INTEGER NOT NULL
);
CREATE INDEX claim_agent ON claim(agent_id, claim_time DESC, id DESC);
CREATE INDEX claim_customer ON claim(customer_id, claim_time DESC, id DESC);

-- A follow-up's gift (gift_name set) has one gift row per customer of the follow-up.
CREATE TABLE track (
  id                INTEGER PRIMARY KEY,
  agent_id          INTEGER NOT NULL REFERENCES agent(id) ON DELETE CASCADE,
  track_time        INTEGER NOT NULL,
  track_type        TEXT NOT NULL,
  track_result      TEXT NOT NULL,
  addr              TEXT NOT NULL DEFAULT '',
  description       TEXT NOT NULL DEFAULT '',
  eval_content      TEXT NOT NULL DEFAULT '',
  gift_name         TEXT NOT NULL DEFAULT '',
  gift_value_cents  INTEGER,
  image_urls        TEXT NOT NULL DEFAULT '[]',
  file_urls         TEXT NOT NULL DEFAULT '[]',
  created_at        INTEGER NOT NULL,
  updated_at        INTEGER NOT NULL
);
CREATE INDEX track_agent ON track(agent_id, track_time DESC, id DESC);

CREATE TABLE track_customer (
  track_id     INTEGER NOT NULL REFERENCES track(id) ON DELETE CASCADE,
  customer_id  INTEGER NOT NULL REFERENCES customer(id) ON DELETE CASCADE,
  PRIMARY KEY (track_id, customer_id)
) WITHOUT ROWID;
CREATE INDEX track_customer_customer ON track_customer(customer_id, track_id);

CREATE TABLE track_product (
  track_id    INTEGER NOT NULL REFERENCES track(id) ON DELETE CASCADE,
  product_id  INTEGER NOT NULL REFERENCES product(id),
  PRIMARY KEY (track_id, product_id)
) WITHOUT ROWID;
CREATE INDEX track_product_product ON track_product(product_id, track_id);

CREATE TABLE gift (
  id           INTEGER PRIMARY KEY,
  agent_id     INTEGER NOT NULL REFERENCES agent(id) ON DELETE CASCADE,
  customer_id  INTEGER NOT NULL REFERENCES customer(id) ON DELETE CASCADE,
  track_id     INTEGER REFERENCES track(id) ON DELETE CASCADE,
  name         TEXT NOT NULL,
  value_cents  INTEGER,
  gift_time    INTEGER NOT NULL,
  created_at   INTEGER NOT NULL
);
CREATE INDEX gift_agent ON gift(agent_id, gift_time DESC, id DESC);
CREATE INDEX gift_customer ON gift(customer_id, gift_time DESC, id DESC);
CREATE INDEX gift_track ON gift(track_id);

-- biz_type 0 fixed day, 1 a range (work_date to end_date), 2 one item a day of a periodic batch.
-- del_status 0 to do, 1 given up, 2 done.
CREATE TABLE work (
  id               INTEGER PRIMARY KEY,
  agent_id         INTEGER NOT NULL REFERENCES agent(id) ON DELETE CASCADE,
  batch_id         TEXT,
  biz_type         INTEGER NOT NULL,
  title            TEXT NOT NULL,
  work_date        INTEGER NOT NULL,
  end_date         INTEGER,
  remark           TEXT NOT NULL DEFAULT '',
  images_urls      TEXT NOT NULL DEFAULT '[]',
  del_status       INTEGER NOT NULL DEFAULT 0,
  complete_time    INTEGER,
  complete_desc    TEXT,
  complete_images  TEXT,
  track_id         INTEGER REFERENCES track(id) ON DELETE SET NULL,
  created_at       INTEGER NOT NULL,
  updated_at       INTEGER NOT NULL
);
CREATE INDEX work_agent ON work(agent_id, work_date, id);
CREATE INDEX work_track ON work(track_id);

CREATE TABLE work_customer (
  work_id      INTEGER NOT NULL REFERENCES work(id) ON DELETE CASCADE,
  customer_id  INTEGER NOT NULL REFERENCES customer(id) ON DELETE CASCADE,
  PRIMARY KEY (work_id, customer_id)
) WITHOUT ROWID;
CREATE INDEX work_customer_customer ON work_customer(customer_id, work_id);

CREATE TABLE work_product (
  work_id     INTEGER NOT NULL REFERENCES work(id) ON DELETE CASCADE,
  product_id  INTEGER NOT NULL REFERENCES product(id) ON DELETE CASCADE,
  PRIMARY KEY (work_id, product_id)
) WITHOUT ROWID;
CREATE INDEX work_product_product ON work_product(product_id, work_id);
