export { BarcodeScanner, type BarcodeScannerProps } from './BarcodeScanner';
export { decideRead, type LastReport, REPEAT_WINDOW_MS } from './repeatFilter';
