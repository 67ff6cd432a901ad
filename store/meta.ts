import type { Queryable } from './db';
import type { CompanyInfo } from './types';

export async function getMeta(db: Queryable, key: string): Promise<string | null> {
  const row = await db.get<{ value: string | null }>('SELECT value FROM meta WHERE key = ?', [key]);
  return row ? row.value : null;
}

/** Stores the value under the key; null or undefined deletes the key. */
export async function setMeta(db: Queryable, key: string, value: string | null | undefined): Promise<void> {
  if (value === null || value === undefined) {
    await db.run('DELETE FROM meta WHERE key = ?', [key]);
    return;
  }
  await db.run('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value', [
    key,
    value,
  ]);
}

/** The company record of the last pull; null when absent or when its stored text is unreadable. */
export async function getCompanyInfo(db: Queryable): Promise<CompanyInfo | null> {
  const text = await getMeta(db, 'company');
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as CompanyInfo) : null;
  } catch {
    return null;
  }
}
