/*
 * Checks the browser alerts along both of their paths: drawn in the page while a host is mounted,
 * and handed to the browser's own dialogs otherwise. Open dialogs and the host count are module
 * state shared by the tests, so a dialog left open would be drawn by the next host as well. The
 * library unmounts hosts after each test, which returns the count to zero for the fallback tests.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AlertHost, alertDialogs, openAlerts } from './index.web';

describe('in-page alerts', () => {
  it('draws title, message and buttons, answers the pressed button and closes', () => {
    render(<AlertHost />);
    const no = jest.fn();
    const yes = jest.fn();
    // Showing an alert notifies the mounted host, so it needs `act` for the redraw to finish
    // before the queries.
    act(() =>
      alertDialogs.show('您確定要登出嗎?', '登出後需重新登入', [
        { text: '否', style: 'cancel', onPress: no },
        { text: '是', onPress: yes },
      ]),
    );
    expect(screen.getByText('您確定要登出嗎?')).toBeTruthy();
    expect(screen.getByText('登出後需重新登入')).toBeTruthy();
    fireEvent.press(screen.getByText('是'));
    expect(yes).toHaveBeenCalledTimes(1);
    expect(no).not.toHaveBeenCalled();
    expect(screen.queryByText('您確定要登出嗎?')).toBeNull();
    expect(openAlerts()).toEqual([]);
  });

  it('a title without a message shows the title alone', () => {
    render(<AlertHost />);
    act(() => alertDialogs.show('已送出', undefined, [{ text: 'OK' }]));
    expect(openAlerts()).toEqual([{ title: '已送出', message: undefined, buttons: ['OK'] }]);
    fireEvent.press(screen.getByText('OK'));
    expect(openAlerts()).toEqual([]);
  });

  it('the persistent form runs its button on every press and stays', () => {
    render(<AlertHost />);
    const onPress = jest.fn();
    act(() => alertDialogs.showPersistent('最新版本可更新', '請更新最新版本', { text: '前往更新', onPress }));
    // The second press finds the same button again, because a persistent dialog is never taken off
    // the list.
    fireEvent.press(screen.getByText('前往更新'));
    fireEvent.press(screen.getByText('前往更新'));
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(screen.getByText('最新版本可更新')).toBeTruthy();
  });
});

describe('before a host is mounted', () => {
  // Optional members let the tests install fakes and delete them again afterwards.
  const g = globalThis as { confirm?: (text: string) => boolean; alert?: (text: string) => void };
  afterEach(() => {
    delete g.confirm;
    delete g.alert;
  });

  it.each([
    [true, 'ok'],
    [false, 'cancel'],
  ])('the browser confirm answering %s presses %s', (answer, expected) => {
    // Confirm's true stands for the button that isn't marked cancel, and false for the cancel
    // button.
    g.confirm = jest.fn(() => answer);
    const pressed: string[] = [];
    alertDialogs.show('確定？', undefined, [
      { text: '否', style: 'cancel', onPress: () => pressed.push('cancel') },
      { text: '是', onPress: () => pressed.push('ok') },
    ]);
    expect(pressed).toEqual([expected]);
  });

  it('a one-button alert uses the browser alert and then runs the button', () => {
    g.alert = jest.fn();
    const onPress = jest.fn();
    alertDialogs.show('提醒', '內容', [{ text: 'OK', onPress }]);
    // Title and message are joined by an empty line, since the browser dialog takes one text.
    expect(g.alert).toHaveBeenCalledWith('提醒\n\n內容');
    expect(onPress).toHaveBeenCalled();
  });
});
