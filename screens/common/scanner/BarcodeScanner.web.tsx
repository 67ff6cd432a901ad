// Browser form of the scanner. It uses only what the browser itself offers: the camera
// through getUserMedia and the built-in BarcodeDetector. No recogniser is ever fetched
// from elsewhere; where the browser has no detector the sheet says so, and the screen's
// own scan field keeps working.
import { createElement, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScanReports } from '@/pos/scanner/useScanReports';
import { scannerColors } from '@/ui';

import { CAMERA_NEEDED, ScannerNotice } from './ScannerNotice';
import { ScannerOverlay } from './ScannerOverlay';
import { ScannerSheet } from './ScannerSheet';
import { type BarcodeScannerProps, DEFAULT_SCANNER_TITLE } from './types';

export type { BarcodeScannerProps } from './types';

/**
 * Opens the browser's camera while the sheet is visible, plays it in a video element and polls
 * that element for codes. The stream held in state drives the rest: setting it attaches the video,
 * starts the detection loop and gives the torch effect its track, and clearing it ends the loop.
 * The camera state chooses between a notice and the picture. Detected text goes to the same
 * reporting hook as the native scanner's.
 */
export const CAMERA_NOT_AVAILABLE =
  // Worded for every screen that opens the scanner: not all of them have a scan field.
  "The camera scanner isn't available in this browser. Type the code on the screen instead, or use a barcode reader.";

// The browser's names for the symbologies the scanner reads (ITF-14 is read as ITF).
const FORMATS = ['ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128', 'code_39', 'code_93', 'itf', 'qr_code'];
/**
 * The pause runs from the end of one detection to the start of the next, so two never overlap; a
 * detection taking 50 ms gives a cycle of about 200 ms.
 */
const DETECT_EVERY_MS = 150;

type DetectedBarcode = { rawValue: string };
type Detector = { detect(source: HTMLVideoElement): Promise<DetectedBarcode[]> };
type DetectorClass = {
  new (options?: { formats?: string[] }): Detector;
  getSupportedFormats?: () => Promise<string[]>;
};

/**
 * 'unknown' lasts until the first camera request is answered, and the sheet's body stays empty
 * meanwhile.
 */
type CameraState = 'unknown' | 'granted' | 'denied' | 'unavailable';

/**
 * Gives null when there is no window (rendering outside a browser), no detector, or no
 * getUserMedia, which browsers withhold from pages on an insecure origin. Both features are
 * needed, so one missing counts as no scanner.
 */
