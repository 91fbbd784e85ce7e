-- A product deleted while policies, follow-ups or work items still name it is only marked: it leaves the catalogue
-- and the choosers, and those records keep showing its name and picture. An unused product is removed outright.
ALTER TABLE product ADD COLUMN deleted_at INTEGER;

-- The monthly figures of a product's detail read its policies of the last twelve months by application day.
CREATE INDEX policy_product_applied ON policy(product_id, applicant_time);
