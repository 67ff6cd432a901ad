export type BarcodeScannerProps = {
  /** The sheet is showing. */
  visible: boolean;
  /** Receives each reported code, as the camera decoded it. */
  onScan: (code: string) => void;
  /** Asked to hide the sheet (close control, system back, or after a single read). */
  onClose: () => void;
  /** Stay open after a read. */
  continuous?: boolean;
  /** Heading of the sheet; "Scan barcode" when not given. */
  title?: string;
  /** The opener's short text about the last code, shown over the camera. */
  lastMessage?: string | null;
};

export const DEFAULT_SCANNER_TITLE = 'Scan barcode';
