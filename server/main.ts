/** Runs the simulator: PORT (default 8080) and HOST (default 127.0.0.1, loopback only). */
import { startSimulator } from './app';

const port = Number(process.env.PORT || 8080);
const host = process.env.HOST || '127.0.0.1';

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}

startSimulator({ port, host }).then(
  ({ url }) => console.log(`QuorvaneVelto simulator: open ${url}`),
  (err: Error) => {
    console.error(`QuorvaneVelto simulator could not listen on ${host}:${port}: ${err.message}`);
    process.exit(1);
  },
);
