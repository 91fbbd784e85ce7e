-- The operator lists feedback by its state across agents, newest first.
CREATE INDEX feedback_status ON feedback(status, created_at, id);
