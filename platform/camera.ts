// The device camera with barcode recognition, as the scanner sheet uses it.
export { CameraView, useCameraPermissions } from 'expo-camera';
export type { BarcodeScanningResult, BarcodeType } from 'expo-camera';
