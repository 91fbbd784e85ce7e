-- The work log (items done, by completion) and the plans and past to-dos (items to do, by day) of one agent.
CREATE INDEX work_done ON work(agent_id, complete_time, id) WHERE del_status = 2;
CREATE INDEX work_to_do ON work(agent_id, work_date, id) WHERE del_status = 0;
