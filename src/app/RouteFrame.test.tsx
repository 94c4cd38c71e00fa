/*
 * Renders a throwing page beside a healthy sibling and checks that the error is reported once
 * while the frame and the sibling stay on screen.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setFrameworkErrorReporter } from '../core/frameworkErrors';
import { RouteFrame } from './RouteFrame';

function Broken(): never {
  throw new Error('sayfa çizilemedi');
}

describe('a page that fails to render', () => {
  test('is reported as a framework error and leaves the rest of the app standing', async () => {
    const reported: string[] = [];
    setFrameworkErrorReporter((e) => reported.push(e instanceof Error ? e.message : String(e)));
    // React also logs caught render errors to the console; the finally block restores the console
    // even if rendering throws.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await render(
        <>
          <RouteFrame>
            <Broken />
          </RouteFrame>
          <Text>alt çubuk</Text>
        </>,
      );
    } finally {
      quiet.mockRestore();
    }
    expect(reported).toEqual(['sayfa çizilemedi']);
    expect(screen.getByText('alt çubuk')).toBeTruthy();
    expect(screen.getByTestId('route-frame')).toBeTruthy();
  });
});
