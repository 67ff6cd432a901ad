import { type MigrationStep, run } from './step';

// The time zone a company's days are counted in. Empty means the server's own, so a company made
// before the setting keeps the days it had.
export const companyTimeZone: MigrationStep = {
  up: (db, engine) => run(db, engine, ["ALTER TABLE companies ADD COLUMN time_zone TEXT NOT NULL DEFAULT ''"]),
};
