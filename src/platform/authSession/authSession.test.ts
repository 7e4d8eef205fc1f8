/** The phone's browser session over expo-web-browser. */
const mockOpenAuthSession = jest.fn();
// Jest hoists this call above the const, so the factory reaches the mock through an arrow that
// reads it only when a tab is opened.
jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: (...args: unknown[]) => mockOpenAuthSession(...args) }));

const { authSession } = jest.requireActual<typeof import('./index')>('./index');

beforeEach(() => mockOpenAuthSession.mockReset());

it('opens a shared (not private) tab without title or share button, its bar hiding on scroll', async () => {
  mockOpenAuthSession.mockResolvedValue({ type: 'success', url: 'tw.mavo.go://?prime=p' });
  await expect(authSession.open('https://pay.example/', 'tw.mavo.go://')).resolves.toEqual({ type: 'success', url: 'tw.mavo.go://?prime=p' });
  expect(mockOpenAuthSession).toHaveBeenCalledWith('https://pay.example/', 'tw.mavo.go://', {
    preferEphemeralSession: false,
    showTitle: false,
    enableBarCollapsing: true,
    enableDefaultShareMenuItem: false,
  });
});

// Only cancel and locked keep their own type; an ending that is neither of these nor success, such
// as opened, becomes dismiss, so callers get only types that AuthSessionResult declares.
it.each([
  ['cancel', 'cancel'],
  ['dismiss', 'dismiss'],
  ['locked', 'locked'],
  ['opened', 'dismiss'],
])('a tab ending with %s answers %s', async (type, answer) => {
  mockOpenAuthSession.mockResolvedValue({ type });
  await expect(authSession.open('https://pay.example/', 'tw.mavo.go://')).resolves.toEqual({ type: answer });
});
