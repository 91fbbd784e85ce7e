-- What the update check also shows: the package size, the phone system, and whether the version was withdrawn.
ALTER TABLE app_version ADD COLUMN size_bytes INTEGER NOT NULL DEFAULT 0;
ALTER TABLE app_version ADD COLUMN mobile_system TEXT NOT NULL DEFAULT 'android';
ALTER TABLE app_version ADD COLUMN withdrawn INTEGER NOT NULL DEFAULT 0;
