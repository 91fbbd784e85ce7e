-- The customer analysis counts customers per source, and customers holding a policy or a claim, from indexes alone.
CREATE INDEX customer_agent_source ON customer(agent_id, source);
CREATE INDEX policy_agent_customer ON policy(agent_id, customer_id);
CREATE INDEX claim_agent_customer ON claim(agent_id, customer_id);
