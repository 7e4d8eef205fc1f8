import { screen } from '@testing-library/react-native';
import { renderScreen } from '@/testing/screen';
import { describeParams, GeneralModal, shownValue } from './placeholders';

describe('placeholder parameters', () => {
  // The store id just passes: 24 characters, longest digit run 11. The 16 digits under number fail
  // on the run of 12 or more, not on the name.
  it.each([
    ['order_number', 'A100', 'A100'],
    ['store', '64ba2fb13e3b30874838415b', '64ba2fb13e3b30874838415b'],
    ['cartItemIdx', 2, '2'],
    ['first', true, 'true'],
    ['access_token', 'abc', null],
    ['token', 'eyJhbGciOi.payload.sig', null],
    ['card', { number: '4111111111111111' }, null],
    ['prime', 'abc123', null],
    ['number', '4111111111111111', null],
    ['title', '常見問題 FAQ', null],
    ['url', 'https://example.test/?token=x', null],
    ['nextNavigate', () => undefined, null],
  ])('%s = %p shows %p', (name, value, expected) => {
    expect(shownValue(name, value)).toBe(expected);
  });

  it('lists every parameter by name', async () => {
    await renderScreen(GeneralModal, 'Modal', { params: { note: 'A1', token: 'secret' } as never });
    expect(screen.getByTestId('placeholder-route')).toHaveTextContent('Modal');
    expect(screen.getByTestId('param-note')).toHaveTextContent('note: A1');
    // The anchors make the name the whole text, so a value printed after it would fail.
    expect(screen.getByTestId('param-token')).toHaveTextContent(/^token$/);
    expect(describeParams(undefined)).toEqual([]);
  });
});
