// `npm start`: the simulated installation with the built app, on loopback.
import { startSimServer } from './server';

const port = Number(process.env.SIM_PORT ?? 8620);

const { server, url } = await startSimServer({ port });
console.log(`Vantelo simulator: open ${url}`);

let closing = false;
function stop(): void {
  if (closing) return;
  closing = true;
  console.log('\nstopping the simulator');
  server.close(() => process.exit(0));
  server.closeAllConnections();
  setTimeout(() => process.exit(0), 1000).unref();
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
