/* global Deno */
// Preloaded before an edge function (deno run --preload): the function's own Deno.serve call
// listens on 127.0.0.1 and the port the stand-in picks, and reports that port once it listens.
// Env: TOLMO_FUNCTION_PORT (0 picks a free one), TOLMO_EXIT_WITH_PARENT. Prints
// {"listening": port} on stdout.
const serve = Deno.serve;

// The stand-in holds this process's stdin open; when it goes away, however it ended, so does
// the function, instead of lingering on its port. Watched only once listening: a read of
// stdin started during module loading holds the loading up.
function exitWithParent() {
  if (Deno.env.get('TOLMO_EXIT_WITH_PARENT') !== '1') return;
  Deno.stdin.readable.pipeTo(new WritableStream()).finally(() => Deno.exit(0));
}

function listen(...args) {
  const handler = args.find((a) => typeof a === 'function') ?? args[0]?.handler;
  const { handler: _, ...given } = typeof args[0] === 'object' ? args[0] : {};
  return serve(
    {
      ...given,
      hostname: '127.0.0.1',
      port: Number(Deno.env.get('TOLMO_FUNCTION_PORT') || 0),
      onListen: ({ port }) => {
        console.log(JSON.stringify({ listening: port }));
        exitWithParent();
      },
    },
    handler,
  );
}

Object.defineProperty(Deno, 'serve', { value: listen, configurable: true, writable: true });
