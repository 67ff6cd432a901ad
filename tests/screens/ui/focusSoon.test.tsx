/*
 * Checks the hook that moves the focus to a field after a delay. The hook's function takes a
 * target, a delay in milliseconds and an optional callback; the cases call it, change which field
 * is reported as focused, and advance fake timers to see whether the target's focus was called.
 * The shared variable below stands for the platform's focused field, so it must be set before the
 * call and again before the timer fires.
 */
import { act, renderHook } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { type InputHandle, useFocusSoon } from '@/ui';

// The focused field as the platform reports it, set by each case.
let focused: unknown = null;
const state = (TextInput as unknown as { State: { currentlyFocusedInput: () => unknown } }).State;
let spy: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  focused = null;
  // The mock reads the variable at each call, so a case can change the focused field while a move
  // is pending.
  spy = jest.spyOn(state, 'currentlyFocusedInput').mockImplementation(() => focused);
});
afterEach(() => {
  spy.mockRestore();
  jest.useRealTimers();
});

const field = () => ({ current: { focus: jest.fn() } as unknown as InputHandle });
const focusOf = (f: { current: InputHandle | null }) => (f.current as unknown as { focus: jest.Mock }).focus;

describe('moving the focus a moment later', () => {
  // Columns are the focus when the move is asked for, the focus when it falls due, and the
  // expected number of moves. Only a different field holding the focus by then cancels the move.
  test.each([
    ['nothing had the focus and nothing has', null, null, 1],
    ['the focus is still where it was', 'scan', 'scan', 1],
    ['the focus was lost meanwhile', 'scan', null, 1],
    ['the user went to another field meanwhile', 'scan', 'tendered', 0],
  ])('%s', (_case, before, after, moves) => {
    const target = field();
    const { result } = renderHook(() => useFocusSoon());
    focused = before;
    result.current(target, 50);
    focused = after;
    // One millisecond short of the delay nothing may have happened; the next step reaches 50.
    act(() => jest.advanceTimersByTime(49));
    expect(focusOf(target)).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(focusOf(target)).toHaveBeenCalledTimes(moves);
  });

  test('a newer move replaces the one still pending', () => {
    const counted = field();
    const scan = field();
    const { result } = renderHook(() => useFocusSoon());
    // The first move would be due at 150 and the second at 50. Running to 500 passes both, so a
    // first move that was merely late would be caught.
    result.current(counted, 150);
    result.current(scan, 50);
    act(() => jest.advanceTimersByTime(500));
    expect(focusOf(counted)).not.toHaveBeenCalled();
    expect(focusOf(scan)).toHaveBeenCalledTimes(1);
  });

  test('what must stay in sight is put back right after the move, and only if the focus moved', () => {
    const order: string[] = [];
    const scan = { current: { focus: jest.fn(() => order.push('focus')) } as unknown as InputHandle };
    const { result } = renderHook(() => useFocusSoon());
    result.current(scan, 50, () => order.push('moved'));
    act(() => jest.advanceTimersByTime(50));
    expect(order).toEqual(['focus', 'moved']);

    // Here the focus goes from one field to another during the delay, so the move is dropped and
    // its callback with it.
    focused = 'scan';
    const moved = jest.fn();
    result.current(scan, 50, moved);
    focused = 'tendered';
    act(() => jest.advanceTimersByTime(50));
    expect(moved).not.toHaveBeenCalled();
  });

  test('nothing moves after the screen has gone', () => {
    const scan = field();
    const { result, unmount } = renderHook(() => useFocusSoon());
    result.current(scan, 50);
    // The move is still pending at this point, so unmounting has to cancel it.
    unmount();
    act(() => jest.advanceTimersByTime(500));
    expect(focusOf(scan)).not.toHaveBeenCalled();
  });
});
