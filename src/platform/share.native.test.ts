/*
 * Checks that a native copy passes its text to the clipboard adapter and turns the answer into a
 * boolean: true when the write resolves, false when it rejects.
 */
import { setText } from './clipboard';
import { copyText } from './share.native';

jest.mock('./clipboard', () => ({ setText: jest.fn() }));

test.each([
  ['takes', () => Promise.resolve(), true],
  ['refuses', () => Promise.reject(new Error('clipboard refused')), false],
])('a copy goes through the clipboard adapter, which %s it', async (_n, answer, copied) => {
  jest.mocked(setText).mockImplementationOnce(answer);
  await expect(copyText('tolmo://seri/4')).resolves.toBe(copied);
  expect(setText).toHaveBeenCalledWith('tolmo://seri/4');
});
