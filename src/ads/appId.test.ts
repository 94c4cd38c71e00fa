/*
 * Checks that the app id in app.json's Google Mobile Ads plugin entry equals the shared test
 * constant.
 */
import app from '../../app.json';
import { TEST_APP_ID } from '../core/appConfig';

test("the build's ad app id is Google's published test id", () => {
  const entry = app.expo.plugins.find(
    (p): p is [string, { androidAppId: string }] =>
      Array.isArray(p) && p[0] === 'react-native-google-mobile-ads',
  );
  expect(entry?.[1].androidAppId).toBe(TEST_APP_ID);
});
