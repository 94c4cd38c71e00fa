/*
 * Checks how the native adapter turns the Google library's answers and rejections into a token or
 * a `GoogleSignInError`. The library is mocked whole, and each test queues one answer for its
 * `signIn`.
 */
import { googleSignIn } from './googleSignIn.native';
import { GoogleSignInError } from './googleSignInTypes';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only when
 * their names start with `mock`.
 */
const mockSignIn = jest.fn();

jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: async () => true,
    // The wrapper reads `mockSignIn` at call time, not while the mock is being built.
    signIn: () => mockSignIn(),
  },
  statusCodes: { SIGN_IN_CANCELLED: '12501' },
  isErrorWithCode: (e: unknown) => e instanceof Error && 'code' in e,
}));

const rejection = (code: string, message: string) => Object.assign(new Error(message), { code });

describe('the device Google sign-in', () => {
  test('answers the id token', async () => {
    mockSignIn.mockResolvedValueOnce({ type: 'success', data: { idToken: 'id.tok.en' } });
    await expect(googleSignIn.signIn()).resolves.toBe('id.tok.en');
  });

  test.each<[string, () => Promise<unknown>, string, string]>([
    ['a closed dialog', async () => ({ type: 'cancelled', data: null }), 'canceled', ''],
    [
      'a cancellation with the service text',
      async () => Promise.reject(rejection('12501', 'Account reauth failed')),
      'canceled',
      '[12501] Account reauth failed',
    ],
    [
      'a configuration error',
      async () => Promise.reject(rejection('10', 'DEVELOPER_ERROR')),
      '10',
      '[10] DEVELOPER_ERROR',
    ],
    [
      'an account without an id token',
      async () => ({ type: 'success', data: { idToken: null } }),
      'no_id_token',
      'no id token',
    ],
  ])('%s is a sign-in error', async (_label, answer, code, description) => {
    mockSignIn.mockImplementationOnce(answer);
    // Turns the rejection into a value to inspect; a sign-in that wrongly resolved would yield a
    // string and fail the class check.
    const e = await googleSignIn.signIn().catch((x: unknown) => x);
    expect(e).toBeInstanceOf(GoogleSignInError);
    // Code 12501 becomes `canceled` while the description keeps the number; code 10 passes through
    // unchanged.
    expect(e).toMatchObject({ code, description });
  });
});
