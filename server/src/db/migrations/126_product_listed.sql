-- The products list reads an agent's products still listed, newest first, from one index range: without it the
-- planner walks every agent's products in id order to skip the sort.
CREATE INDEX product_listed ON product(agent_id, id) WHERE deleted_at IS NULL;
