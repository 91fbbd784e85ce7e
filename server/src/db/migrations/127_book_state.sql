-- The third version of an agent's book: it changes with every write to the records the two others leave out (the
-- profile, feedback and its replies, evaluations, tag groups, riders, contact reminders). With the customer list's
-- version and the figures' version it names one state of the whole book, so an answer worked out from the book can
-- be kept until any of the three moves.
ALTER TABLE book_counter ADD COLUMN rest INTEGER NOT NULL DEFAULT 0;

CREATE TRIGGER rest_agent_change AFTER UPDATE ON agent BEGIN
  UPDATE book_counter SET rest = rest + 1 WHERE agent_id = NEW.id;
END;
CREATE TRIGGER rest_feedback_in AFTER INSERT ON feedback BEGIN
  UPDATE book_counter SET rest = rest + 1 WHERE agent_id = NEW.agent_id;
END;
CREATE TRIGGER rest_feedback_out AFTER DELETE ON feedback BEGIN
  UPDATE book_counter SET rest = rest + 1 WHERE agent_id = OLD.agent_id;
END;
CREATE TRIGGER rest_feedback_change AFTER UPDATE ON feedback BEGIN
  UPDATE book_counter SET rest = rest + 1 WHERE agent_id = NEW.agent_id;
END;
CREATE TRIGGER rest_evaluation_in AFTER INSERT ON evaluation BEGIN
  UPDATE book_counter SET rest = rest + 1 WHERE agent_id = NEW.agent_id;
END;
CREATE TRIGGER rest_evaluation_out AFTER DELETE ON evaluation BEGIN
  UPDATE book_counter SET rest = rest + 1 WHERE agent_id = OLD.agent_id;
END;
CREATE TRIGGER rest_evaluation_change AFTER UPDATE ON evaluation BEGIN
  UPDATE book_counter SET rest = rest + 1 WHERE agent_id = NEW.agent_id;
END;
CREATE TRIGGER rest_tag_group_in AFTER INSERT ON tag_group BEGIN
  UPDATE book_counter SET rest = rest + 1 WHERE agent_id = NEW.agent_id;
END;
CREATE TRIGGER rest_tag_group_out AFTER DELETE ON tag_group BEGIN
  UPDATE book_counter SET rest = rest + 1 WHERE agent_id = OLD.agent_id;
END;
CREATE TRIGGER rest_tag_group_change AFTER UPDATE ON tag_group BEGIN
  UPDATE book_counter SET rest = rest + 1 WHERE agent_id = NEW.agent_id;
END;
CREATE TRIGGER rest_rider_in AFTER INSERT ON policy_rider BEGIN
  UPDATE book_counter SET rest = rest + 1 WHERE agent_id = NEW.agent_id;
END;
CREATE TRIGGER rest_rider_out AFTER DELETE ON policy_rider BEGIN
  UPDATE book_counter SET rest = rest + 1 WHERE agent_id = OLD.agent_id;
END;
CREATE TRIGGER rest_rider_change AFTER UPDATE ON policy_rider BEGIN
  UPDATE book_counter SET rest = rest + 1 WHERE agent_id = NEW.agent_id;
END;
CREATE TRIGGER rest_communicate_in AFTER INSERT ON communicate BEGIN
  UPDATE book_counter SET rest = rest + 1 WHERE agent_id = NEW.agent_id;
END;
CREATE TRIGGER rest_communicate_out AFTER DELETE ON communicate BEGIN
  UPDATE book_counter SET rest = rest + 1 WHERE agent_id = OLD.agent_id;
END;
CREATE TRIGGER rest_communicate_change AFTER UPDATE ON communicate BEGIN
  UPDATE book_counter SET rest = rest + 1 WHERE agent_id = NEW.agent_id;
END;
