-- Counts kept with the writes, by triggers, so that no request counts an agent's book: they change in the same
-- transaction as the rows they count, whoever writes them (an operation, a cascade, the demo book).

-- Per agent: the records of each kind and the version of the customer list. The version changes with every write to
-- the agent's customers, tags, customer tags and follow-ups; the whole-book list's ETag is made of it. It starts at
-- a random value, so that an agent id used again never meets an old copy's ETag.
CREATE TABLE book_counter (
  agent_id   INTEGER PRIMARY KEY REFERENCES agent(id) ON DELETE CASCADE,
  customers  INTEGER NOT NULL DEFAULT 0,
  products   INTEGER NOT NULL DEFAULT 0,
  tracks     INTEGER NOT NULL DEFAULT 0,
  works      INTEGER NOT NULL DEFAULT 0,
  claims     INTEGER NOT NULL DEFAULT 0,
  gifts      INTEGER NOT NULL DEFAULT 0,
  version    INTEGER NOT NULL DEFAULT (abs(random() % 4503599627370496))
);

INSERT INTO book_counter (agent_id, customers, products, tracks, works, claims, gifts)
  SELECT a.id,
    (SELECT COUNT(*) FROM customer WHERE agent_id = a.id),
    (SELECT COUNT(*) FROM product WHERE agent_id = a.id),
    (SELECT COUNT(*) FROM track WHERE agent_id = a.id),
    (SELECT COUNT(*) FROM work WHERE agent_id = a.id),
    (SELECT COUNT(*) FROM claim WHERE agent_id = a.id),
    (SELECT COUNT(*) FROM gift WHERE agent_id = a.id)
  FROM agent a;

CREATE TRIGGER book_counter_agent AFTER INSERT ON agent BEGIN
  INSERT INTO book_counter (agent_id) VALUES (NEW.id);
END;

CREATE TRIGGER book_customer_in AFTER INSERT ON customer BEGIN
  UPDATE book_counter SET customers = customers + 1, version = version + 1 WHERE agent_id = NEW.agent_id;
END;
CREATE TRIGGER book_customer_out AFTER DELETE ON customer BEGIN
  UPDATE book_counter SET customers = customers - 1, version = version + 1 WHERE agent_id = OLD.agent_id;
END;
CREATE TRIGGER book_customer_change AFTER UPDATE ON customer BEGIN
  UPDATE book_counter SET version = version + 1 WHERE agent_id = NEW.agent_id;
END;

CREATE TRIGGER book_track_in AFTER INSERT ON track BEGIN
  UPDATE book_counter SET tracks = tracks + 1, version = version + 1 WHERE agent_id = NEW.agent_id;
END;
CREATE TRIGGER book_track_out AFTER DELETE ON track BEGIN
  UPDATE book_counter SET tracks = tracks - 1, version = version + 1 WHERE agent_id = OLD.agent_id;
END;
CREATE TRIGGER book_track_change AFTER UPDATE ON track BEGIN
  UPDATE book_counter SET version = version + 1 WHERE agent_id = NEW.agent_id;
END;
CREATE TRIGGER book_track_customer_in AFTER INSERT ON track_customer BEGIN
  UPDATE book_counter SET version = version + 1 WHERE agent_id = (SELECT agent_id FROM track WHERE id = NEW.track_id);
END;
CREATE TRIGGER book_track_customer_out AFTER DELETE ON track_customer BEGIN
  UPDATE book_counter SET version = version + 1 WHERE agent_id = (SELECT agent_id FROM track WHERE id = OLD.track_id);
END;

CREATE TRIGGER book_tag_in AFTER INSERT ON tag BEGIN
  UPDATE book_counter SET version = version + 1 WHERE agent_id = NEW.agent_id;
END;
CREATE TRIGGER book_tag_out AFTER DELETE ON tag BEGIN
  UPDATE book_counter SET version = version + 1 WHERE agent_id = OLD.agent_id;
END;
CREATE TRIGGER book_tag_change AFTER UPDATE ON tag BEGIN
  UPDATE book_counter SET version = version + 1 WHERE agent_id = NEW.agent_id;
END;
CREATE TRIGGER book_customer_tag_in AFTER INSERT ON customer_tag BEGIN
  UPDATE book_counter SET version = version + 1 WHERE agent_id = (SELECT agent_id FROM customer WHERE id = NEW.customer_id);
END;
CREATE TRIGGER book_customer_tag_out AFTER DELETE ON customer_tag BEGIN
  UPDATE book_counter SET version = version + 1 WHERE agent_id = (SELECT agent_id FROM customer WHERE id = OLD.customer_id);
