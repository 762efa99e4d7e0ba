import getPort from 'get-port';
import net from 'node:net';

export interface SwitchableService {
  /** "127.0.0.1:port": where clients are told the service is. */
  readonly host: string;
  /** Starts answering: connections are passed on to the real service. */
  up(): Promise<void>;
  /** Stops answering like a stopped service: new connections are refused, open ones cut. */
  down(): Promise<void>;
}

/**
 * A stand-in address for a service on this machine that can be switched off and on again
 * while a client keeps the same address, as a stopped and restarted emulator would be.
 * It starts switched off.
 */
export async function switchableService(target: string): Promise<SwitchableService> {
  const port = await getPort({ host: '127.0.0.1' });
  const [targetHost, targetPort] = target.split(':');
  const sockets = new Set<net.Socket>();
  let server: net.Server | null = null;

  const track = (socket: net.Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => socket.destroy());
  };

  return {
    host: `127.0.0.1:${port}`,
    async up() {
      if (server) return;
      const listening = net.createServer((client) => {
        const upstream = net.connect(Number(targetPort), targetHost);
        track(client);
        track(upstream);
        client.pipe(upstream).pipe(client);
        client.on('close', () => upstream.destroy());
        upstream.on('close', () => client.destroy());
      });
      server = listening;
      await new Promise<void>((resolve, reject) => {
        listening.once('error', reject);
        listening.listen(port, '127.0.0.1', () => resolve());
      });
    },
    async down() {
      const listening = server;
      server = null;
      // Kept-alive connections would otherwise go on reaching the service.
      sockets.forEach((socket) => socket.destroy());
      if (listening) await new Promise<void>((resolve) => listening.close(() => resolve()));
    },
  };
}
