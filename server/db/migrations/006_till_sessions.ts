/*
 * Builds the storage for till sessions and adds two settings to each company. The three tables are
 * joined by the session's uid within a company, not by its numeric id, and no foreign key enforces
 * the link. The keys set the limits: one session per uid, one close per session, and a record of a
 * given kind belongs to one session at most.
 */
import { DEFAULT_DENOMINATIONS } from '../../../rules/tillFigures';
import { type MigrationStep, run } from './step';

// Till sessions, the records made while each was open, and their closes; the company's notes and
// coins for counting the drawer and the over/short beyond which the office hears of a close.
export const tillSessions: MigrationStep = {
  // The CREATE statements can be repeated, but the two ALTERs fail if their column exists, so this
  // step relies on running once per database. The denominations default is written into the
  // column, so changing the constant later leaves migrated databases as they were.
  up: (db, engine) =>
    run(db, engine, [
      `CREATE TABLE IF NOT EXISTS till_sessions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_id INTEGER NOT NULL,
  uid TEXT NOT NULL,
  username TEXT NOT NULL,
  device TEXT NOT NULL,
  opened_at TEXT NOT NULL,
  opening_float INTEGER NOT NULL,
  received_at TEXT NOT NULL
)`,
      'CREATE UNIQUE INDEX IF NOT EXISTS idx_till_sessions_uid ON till_sessions (company_id, uid)',
      'CREATE INDEX IF NOT EXISTS idx_till_sessions_opened ON till_sessions (company_id, opened_at)',
      `CREATE TABLE IF NOT EXISTS till_session_records (
  company_id INTEGER NOT NULL,
  session_uid TEXT NOT NULL,
  kind TEXT NOT NULL,
  record_id INTEGER NOT NULL,
  PRIMARY KEY (company_id, kind, record_id)
)`,
      'CREATE INDEX IF NOT EXISTS idx_till_session_records_session ON till_session_records (company_id, session_uid)',
      `CREATE TABLE IF NOT EXISTS till_closes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_id INTEGER NOT NULL,
  session_uid TEXT NOT NULL,
  username TEXT NOT NULL,
  date TEXT NOT NULL,
  closed_at TEXT NOT NULL,
  device_expected TEXT NOT NULL,
  counted TEXT NOT NULL,
  cash_count TEXT,
  note TEXT NOT NULL,
  sale_count INTEGER NOT NULL,
  unsent_at_close INTEGER NOT NULL,
  received_at TEXT NOT NULL
)`,
      'CREATE UNIQUE INDEX IF NOT EXISTS idx_till_closes_session ON till_closes (company_id, session_uid)',
      'CREATE INDEX IF NOT EXISTS idx_till_closes_date ON till_closes (company_id, date)',
      `ALTER TABLE companies ADD COLUMN till_denominations TEXT NOT NULL DEFAULT '${DEFAULT_DENOMINATIONS}'`,
      'ALTER TABLE companies ADD COLUMN till_over_short_threshold INTEGER NOT NULL DEFAULT 0',
    ]),
};
