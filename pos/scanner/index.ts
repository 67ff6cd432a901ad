export { BarcodeScanner, type BarcodeScannerProps } from './BarcodeScanner';
export { decideRead, REPEAT_WINDOW_MS, type LastReport } from './repeatFilter';
