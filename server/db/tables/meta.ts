// Key/value facts about the data itself: the clock's last stamp, when the data was last reset.
export const ddl = ['CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT)'];

export interface MetaTables {
  meta: { key: string; value: string | null };
}

export const dataTables = ['meta'] as const;
