import { type MigrationStep, run } from './step';

// Counts made on a device without a connection arrive later through the push, claimed by their uid
// like a sale; they need no table of their own. A company may count blind: the stock figure is kept
// off the counting screen, so counters count what they see.
export const offlineCounts: MigrationStep = {
  up: (db, engine) => run(db, engine, ['ALTER TABLE companies ADD COLUMN stocktake_blind INTEGER NOT NULL DEFAULT 0']),
};
