/* global Deno */
// Preloaded before an edge function (deno run --preload): the function's own Deno.serve call
// listens on 127.0.0.1 and the port the stand-in picks, and reports that port once it listens.
// Env: TOLMO_FUNCTION_PORT (0 picks a free one), TOLMO_EXIT_WITH_PARENT, TOLMO_GATEWAY_SECRET.
// Prints {"listening": port} on stdout.
const serve = Deno.serve;

// The stand-in's gateway sends this start's secret with every request it forwards. The test
// clock is honoured only beside it: the function's own loopback port is open to every local
// process, which must not move its clock.
const GATEWAY_HEADER = 'x-tolmo-gateway';
const CLOCK_HEADER = 'x-tolmo-now';
const gatewaySecret = Deno.env.get('TOLMO_GATEWAY_SECRET') ?? '';
Deno.env.delete('TOLMO_GATEWAY_SECRET');

function sameText(a, b) {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

function fromGatewayOnly(handler) {
  return (req, info) => {
    const trusted =
      gatewaySecret !== '' && sameText(req.headers.get(GATEWAY_HEADER) ?? '', gatewaySecret);
    const headers = new Headers(req.headers);
    headers.delete(GATEWAY_HEADER);
    if (!trusted) headers.delete(CLOCK_HEADER);
    // Built from the parts, not from req itself: copying its signal trips Deno's legacy-abort
    // warning.
    const body = ['GET', 'HEAD'].includes(req.method) ? undefined : req.body;
    return handler(new Request(req.url, { method: req.method, headers, body }), info);
  };
}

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
    fromGatewayOnly(handler),
  );
}

Object.defineProperty(Deno, 'serve', { value: listen, configurable: true, writable: true });
