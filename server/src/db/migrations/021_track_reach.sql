-- How many follow-ups tie each customer to each product, kept in step by triggers on the two link tables (also
-- through cascades), so a product's reached customers are counted without joining all its follow-ups.
CREATE TABLE track_reach (
  product_id   INTEGER NOT NULL,
  customer_id  INTEGER NOT NULL,
  tracks       INTEGER NOT NULL,
  PRIMARY KEY (product_id, customer_id)
) WITHOUT ROWID;
CREATE INDEX track_reach_customer ON track_reach(customer_id, product_id);

INSERT INTO track_reach (product_id, customer_id, tracks)
  SELECT tp.product_id, tc.customer_id, COUNT(*) FROM track_product tp JOIN track_customer tc ON tc.track_id = tp.track_id
  GROUP BY tp.product_id, tc.customer_id;

-- "WHERE true" keeps the parser from reading ON CONFLICT as part of the SELECT's join.
CREATE TRIGGER track_reach_product_in AFTER INSERT ON track_product BEGIN
  INSERT INTO track_reach (product_id, customer_id, tracks)
    SELECT NEW.product_id, customer_id, 1 FROM track_customer WHERE track_id = NEW.track_id AND true
    ON CONFLICT (product_id, customer_id) DO UPDATE SET tracks = tracks + 1;
END;

CREATE TRIGGER track_reach_customer_in AFTER INSERT ON track_customer BEGIN
  INSERT INTO track_reach (product_id, customer_id, tracks)
    SELECT product_id, NEW.customer_id, 1 FROM track_product WHERE track_id = NEW.track_id AND true
    ON CONFLICT (product_id, customer_id) DO UPDATE SET tracks = tracks + 1;
END;

CREATE TRIGGER track_reach_product_out AFTER DELETE ON track_product BEGIN
  UPDATE track_reach SET tracks = tracks - 1
    WHERE product_id = OLD.product_id
      AND customer_id IN (SELECT customer_id FROM track_customer WHERE track_id = OLD.track_id);
  DELETE FROM track_reach WHERE product_id = OLD.product_id AND tracks = 0;
END;

CREATE TRIGGER track_reach_customer_out AFTER DELETE ON track_customer BEGIN
  UPDATE track_reach SET tracks = tracks - 1
    WHERE customer_id = OLD.customer_id
      AND product_id IN (SELECT product_id FROM track_product WHERE track_id = OLD.track_id);
  DELETE FROM track_reach WHERE customer_id = OLD.customer_id AND tracks = 0;
END;

-- A product's buyers are counted from the index alone.
DROP INDEX policy_product;
CREATE INDEX policy_product ON policy(product_id, customer_id);
