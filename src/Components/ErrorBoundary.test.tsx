/*
 * Checks `ErrorBoundary` from the outside: a child that throws while drawing must bring up the
 * fallback and an `onError` report, the button must mount the children again, and a throw in an
 * event handler must pass the boundary by. `Fragile` reads the module variable `failDrawing` on
 * each draw, so a test can mend it between two presses without rendering a new tree. `beforeEach`
 * sets it back to true and silences `console.error`; `afterEach` restores the console.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ErrorBoundary } from './ErrorBoundary';

let failDrawing = true;
function Fragile() {
  if (failDrawing) throw new TypeError('cannot read the menu');
  return <Text>選單</Text>;
}

function PressToFail() {
  return (
    <Pressable
      onPress={() => {
        throw new Error('handler failure');
      }}
    >
      <Text>按我</Text>
    </Pressable>
  );
}

let consoleError: jest.SpyInstance;
beforeEach(() => {
  failDrawing = true;
  // React logs every failure a boundary catches; those are the expected ones here.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());

it('shows the fallback with the failure text and reports it once with the component stack', () => {
  const onError = jest.fn();
  render(
    <ErrorBoundary onError={onError}>
      <Fragile />
    </ErrorBoundary>,
  );
  expect(screen.getByText('發生錯誤')).toBeTruthy();
  expect(
    screen.getByText(
      '很抱歉造成您的不便，因為發生錯誤導致頁面無法正常顯示。如仍無法正常使用，請擷取螢幕截圖聯繫客服，以便解決此問題。',
    ),
  ).toBeTruthy();
  expect(screen.getByTestId('error-fallback-text')).toHaveTextContent('TypeError: cannot read the menu');
  expect(onError).toHaveBeenCalledTimes(1);
  const [error, stack] = onError.mock.calls[0];
  expect(error).toBeInstanceOf(TypeError);
  expect(stack).toEqual(expect.stringContaining('Fragile'));
  // A silenced console could hide an unrelated warning, so each logged call must mention the
  // failure or the boundary.
  for (const call of consoleError.mock.calls) {
    expect(String(call[0]) + String(call[1] ?? '')).toMatch(/cannot read the menu|error boundary|ErrorBoundary/i);
  }
});

it('"重新整理頁面" builds the children anew, and a new failure is reported again', () => {
  const onError = jest.fn();
  render(
    <ErrorBoundary onError={onError}>
      <Fragile />
    </ErrorBoundary>,
  );
  fireEvent.press(screen.getByText('重新整理頁面'));
  expect(screen.getByText('發生錯誤')).toBeTruthy();
  // The first draw gives report one; the press clears the error, `Fragile` throws again and gives
  // report two.
  expect(onError).toHaveBeenCalledTimes(2);

  failDrawing = false;
  fireEvent.press(screen.getByText('重新整理頁面'));
  expect(screen.getByText('選單')).toBeTruthy();
  expect(screen.queryByText('發生錯誤')).toBeNull();
  expect(onError).toHaveBeenCalledTimes(2);
});

it('a failure in a press handler does not show the fallback', () => {
  const onError = jest.fn();
  render(
    <ErrorBoundary onError={onError}>
      <PressToFail />
    </ErrorBoundary>,
  );
  // React boundaries catch failures while rendering, not in event handlers, so the throw comes
  // straight out of `fireEvent.press`.
  expect(() => fireEvent.press(screen.getByText('按我'))).toThrow('handler failure');
  expect(screen.getByText('按我')).toBeTruthy();
  expect(screen.queryByText('發生錯誤')).toBeNull();
  expect(onError).not.toHaveBeenCalled();
});
