-- The version of the agent's figures: it changes with every write to the agent's claims, policies, work items and
-- products (the customer list's version covers customers, tags and follow-ups). The analyses are worked out once
-- for each pair of versions instead of on every request.
ALTER TABLE book_counter ADD COLUMN figures INTEGER NOT NULL DEFAULT 0;

CREATE TRIGGER figures_claim_in AFTER INSERT ON claim BEGIN
  UPDATE book_counter SET figures = figures + 1 WHERE agent_id = NEW.agent_id;
END;
CREATE TRIGGER figures_claim_out AFTER DELETE ON claim BEGIN
  UPDATE book_counter SET figures = figures + 1 WHERE agent_id = OLD.agent_id;
END;
CREATE TRIGGER figures_claim_change AFTER UPDATE ON claim BEGIN
  UPDATE book_counter SET figures = figures + 1 WHERE agent_id = NEW.agent_id;
END;
CREATE TRIGGER figures_gift_in AFTER INSERT ON gift BEGIN
  UPDATE book_counter SET figures = figures + 1 WHERE agent_id = NEW.agent_id;
END;
CREATE TRIGGER figures_gift_out AFTER DELETE ON gift BEGIN
  UPDATE book_counter SET figures = figures + 1 WHERE agent_id = OLD.agent_id;
END;
CREATE TRIGGER figures_gift_change AFTER UPDATE ON gift BEGIN
  UPDATE book_counter SET figures = figures + 1 WHERE agent_id = NEW.agent_id;
END;
CREATE TRIGGER figures_policy_in AFTER INSERT ON policy BEGIN
  UPDATE book_counter SET figures = figures + 1 WHERE agent_id = NEW.agent_id;
END;
CREATE TRIGGER figures_policy_out AFTER DELETE ON policy BEGIN
  UPDATE book_counter SET figures = figures + 1 WHERE agent_id = OLD.agent_id;
END;
CREATE TRIGGER figures_policy_change AFTER UPDATE ON policy BEGIN
  UPDATE book_counter SET figures = figures + 1 WHERE agent_id = NEW.agent_id;
END;
CREATE TRIGGER figures_work_in AFTER INSERT ON work BEGIN
  UPDATE book_counter SET figures = figures + 1 WHERE agent_id = NEW.agent_id;
END;
CREATE TRIGGER figures_work_out AFTER DELETE ON work BEGIN
  UPDATE book_counter SET figures = figures + 1 WHERE agent_id = OLD.agent_id;
END;
CREATE TRIGGER figures_work_change AFTER UPDATE ON work BEGIN
  UPDATE book_counter SET figures = figures + 1 WHERE agent_id = NEW.agent_id;
END;
CREATE TRIGGER figures_work_customer_in AFTER INSERT ON work_customer BEGIN
  UPDATE book_counter SET figures = figures + 1 WHERE agent_id = (SELECT agent_id FROM work WHERE id = NEW.work_id);
END;
CREATE TRIGGER figures_work_customer_out AFTER DELETE ON work_customer BEGIN
  UPDATE book_counter SET figures = figures + 1 WHERE agent_id = (SELECT agent_id FROM work WHERE id = OLD.work_id);
END;
CREATE TRIGGER figures_work_product_in AFTER INSERT ON work_product BEGIN
  UPDATE book_counter SET figures = figures + 1 WHERE agent_id = (SELECT agent_id FROM work WHERE id = NEW.work_id);
END;
CREATE TRIGGER figures_work_product_out AFTER DELETE ON work_product BEGIN
  UPDATE book_counter SET figures = figures + 1 WHERE agent_id = (SELECT agent_id FROM work WHERE id = OLD.work_id);
END;
CREATE TRIGGER figures_product_in AFTER INSERT ON product BEGIN
  UPDATE book_counter SET figures = figures + 1 WHERE agent_id = NEW.agent_id;
END;
CREATE TRIGGER figures_product_out AFTER DELETE ON product BEGIN
  UPDATE book_counter SET figures = figures + 1 WHERE agent_id = OLD.agent_id;
END;
CREATE TRIGGER figures_product_change AFTER UPDATE ON product BEGIN
  UPDATE book_counter SET figures = figures + 1 WHERE agent_id = NEW.agent_id;
END;
CREATE TRIGGER figures_track_product_in AFTER INSERT ON track_product BEGIN
  UPDATE book_counter SET figures = figures + 1 WHERE agent_id = (SELECT agent_id FROM track WHERE id = NEW.track_id);
END;
CREATE TRIGGER figures_track_product_out AFTER DELETE ON track_product BEGIN
  UPDATE book_counter SET figures = figures + 1 WHERE agent_id = (SELECT agent_id FROM track WHERE id = OLD.track_id);
END;
