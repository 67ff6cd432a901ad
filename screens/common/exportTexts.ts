// What an export says while it runs and when it fails.
import type { DownloadProgress } from '@/api/download';

/** "1.2 MB", "34 KB", "512 bytes". */
export function sizeText(bytes: number): string {
  if (bytes >= 1024 * 1024) return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
  if (bytes >= 1024) return `${Math.round(bytes / 1024)} KB`;
  return `${bytes} bytes`;
}

/** "Exporting… 1,204 rows (56 KB) received". */
export function progressText(progress: DownloadProgress | null): string {
  if (!progress || progress.bytes === 0) return 'Exporting…';
  const rows = `${progress.rows.toLocaleString('en-US')} ${progress.rows === 1 ? 'row' : 'rows'}`;
  return `Exporting… ${rows} (${sizeText(progress.bytes)}) received`;
}

/** The failure dialog's title: what could not be exported. */
export const exportFailTitle = (what: string) => `Couldn't export ${what}`;

/** Said when the file was made but could not be handed on. */
export const SAVE_FAILED = "The file was made but couldn't be saved or shared";
