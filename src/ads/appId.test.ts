/*
 * Checks the ad plugin's options in the app config: the Android app id and the delayed start of
 * measurement.
 */
import app from '../../app.json';
import { TEST_APP_ID } from '../core/appConfig';

type AdOptions = { androidAppId: string; delayAppMeasurementInit: boolean };

/**
 * Without a [name, options] pair this is undefined, failing both tests.
 */
const adOptions = () =>
  app.expo.plugins.find(
    (p): p is [string, AdOptions] => Array.isArray(p) && p[0] === 'react-native-google-mobile-ads',
  )?.[1];

test("the build's ad app id is Google's published test id", () => {
  expect(adOptions()?.androidAppId).toBe(TEST_APP_ID);
});

test('the ad SDK measures nothing until the consent starts it', () => {
  expect(adOptions()?.delayAppMeasurementInit).toBe(true);
});
