// A camera the test drives: it holds the permission answer and lets the test "show" a
// barcode to whichever camera view is mounted.
import { useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';

type Permission = { granted: boolean; status: 'granted' | 'denied' | 'undetermined'; canAskAgain: boolean };
type Status = 'unknown' | 'granted' | 'denied';
type ScanHandler = (result: { type: string; data: string }) => void;

const listeners = new Set<() => void>();

export const cameraFake = {
  status: 'granted' as Status,
  /** What the next permission request answers. */
  answer: 'granted' as 'granted' | 'denied',
  requests: 0,
  handler: null as ScanHandler | null,
  lastProps: null as Record<string, unknown> | null,
  set(status: Status) {
    cameraFake.status = status;
    listeners.forEach((l) => l());
  },
  /** Shows a code to the mounted camera; false when no camera is showing. */
  scan(data: string, type = 'ean13'): boolean {
    if (!cameraFake.handler) return false;
    cameraFake.handler({ type, data });
    return true;
  },
  reset() {
    cameraFake.status = 'granted';
    cameraFake.answer = 'granted';
    cameraFake.requests = 0;
    cameraFake.handler = null;
    cameraFake.lastProps = null;
  },
};

function asPermission(status: Status): Permission | null {
  if (status === 'unknown') return null;
  return { granted: status === 'granted', status, canAskAgain: true };
}

export function useCameraPermissions(): [Permission | null, () => Promise<Permission>, () => Promise<Permission>] {
  const [, bump] = useState(0);
  useEffect(() => {
    const l = () => bump((n) => n + 1);
    listeners.add(l);
    return () => void listeners.delete(l);
  }, []);
  const request = useCallback(async () => {
    cameraFake.requests += 1;
    cameraFake.set(cameraFake.answer);
    return asPermission(cameraFake.answer)!;
  }, []);
  const get = useCallback(async () => asPermission(cameraFake.status) ?? asPermission('denied')!, []);
  return [asPermission(cameraFake.status), request, get];
}

export function CameraView(props: { onBarcodeScanned?: ScanHandler; [key: string]: unknown }) {
  // Recorded once the render is committed, as a real view would receive them.
  useEffect(() => {
    cameraFake.lastProps = props;
  });
  useEffect(() => {
    cameraFake.handler = props.onBarcodeScanned ?? null;
    return () => {
      if (cameraFake.handler === props.onBarcodeScanned) cameraFake.handler = null;
    };
  }, [props.onBarcodeScanned]);
  return <View testID="camera-view" />;
}