END;

CREATE TRIGGER book_product_in AFTER INSERT ON product BEGIN
  UPDATE book_counter SET products = products + 1 WHERE agent_id = NEW.agent_id;
END;
CREATE TRIGGER book_product_out AFTER DELETE ON product BEGIN
  UPDATE book_counter SET products = products - 1 WHERE agent_id = OLD.agent_id;
END;
CREATE TRIGGER book_work_in AFTER INSERT ON work BEGIN
  UPDATE book_counter SET works = works + 1 WHERE agent_id = NEW.agent_id;
END;
CREATE TRIGGER book_work_out AFTER DELETE ON work BEGIN
  UPDATE book_counter SET works = works - 1 WHERE agent_id = OLD.agent_id;
END;
CREATE TRIGGER book_claim_in AFTER INSERT ON claim BEGIN
  UPDATE book_counter SET claims = claims + 1 WHERE agent_id = NEW.agent_id;
END;
CREATE TRIGGER book_claim_out AFTER DELETE ON claim BEGIN
  UPDATE book_counter SET claims = claims - 1 WHERE agent_id = OLD.agent_id;
END;
CREATE TRIGGER book_gift_in AFTER INSERT ON gift BEGIN
  UPDATE book_counter SET gifts = gifts + 1 WHERE agent_id = NEW.agent_id;
END;
CREATE TRIGGER book_gift_out AFTER DELETE ON gift BEGIN
  UPDATE book_counter SET gifts = gifts - 1 WHERE agent_id = OLD.agent_id;
END;

-- The work calendar's days: the single-day items (fixed days and the days of a periodic batch; end_date null) of each
-- agent and day, and how many of them are still to do. Items over a range of days are few and read by their index.
CREATE TABLE work_day (
  agent_id  INTEGER NOT NULL REFERENCES agent(id) ON DELETE CASCADE,
  day       INTEGER NOT NULL,
  items     INTEGER NOT NULL,
  open      INTEGER NOT NULL,
  PRIMARY KEY (agent_id, day)
) WITHOUT ROWID;

INSERT INTO work_day (agent_id, day, items, open)
  SELECT agent_id, work_date, COUNT(*), SUM(del_status = 0) FROM work WHERE end_date IS NULL GROUP BY agent_id, work_date;

CREATE INDEX work_agent_range ON work(agent_id, end_date) WHERE end_date IS NOT NULL;

CREATE TRIGGER work_day_in AFTER INSERT ON work WHEN NEW.end_date IS NULL BEGIN
  INSERT INTO work_day (agent_id, day, items, open) VALUES (NEW.agent_id, NEW.work_date, 1, NEW.del_status = 0)
    ON CONFLICT (agent_id, day) DO UPDATE SET items = items + 1, open = open + (NEW.del_status = 0);
END;

CREATE TRIGGER work_day_out AFTER DELETE ON work WHEN OLD.end_date IS NULL BEGIN
  UPDATE work_day SET items = items - 1, open = open - (OLD.del_status = 0) WHERE agent_id = OLD.agent_id AND day = OLD.work_date;
  DELETE FROM work_day WHERE agent_id = OLD.agent_id AND day = OLD.work_date AND items = 0;
END;

CREATE TRIGGER work_day_change AFTER UPDATE OF work_date, end_date, del_status ON work BEGIN
  UPDATE work_day SET items = items - 1, open = open - (OLD.del_status = 0)
    WHERE OLD.end_date IS NULL AND agent_id = OLD.agent_id AND day = OLD.work_date;
  DELETE FROM work_day WHERE OLD.end_date IS NULL AND agent_id = OLD.agent_id AND day = OLD.work_date AND items = 0;
  INSERT INTO work_day (agent_id, day, items, open) SELECT NEW.agent_id, NEW.work_date, 1, NEW.del_status = 0 WHERE NEW.end_date IS NULL
    ON CONFLICT (agent_id, day) DO UPDATE SET items = items + 1, open = open + (NEW.del_status = 0);
END;

-- Per product: its follow-ups, the customers they reached, its policies and the customers holding one. The buyers
-- are kept like track_reach: how many policies of each product each customer holds.
CREATE TABLE policy_buyer (
  product_id   INTEGER NOT NULL,
  customer_id  INTEGER NOT NULL,
  policies     INTEGER NOT NULL,
  PRIMARY KEY (product_id, customer_id)
) WITHOUT ROWID;

INSERT INTO policy_buyer (product_id, customer_id, policies)
  SELECT product_id, customer_id, COUNT(*) FROM policy GROUP BY product_id, customer_id;

