// The UDP facility on Node's dgram, for tests over loopback (never part of the app bundle).
import { createSocket } from 'node:dgram';
import type { Udp, UdpSocket } from './udp';

export function createNodeUdp(): Udp {
  return {
    bind(address, port) {
      return new Promise<UdpSocket>((resolve, reject) => {
        const s = createSocket('udp4');
        let open = true;
        // Covers failures up to the bind, such as a port in use: the socket is released and the
        // promise rejects.
        s.once('error', (e) => {
          open = false;
          s.close();
          reject(e);
        });
        s.bind(port, address, () => {
          const local = s.address();
          s.removeAllListeners('error');
          // An emitter throws when 'error' has no listener, so an empty one replaces the rejecting
          // handler once the promise is settled.
          s.on('error', () => {});
          resolve({
            address: local.address,
            port: local.port,
            send(data, to, toPort) {
              return new Promise((ok, fail) => {
                if (!open) return fail(new Error('socket closed'));
                // dgram takes the port before the address, the reverse of this interface.
                s.send(data, toPort, to, (e) => (e ? fail(e) : ok()));
              });
            },
            onDatagram(listener) {
              const h = (msg: Buffer, rinfo: { address: string; port: number }) => {
                // Copies the bytes into a plain Uint8Array, so listeners do not receive a Node
                // Buffer.
                if (open) listener({ address: rinfo.address, port: rinfo.port, data: new Uint8Array(msg) });
              };
              s.on('message', h);
              return () => void s.off('message', h);
            },
            close() {
              // dgram throws when a closed socket is closed again; this guard makes repeated calls
              // harmless.
              if (!open) return;
              open = false;
              s.close();
            },
          });
        });
      });
    },
  };
}
