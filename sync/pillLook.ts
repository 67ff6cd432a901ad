// What the header's sync indicator says and how it looks, from the sync state alone.
// The tone is decided in its own order: rejected items turn it red even mid-pass.
import type { ColorToken } from '@/ui/theme';

type PillInput = { online: boolean; syncing: boolean; pending: number; failed: number };

export type PillLook = {
  label: string;
  text: ColorToken;
  background: ColorToken;
  icon: 'cloud-offline-outline' | 'sync' | 'cloud-done-outline';
};

export function pillLabel(s: PillInput): string {
  if (!s.online) return 'Offline';
  if (s.syncing) return 'Syncing';
  if (s.failed > 0) return `${s.failed} failed`;
  if (s.pending > 0) return `${s.pending} pending`;
  return 'Synced';
}

export function pillTone(s: PillInput): Pick<PillLook, 'text' | 'background'> {
  if (!s.online) return { text: 'gray500', background: 'gray200' };
  if (s.failed > 0) return { text: 'red600', background: 'red50' };
  if (s.pending > 0 || s.syncing) return { text: 'amber600', background: 'amberTint' };
  return { text: 'teal700', background: 'teal700Tint' };
}

export function pillIcon(s: PillInput): PillLook['icon'] {
  if (!s.online) return 'cloud-offline-outline';
  if (s.syncing) return 'sync';
  return 'cloud-done-outline';
}

export function pillLook(s: PillInput): PillLook {
  return { label: pillLabel(s), ...pillTone(s), icon: pillIcon(s) };
}