CREATE TABLE product_figure (
  product_id  INTEGER PRIMARY KEY REFERENCES product(id) ON DELETE CASCADE,
  tracks      INTEGER NOT NULL DEFAULT 0,
  reached     INTEGER NOT NULL DEFAULT 0,
  policies    INTEGER NOT NULL DEFAULT 0,
  buyers      INTEGER NOT NULL DEFAULT 0
);

INSERT INTO product_figure (product_id, tracks, reached, policies, buyers)
  SELECT p.id,
    (SELECT COUNT(*) FROM track_product WHERE product_id = p.id),
    (SELECT COUNT(*) FROM track_reach WHERE product_id = p.id),
    (SELECT COUNT(*) FROM policy WHERE product_id = p.id),
    (SELECT COUNT(*) FROM policy_buyer WHERE product_id = p.id)
  FROM product p;

CREATE TRIGGER product_figure_product AFTER INSERT ON product BEGIN
  INSERT INTO product_figure (product_id) VALUES (NEW.id);
END;

CREATE TRIGGER product_figure_track_in AFTER INSERT ON track_product BEGIN
  UPDATE product_figure SET tracks = tracks + 1 WHERE product_id = NEW.product_id;
END;
CREATE TRIGGER product_figure_track_out AFTER DELETE ON track_product BEGIN
  UPDATE product_figure SET tracks = tracks - 1 WHERE product_id = OLD.product_id;
END;
CREATE TRIGGER product_figure_reach_in AFTER INSERT ON track_reach BEGIN
  UPDATE product_figure SET reached = reached + 1 WHERE product_id = NEW.product_id;
END;
CREATE TRIGGER product_figure_reach_out AFTER DELETE ON track_reach BEGIN
  UPDATE product_figure SET reached = reached - 1 WHERE product_id = OLD.product_id;
END;

CREATE TRIGGER policy_buyer_in AFTER INSERT ON policy BEGIN
  UPDATE product_figure SET policies = policies + 1 WHERE product_id = NEW.product_id;
  INSERT INTO policy_buyer (product_id, customer_id, policies) VALUES (NEW.product_id, NEW.customer_id, 1)
    ON CONFLICT (product_id, customer_id) DO UPDATE SET policies = policies + 1;
END;
CREATE TRIGGER policy_buyer_out AFTER DELETE ON policy BEGIN
  UPDATE product_figure SET policies = policies - 1 WHERE product_id = OLD.product_id;
  UPDATE policy_buyer SET policies = policies - 1 WHERE product_id = OLD.product_id AND customer_id = OLD.customer_id;
  DELETE FROM policy_buyer WHERE product_id = OLD.product_id AND customer_id = OLD.customer_id AND policies = 0;
END;
CREATE TRIGGER policy_buyer_change AFTER UPDATE OF product_id, customer_id ON policy BEGIN
  UPDATE product_figure SET policies = policies - 1 WHERE product_id = OLD.product_id;
  UPDATE policy_buyer SET policies = policies - 1 WHERE product_id = OLD.product_id AND customer_id = OLD.customer_id;
  DELETE FROM policy_buyer WHERE product_id = OLD.product_id AND customer_id = OLD.customer_id AND policies = 0;
  UPDATE product_figure SET policies = policies + 1 WHERE product_id = NEW.product_id;
  INSERT INTO policy_buyer (product_id, customer_id, policies) VALUES (NEW.product_id, NEW.customer_id, 1)
    ON CONFLICT (product_id, customer_id) DO UPDATE SET policies = policies + 1;
END;
CREATE TRIGGER product_figure_buyer_in AFTER INSERT ON policy_buyer BEGIN
  UPDATE product_figure SET buyers = buyers + 1 WHERE product_id = NEW.product_id;
END;
CREATE TRIGGER product_figure_buyer_out AFTER DELETE ON policy_buyer BEGIN
  UPDATE product_figure SET buyers = buyers - 1 WHERE product_id = OLD.product_id;
END;

-- The day's contact reminders look customers up by cycle and last follow-up day, and key days by month and day.
CREATE INDEX customer_agent_cycle ON customer(agent_id, contact_cycle, last_track_time);
CREATE INDEX customer_event_month_day ON customer_event(agent_id, biz_type, substr(info, 6));

-- The group letter of the customer's name in the A-Z list: set by the server when the name is written (null until
-- then; the list fills the missing ones).
ALTER TABLE customer ADD COLUMN index_letter TEXT;
CREATE INDEX customer_no_letter ON customer(agent_id) WHERE index_letter IS NULL;
