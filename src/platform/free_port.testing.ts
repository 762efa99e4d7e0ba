import net from 'node:net';

/** A port on 127.0.0.1 that nothing listens on (free a moment ago). */
export function freePortForTests(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}