function detectorClass(): DetectorClass | null {
  if (typeof window === 'undefined') return null;
  const cls = (window as unknown as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (!cls || !navigator.mediaDevices?.getUserMedia) return null;
  return cls;
}

async function makeDetector(cls: DetectorClass): Promise<Detector> {
  const supported = (await cls.getSupportedFormats?.()) ?? FORMATS;
  // The detector's constructor throws on an unknown format and on an empty list, hence the filter
  // here and the undefined below. With 'qr_code' and 'ean_13' supported, the list becomes
  // ['ean_13', 'qr_code'].
  const formats = FORMATS.filter((f) => supported.includes(f));
  return new cls(formats.length ? { formats } : undefined);
}

function torchCapable(track: MediaStreamTrack | undefined): boolean {
  // getCapabilities is missing in some browsers, so a track without it counts as having no torch.
  const caps = track?.getCapabilities?.() as { torch?: boolean } | undefined;
  return Boolean(caps?.torch);
}

export function BarcodeScanner({
  visible,
  onScan,
  onClose,
  continuous = false,
  title = DEFAULT_SCANNER_TITLE,
  lastMessage,
}: BarcodeScannerProps) {
  // The function is passed uncalled, as a lazy initialiser, so the lookup runs when the component
  // mounts and not at every render.
  const [cls] = useState(detectorClass);
  const [camera, setCamera] = useState<CameraState>(cls ? 'unknown' : 'unavailable');
  const [torch, setTorch] = useState(false);
  const [stream, setStream] = useState<MediaStream | null>(null);
  // Serves purely as a dependency of the camera effect: raising it asks for the camera again while
  // the sheet stays open.
  const [attempt, setAttempt] = useState(0);
  const video = useRef<HTMLVideoElement | null>(null);
  const report = useScanReports({ visible, continuous, onScan, onClose });

  // Open the camera while the sheet shows; let it go when the sheet hides.
  useEffect(() => {
    if (!visible || !cls) return;
    // The camera may answer after the sheet has hidden. The flag makes such a late stream stop at
    // once; otherwise the camera would stay on with nothing left to release it.
    let live = true;
    // Held in the closure because the cleanup needs the stream this run opened, and the state
    // value it could see dates from before the opening.
    let opened: MediaStream | null = null;
    navigator.mediaDevices
      .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then((s) => {
        if (!live) return s.getTracks().forEach((t) => t.stop());
        opened = s;
        setStream(s);
        setCamera('granted');
      })
      .catch((e: { name?: string }) => {
        if (!live) return;
        // A refusal offers a retry button; other failures, such as NotFoundError when there is no
        // camera, show the notice without one.
        setCamera(e?.name === 'NotAllowedError' || e?.name === 'SecurityError' ? 'denied' : 'unavailable');
      });
    return () => {
      live = false;
      opened?.getTracks().forEach((t) => t.stop());
      setStream(null);
    };
  }, [visible, cls, attempt]);

  // Depends on the stream so that React calls the ref again when the stream changes. That hands
  // the picture to a video element that is already mounted, with no separate effect.
  const attachVideo = useCallback(
    (el: HTMLVideoElement | null) => {
      video.current = el;
      if (el && stream && el.srcObject !== stream) {
        el.srcObject = stream;
        void el.play().catch(() => undefined);
      }
    },
    [stream],
  );

  // Look for codes in the picture a few times a second.
  useEffect(() => {
    if (!stream || !cls) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void makeDetector(cls).then((detector) => {
      const tick = async () => {
        if (!live) return;
        const el = video.current;
        // From readyState 2 the element holds a current frame; before that there is no picture to
        // detect in, so the tick just waits for the next one.
        if (el && el.readyState >= 2) {
          try {
            const found = await detector.detect(el);
            // Checked again because the sheet may have closed during the detection, and a late
            // code must not be reported.
            if (live) found.forEach((b) => b.rawValue && report(b.rawValue));
          } catch {
            // A frame the detector cannot read; try the next one.
          }
        }
        if (live) timer = setTimeout(tick, DETECT_EVERY_MS);
      };
      void tick();
    });
    // Clearing the timer cancels a waiting tick; the flag covers a detection or a detector
    // creation still in progress, which no timer can stop.
    return () => {
      live = false;
      if (timer) clearTimeout(timer);
    };
  }, [stream, cls, report]);

  const track = stream?.getVideoTracks()[0];
  const hasTorch = torchCapable(track);

  useEffect(() => {
    // The track is among the dependencies, so the current torch choice is applied again to a newly
    // opened camera.
    if (!track || !hasTorch) return;
    void track.applyConstraints({ advanced: [{ torch } as MediaTrackConstraintSet] }).catch(() => undefined);
  }, [track, hasTorch, torch]);

  let body = null;
  if (camera === 'unavailable') {
    body = <ScannerNotice icon="camera-outline" text={CAMERA_NOT_AVAILABLE} />;
  } else if (camera === 'denied') {
    body = (
      <ScannerNotice
        icon="camera"
        text={CAMERA_NEEDED}
        action={{ title: 'Allow camera', onPress: () => setAttempt((n) => n + 1) }}
      />
    );
  } else if (camera === 'granted' && stream) {
    body = (
      <>
        <View style={StyleSheet.absoluteFill}>
          {createElement('video', {
            ref: attachVideo,
            autoPlay: true,
            muted: true,
            playsInline: true,
            style: { width: '100%', height: '100%', objectFit: 'cover', backgroundColor: scannerColors.camera },
          })}
        </View>
        <ScannerOverlay continuous={continuous} lastMessage={lastMessage} />
      </>
    );
  }

  return (
    <ScannerSheet
      visible={visible}
      title={title}
      torch={torch}
      torchAvailable={camera !== 'unavailable'}
      onToggleTorch={() => setTorch((on) => !on)}
      onClose={onClose}
    >
      {body}
    </ScannerSheet>
  );
}
