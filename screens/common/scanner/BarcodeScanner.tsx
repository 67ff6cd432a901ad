// The one camera scanner: single reads (close after one code) or continuous reads.
// It reports codes; the opener decides what they mean.
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { type BarcodeType, CameraView, useCameraPermissions } from '@/platform/camera';
import { useScanReports } from '@/pos/scanner/useScanReports';

import { CAMERA_NEEDED, ScannerNotice } from './ScannerNotice';
import { ScannerOverlay } from './ScannerOverlay';
import { ScannerSheet } from './ScannerSheet';
import { type BarcodeScannerProps, DEFAULT_SCANNER_TITLE } from './types';

export type { BarcodeScannerProps } from './types';

/**
 * Shows a live camera preview inside the sheet and hands decoded text to the shared scan reporting
 * hook. The permission state picks the body: a notice with a button that asks for access, or the
 * camera with the overlay on top. The hook receives the opener's callbacks together with the
 * visible and continuous flags, so this component passes on the decoded data without judging it.
 */
const BARCODE_TYPES: BarcodeType[] = ['ean13', 'ean8', 'upc_a', 'upc_e', 'code128', 'code39', 'code93', 'itf14', 'qr'];

export function BarcodeScanner({
  visible,
  onScan,
  onClose,
  continuous = false,
  title = DEFAULT_SCANNER_TITLE,
  lastMessage,
}: BarcodeScannerProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const [torch, setTorch] = useState(false);
  const report = useScanReports({ visible, continuous, onScan, onClose });

  // The body stays null while the permission is still being looked up, so the refusal notice
  // doesn't flash up before the answer is known. Once access is granted the camera is mounted only
  // while the sheet is visible; hiding the sheet unmounts it.
  let body = null;
  if (permission && !permission.granted) {
    body = (
      <ScannerNotice
        icon="camera"
        text={CAMERA_NEEDED}
        action={{ title: 'Allow camera', onPress: () => void requestPermission() }}
      />
    );
  } else if (permission?.granted && visible) {
    body = (
      <>
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          enableTorch={torch}
          barcodeScannerSettings={{ barcodeTypes: BARCODE_TYPES }}
          onBarcodeScanned={({ data }) => report(data)}
        />
        <ScannerOverlay continuous={continuous} lastMessage={lastMessage} />
      </>
    );
  }

  return (
    <ScannerSheet
      visible={visible}
      title={title}
      torch={torch}
      onToggleTorch={() => setTorch((on) => !on)}
      onClose={onClose}
    >
      {body}
    </ScannerSheet>
  );
}
