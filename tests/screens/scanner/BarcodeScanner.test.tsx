/*
 * Drives the barcode sheet through a fake camera and a fake clock, checking which reads reach the
 * opener and when the sheet asks to close. Opener plays the part of a screen: it holds the
 * visibility, lists the reported codes and counts the close requests in plain text nodes that the
 * tests read back. The scanner stays mounted while hidden, so what it remembers between openings,
 * such as the last read and the torch, can be tested too. Camera status has to be set on the fake
 * before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { BarcodeScanner } from '@/screens/common/scanner';

import { cameraFake } from '../../fakes/camera';

beforeEach(() => {
  cameraFake.reset();
  // Time stands still unless a test moves it, which lets the 1500 ms window be checked to the
  // millisecond.
  jest.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => jest.useRealTimers());

/**
 * Wrapped in act so that state changes set off by timers are rendered before the next assertion.
 */
const later = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * `void` drops whatever scan returns, so act gets a plain synchronous callback and the read is
 * rendered by the time this returns.
 */
const show = (code: string) => act(() => void cameraFake.scan(code));

// An opener like the screens: it owns `visible` and hides the sheet when asked.
function Opener({ continuous, title, lastMessage }: { continuous?: boolean; title?: string; lastMessage?: string }) {
  // Starts open; after a close only the "reopen" text sets it back to true.
  const [open, setOpen] = useState(true);
  const [codes, setCodes] = useState<string[]>([]);
  const [closes, setCloses] = useState(0);
  return (
    <>
      <Text testID="codes">{codes.join(',')}</Text>
      <Text testID="closes">{String(closes)}</Text>
      <Text testID="reopen" onPress={() => setOpen(true)}>
        reopen
      </Text>
      <BarcodeScanner
        visible={open}
        continuous={continuous}
        title={title}
        lastMessage={lastMessage}
        onScan={(c) => setCodes((all) => [...all, c])}
        onClose={() => {
          // Counting the requests, and not just hiding, shows up a sheet that asks to close twice
          // or asks when it shouldn't.
          setCloses((n) => n + 1);
          setOpen(false);
        }}
      />
    </>
  );
}

const codes = () => screen.getByTestId('codes').props.children;

describe('reporting reads', () => {
  // 111 is reported at 0 ms, dropped at 500 and 1499, and reported again at 1500. Neither the
  // dropped reads nor the 222 in between restart or clear the window, which runs from the last
  // report of that code.
  test('continuous: a held code is reported once per 1500 ms; a different code at once', async () => {
    render(<Opener continuous title="Scan items" lastMessage="Added Soap at $1.00" />);
    expect(screen.getByText('Scan items')).toBeTruthy();
    expect(screen.getByText('Added Soap at $1.00')).toBeTruthy();
    expect(screen.getByText('Keep scanning - each pack adds a line. Tap × when done.')).toBeTruthy();
    show('111');
    await later(500);
    show('111');
    show('222');
    await later(999); // 1499 ms after the first report
    show('111');
    await later(1);
    show('111');
    expect(codes()).toBe('111,222,111');
    expect(screen.getByTestId('closes').props.children).toBe('0');
  });

  test('single read: hands the code over, then closes; later reads while hiding are dropped', async () => {
    render(<Opener />);
    expect(screen.getByText('Scan barcode')).toBeTruthy();
    expect(screen.getByText('Point the camera at the barcode.')).toBeTruthy();
    // Both reads share one act, so the second arrives before the sheet has been rendered as
    // hidden. Two show calls would render in between and miss that case.
    act(() => {
      cameraFake.scan('A1');
      cameraFake.scan('B2');
    });
    expect(codes()).toBe('A1');
    expect(screen.getByTestId('closes').props.children).toBe('1');
    expect(screen.queryByTestId('camera-view')).toBeNull();
  });

  // The window outlives the closing: the read at 700 ms is dropped although the sheet is newly
  // open, and the one at 700 + 800 = 1500 ms is taken. The dropped read leaves the sheet open for
  // that last one.
  test('reopening within 1500 ms ignores the same code, but takes it once the window has passed', async () => {
    render(<Opener />);
    show('A1');
    await later(700);
    fireEvent.press(screen.getByTestId('reopen'));
    show('A1');
    expect(codes()).toBe('A1');
    await later(800);
    show('A1');
    expect(codes()).toBe('A1,A1');
  });

  // arrayContaining lets the scanner ask for further types, but fails if one of these is missing.
  test('the camera reads the retail symbologies and QR codes from the back camera', () => {
    render(<Opener />);
    expect(cameraFake.lastProps).toMatchObject({
      facing: 'back',
      barcodeScannerSettings: {
        barcodeTypes: expect.arrayContaining([
          'ean13',
          'ean8',
          'upc_a',
          'upc_e',
          'code128',
          'code39',
          'code93',
          'itf14',
          'qr',
        ]),
      },
    });
  });
});

describe('sheet controls', () => {
  // Closing only flips `visible`, so the setting has to last through a hidden spell, and the
  // button label must agree with the camera prop afterwards.
  test('the torch setting survives closing and reopening', async () => {
    render(<Opener continuous />);
    expect(cameraFake.lastProps?.enableTorch).toBe(false);
    fireEvent.press(screen.getByLabelText('Turn torch on'));
    expect(cameraFake.lastProps?.enableTorch).toBe(true);
    fireEvent.press(screen.getByLabelText('Close scanner'));
    expect(screen.getByTestId('closes').props.children).toBe('1');
    fireEvent.press(screen.getByTestId('reopen'));
    expect(cameraFake.lastProps?.enableTorch).toBe(true);
    expect(screen.getByLabelText('Turn torch off')).toBeTruthy();
  });
});

describe('camera permission', () => {
  test('not yet known: nothing but the black sheet', () => {
    cameraFake.status = 'unknown';
    render(<Opener />);
    expect(screen.queryByTestId('camera-view')).toBeNull();
    expect(screen.queryByText('Allow camera')).toBeNull();
  });

  test('refused: the explanation and "Allow camera"; granting shows the camera without closing', async () => {
    cameraFake.status = 'denied';
    render(<Opener continuous />);
    expect(screen.getByText('Kavora needs the camera to scan barcodes.')).toBeTruthy();
    expect(screen.queryByTestId('camera-view')).toBeNull();
    // The async act lets the permission answer arrive and render before the checks below.
    await act(async () => fireEvent.press(screen.getByText('Allow camera')));
    expect(cameraFake.requests).toBe(1);
    expect(screen.getByTestId('camera-view')).toBeTruthy();
    expect(screen.getByTestId('closes').props.children).toBe('0');
  });

  test('refused again: the explanation stays', async () => {
    cameraFake.status = 'denied';
    // The fake's reply to the next request, as opposed to the status it starts with.
    cameraFake.answer = 'denied';
    render(<Opener />);
    await act(async () => fireEvent.press(screen.getByText('Allow camera')));
    expect(screen.getByText('Kavora needs the camera to scan barcodes.')).toBeTruthy();
  });
});
