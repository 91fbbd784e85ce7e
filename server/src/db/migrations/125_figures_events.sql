-- The customers' key days and addresses move the figures' version too: the key-day lists are worked out once for
-- each state of the book.
CREATE TRIGGER figures_event_in AFTER INSERT ON customer_event BEGIN
  UPDATE book_counter SET figures = figures + 1 WHERE agent_id = NEW.agent_id;
END;
CREATE TRIGGER figures_event_out AFTER DELETE ON customer_event BEGIN
  UPDATE book_counter SET figures = figures + 1 WHERE agent_id = OLD.agent_id;
END;
CREATE TRIGGER figures_event_change AFTER UPDATE ON customer_event BEGIN
  UPDATE book_counter SET figures = figures + 1 WHERE agent_id = NEW.agent_id;
END;
