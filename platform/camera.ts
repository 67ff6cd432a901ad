// The device camera with barcode recognition, as the scanner sheet uses it.
export type { BarcodeScanningResult, BarcodeType } from 'expo-camera';
export { CameraView, useCameraPermissions } from 'expo-camera';
