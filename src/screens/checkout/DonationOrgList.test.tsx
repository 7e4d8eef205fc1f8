/*
 * Renders the donation picker once and walks through it: the order of the rows, the mark, a tap
 * and the confirm button.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import * as navigation from '@/core/navigation';
import { DONATION_ORG } from '@/utils/constants';
import { DonationOrgList } from './DonationOrgList';

it('lists every organisation in code order, marks the chosen one, chooses on a tap and closes on "確認"', () => {
  const onSelect = jest.fn();
  // Replaces the real navigation, since no navigator is mounted here.
  const goBack = jest.spyOn(navigation, 'goBack').mockImplementation(() => undefined);
  render(
    <PaperProvider>
      <DonationOrgList selected="1117" onSelect={onSelect} />
    </PaperProvider>,
  );
  // The pattern accepts digits only, which leaves out "donation-list" and "donation-confirm".
  const rows = screen.getAllByTestId(/^donation-\d+$/).map((row) => String(row.props.testID).slice('donation-'.length));
  expect(rows).toEqual([...DONATION_ORG.codes]);
  // Codes are strings, so they are compared as numbers: as text, "1117" would sort before "104".
  expect(rows.map(Number)).toEqual([...rows.map(Number)].sort((a, b) => a - b));
  expect(screen.getByTestId('donation-1117').props.accessibilityState).toMatchObject({ selected: true });
  expect(screen.getByTestId('donation-104').props.accessibilityState).toMatchObject({ selected: false });
  fireEvent.press(screen.getByTestId('donation-104'));
  expect(onSelect).toHaveBeenCalledWith('104');
  fireEvent.press(screen.getByTestId('donation-confirm'));
  expect(goBack).toHaveBeenCalled();
});
