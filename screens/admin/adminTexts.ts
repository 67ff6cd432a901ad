// Display rules of the administration screens: badge tones, the audit trail's change lines and
// counts, and the company kind on the company switch.
import type { Company } from '@/api/types';
import type { BadgeTone } from '@/ui';

/** A notification's badge: red when critical, amber for a warning, teal for anything else. */
export function levelTone(level: string): BadgeTone {
  return level === 'CRITICAL' ? 'red' : level === 'WARNING' ? 'amber' : 'teal';
}

/** An audit entry's badge: red for a delete, amber for an update, teal for anything else. */
export function actionTone(action: string): BadgeTone {
  return action === 'DELETE' ? 'red' : action === 'UPDATE' ? 'amber' : 'teal';
}

/** A team member's role badge. */
export function roleTone(role: string): BadgeTone {
  return role === 'OWNER' ? 'teal' : role === 'MANAGER' ? 'amber' : 'gray';
}

/** "unit_cost" → "Unit Cost": each word's first letter in capitals. */
export function fieldCaption(field: string): string {
  return field
    .split(/[_\s]+/)
    .filter(Boolean)
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

export const NO_VALUE = '—';
export const EMPTIED_VALUE = '(empty)';

/** A changed value as shown: none (absent or null in the reply) as a dash, an emptied text said in words. */
export function changeValue(value: string | null): string {
  if (value === null || value === undefined) return NO_VALUE;
  return value.trim() === '' ? EMPTIED_VALUE : value;
}

/** "3 fields", "1 field", "0 fields": what a non-update entry says of its changes. */
export function fieldCount(n: number): string {
  return `${n} ${n === 1 ? 'field' : 'fields'}`;
}

/** The record-type filter: chips for 1 to 12 record types, a picker for more, nothing for none. */
export function modelFilterKind(count: number): 'none' | 'chips' | 'picker' {
  if (count < 1) return 'none';
  return count <= 12 ? 'chips' : 'picker';
}

export const ALL_RECORDS = { value: '', label: 'All records' };

/** "Branch" when the company has a parent, else "Head office" when it is one, else "Company". */
export function companyKind(company: Pick<Company, 'parent_id' | 'is_head_office'>): string {
  if (company.parent_id !== null && company.parent_id !== undefined && company.parent_id !== 0) return 'Branch';
  return company.is_head_office ? 'Head office' : 'Company';
}

/** A server time shown as a date and time in the device's locale; the text as sent when it is no time. */
export function localDateTime(iso: string): string {
  const at = new Date(iso);
  return Number.isNaN(at.getTime()) ? iso : at.toLocaleString();
}
