-- A product's follow-ups are listed by contact time: the link keeps its follow-up's time, so that a page of them
-- is read from an index in that order instead of sorting all of the product's follow-ups.
ALTER TABLE track_product ADD COLUMN track_time INTEGER;
UPDATE track_product SET track_time = (SELECT track_time FROM track WHERE id = track_product.track_id);
CREATE INDEX track_product_time ON track_product(product_id, track_time DESC, track_id DESC);

CREATE TRIGGER track_product_time_in AFTER INSERT ON track_product BEGIN
  UPDATE track_product SET track_time = (SELECT track_time FROM track WHERE id = NEW.track_id)
    WHERE track_id = NEW.track_id AND product_id = NEW.product_id;
END;
CREATE TRIGGER track_product_time_change AFTER UPDATE OF track_time ON track BEGIN
  UPDATE track_product SET track_time = NEW.track_time WHERE track_id = NEW.id;
END;

-- A product's policies, newest first.
CREATE INDEX policy_product_id ON policy(product_id, id);

-- The premiums of a product's policies, kept beside its counts for the detail's total.
ALTER TABLE product_figure ADD COLUMN policy_cents INTEGER NOT NULL DEFAULT 0;
UPDATE product_figure SET policy_cents = (SELECT COALESCE(SUM(fee_cents), 0) FROM policy WHERE product_id = product_figure.product_id);

CREATE TRIGGER product_figure_cents_in AFTER INSERT ON policy BEGIN
  UPDATE product_figure SET policy_cents = policy_cents + COALESCE(NEW.fee_cents, 0) WHERE product_id = NEW.product_id;
END;
CREATE TRIGGER product_figure_cents_out AFTER DELETE ON policy BEGIN
  UPDATE product_figure SET policy_cents = policy_cents - COALESCE(OLD.fee_cents, 0) WHERE product_id = OLD.product_id;
END;
CREATE TRIGGER product_figure_cents_change AFTER UPDATE OF product_id, fee_cents ON policy BEGIN
  UPDATE product_figure SET policy_cents = policy_cents - COALESCE(OLD.fee_cents, 0) WHERE product_id = OLD.product_id;
  UPDATE product_figure SET policy_cents = policy_cents + COALESCE(NEW.fee_cents, 0) WHERE product_id = NEW.product_id;
END;
