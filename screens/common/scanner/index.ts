export { BarcodeScanner, type BarcodeScannerProps } from './BarcodeScanner';
