// The stand-in's fixed ports lie in the system's range of outgoing ports, so a connection
// closed a moment ago can still hold one, for up to the 60 s FIN timeout. A busy port is
// therefore tried again for a while before the start fails.
export const BUSY_PORT_ATTEMPTS = 40;
export const BUSY_PORT_WAIT_MS = 2000;

export const waitForPort = () => new Promise((resolve) => setTimeout(resolve, BUSY_PORT_WAIT_MS));

/** Listens on host:port, waiting out a port that is still held. */
export async function listenOn(server, port, host) {
  for (let attempt = 1; ; attempt++) {
    try {
      await new Promise((resolve, reject) => {
        const onError = (e) => {
          server.off('listening', onListening);
          reject(e);
        };
        const onListening = () => {
          server.off('error', onError);
          resolve();
        };
        server.once('error', onError);
        server.once('listening', onListening);
        server.listen(port, host);
      });
      return;
    } catch (e) {
      if (e.code !== 'EADDRINUSE' || !port || attempt >= BUSY_PORT_ATTEMPTS) throw e;
      await waitForPort();
    }
  }
}
