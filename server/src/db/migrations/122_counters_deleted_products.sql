-- A product marked deleted (kept for the records that name it) leaves the agent's count of products: the count
-- follows the marking, and a marked product removed later is not taken off a second time.
DROP TRIGGER book_product_in;
DROP TRIGGER book_product_out;

CREATE TRIGGER book_product_in AFTER INSERT ON product WHEN NEW.deleted_at IS NULL BEGIN
  UPDATE book_counter SET products = products + 1 WHERE agent_id = NEW.agent_id;
END;
CREATE TRIGGER book_product_out AFTER DELETE ON product WHEN OLD.deleted_at IS NULL BEGIN
  UPDATE book_counter SET products = products - 1 WHERE agent_id = OLD.agent_id;
END;
CREATE TRIGGER book_product_marked AFTER UPDATE OF deleted_at ON product
  WHEN (OLD.deleted_at IS NULL) <> (NEW.deleted_at IS NULL) BEGIN
  UPDATE book_counter SET products = products + (CASE WHEN NEW.deleted_at IS NULL THEN 1 ELSE -1 END)
    WHERE agent_id = NEW.agent_id;
END;

UPDATE book_counter SET products = (SELECT COUNT(*) FROM product WHERE agent_id = book_counter.agent_id AND deleted_at IS NULL);
