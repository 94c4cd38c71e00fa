// The frames a file's last screen asked for (cover art waits two for its first paint) run
// before the test environment is torn down; after it they would throw.
afterAll(async () => {
  jest.useRealTimers();
  await new Promise((done) => setTimeout(() => setTimeout(done, 0), 0));
});
