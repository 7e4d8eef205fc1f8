/*
 * Drives `GeneralModal` through the `modal` outlet as its callers do: a test that needs a body
 * first calls `modal` with a title and `render`, then mounts the screen and presses what was
 * drawn. `Picker` marks the current value with a tick, so the text on the screen shows which value
 * the modal holds. The outlet outlives a test, which is why `beforeEach` overwrites it with a
 * request that has no `render`.
 */
import '../core/outlets';
import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { appOutlet } from '../core/outlets';
import { modal } from './dialogs';
import { GeneralModal } from './GeneralModal';

jest.mock('../core/navigation', () => ({ navigate: jest.fn() }));

const navigation = () => ({ goBack: jest.fn(), navigate: jest.fn() });

function Picker({ values, update }: { values: string | undefined; update: (v: string) => void }) {
  return (
    <>
      {['家扶基金會', '創世基金會', '伊甸基金會'].map((name) => (
        <Pressable key={name} onPress={() => update(name)}>
          <Text>{values === name ? `✓ ${name}` : name}</Text>
        </Pressable>
      ))}
    </>
  );
}

beforeEach(() => appOutlet('modal').update({ title: '', content: '' }));

it('without a prior modal call shows an empty title and "無法顯示"', () => {
  render(<GeneralModal navigation={navigation()} />);
  expect(screen.getByText('無法顯示')).toBeTruthy();
  expect(screen.queryByText('捐贈單位')).toBeNull();
});

it('every update redraws the body and reaches onChange, in order', async () => {
  const onChange = jest.fn();
  await modal<string | undefined>({
    title: '捐贈單位',
    initState: '創世基金會',
    onChange,
    render: ({ values, update }) => <Picker values={values} update={update} />,
  });
  // Mounted after `modal` has settled, because the screen reads `initState` once, on its first
  // draw.
  render(<GeneralModal navigation={navigation()} />);
  expect(screen.getByText('捐贈單位')).toBeTruthy();
  expect(screen.getByText('✓ 創世基金會')).toBeTruthy();

  fireEvent.press(screen.getByText('家扶基金會'));
  fireEvent.press(screen.getByText('伊甸基金會'));
  // Pressing the value already chosen still counts: `update` does not compare, so `onChange` gets
  // it a second time.
  fireEvent.press(screen.getByText('✓ 伊甸基金會'));
  expect(onChange.mock.calls).toEqual([['家扶基金會'], ['伊甸基金會'], ['伊甸基金會']]);
  expect(screen.getByText('✓ 伊甸基金會')).toBeTruthy();
  expect(screen.getByText('創世基金會')).toBeTruthy();
});

it('closing without a change goes back and calls no onChange', async () => {
  const onChange = jest.fn();
  const nav = navigation();
  await modal({ title: '點數說明', onChange, render: () => <Text>每消費 1 元累積 1 點</Text> });
  render(<GeneralModal navigation={nav} />);
  fireEvent.press(screen.getByTestId('header-back'));
  expect(nav.goBack).toHaveBeenCalledTimes(1);
  expect(onChange).not.toHaveBeenCalled();
});

it('follows a new outlet value while open but keeps the current value', async () => {
  await modal<string | undefined>({
    title: '捐贈單位',
    initState: '家扶基金會',
    render: ({ values, update }) => <Picker values={values} update={update} />,
  });
  render(<GeneralModal navigation={navigation()} />);
  // `act` lets React finish the redraw that this write causes in the mounted screen before the
  // checks run.
  await act(() =>
    modal<string | undefined>({
      title: '請選擇',
      initState: '伊甸基金會',
      render: ({ values }) => <Text>目前：{values}</Text>,
    }),
  );
  expect(screen.getByText('請選擇')).toBeTruthy();
  // Title and `render` come from the new request, but `values` stays 家扶基金會 because the second
  // `initState` is not read while the screen is mounted.
  expect(screen.getByText('目前：家扶基金會')).toBeTruthy();
});
