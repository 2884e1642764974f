// `npm start`: the simulated installation with the built app, on loopback.
import { createInterface } from 'node:readline';
import { RADIO_HELP, radioCommand } from './radio/radioControl';
import { startSimulator } from './simulator';
import { CONSOLE_HELP, consoleCommand } from './units/unitControl';

/**
 * The ?? default applies only when SIM_PORT is unset.
 */
const port = Number(process.env.SIM_PORT ?? 8620);

const sim = await startSimulator({ port });
const { url, demo } = sim;
console.log(`Vantelo simulator: open ${url}`);
console.log(`demo login: phone ${demo.phone}  password ${demo.password}`);
console.log('type "help" for the units console');

// The units console: one command per line on stdin.
createInterface({ input: process.stdin }).on('line', (line) => {
  // The radio console sees each line first; consoleCommand runs only when radioCommand returns
  // null or undefined, so an empty string from the radio side still counts as handled and prints
  // nothing.
  const out =
    line.trim() === 'help'
      ? `${CONSOLE_HELP}\n${RADIO_HELP}`
      : (radioCommand(sim.radio, line) ?? consoleCommand(sim.units, line));
  if (out) console.log(out);
});

/**
 * Set by the first signal, so a second Ctrl+C during shutdown does not call sim.close() again.
 */
let closing = false;
function stop(): void {
  if (closing) return;
  closing = true;
  console.log('\nstopping the simulator');
  void sim.close().then(() => process.exit(0));
  // Ends the process after one second if close() has not settled by then; unref keeps this timer
  // from holding the process open by itself.
  setTimeout(() => process.exit(0), 1000).unref();
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
