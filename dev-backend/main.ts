/*
 * Starts the back end from the command line: reads the port, warns but carries on when the built
 * app is missing, prints the three server addresses and closes the servers on a stop signal.
 */
import { DEFAULT_DIST_DIR, distExists, startBackend } from './server';

function portFromEnv(): number {
  const text = process.env.PORT ?? '8787';
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a port number, not "${text}"`);
    process.exit(2);
  }
  return port;
}

async function main(): Promise<void> {
  const port = portFromEnv();
  if (!distExists()) {
    console.warn(
      `The built app is missing (${DEFAULT_DIST_DIR}): run \`npm run build\` first (npm start does it).`,
    );
  }
  // The three servers take consecutive ports, 8787 to 8789 by default. Port 0 is passed on as 0 to
  // each, so the system picks free ones.
  const backend = await startBackend({
    port,
    webPagesPort: port === 0 ? 0 : port + 1,
    secondAppPort: port === 0 ? 0 : port + 2,
    onLog: (line) => console.log(line),
  }).catch((e: unknown) => {
    const code = (e as NodeJS.ErrnoException).code;
    console.error(
      code === 'EADDRINUSE'
        ? `Port ${port}, ${port + 1} or ${port + 2} is in use: set PORT to another port.`
        : `The back end did not start: ${(e as Error).message}`,
    );
    process.exit(1);
  });
  console.log(`Open ${backend.url} at phone size (375 x 812)`);
  console.log(`Web pages (terms, privacy): ${backend.webPagesUrl}`);
  console.log(`Second app's server: ${backend.secondApp.url}`);
  const stop = (): void => {
    void backend.close().then(() => process.exit(0));
  };
  // Each handler runs once, so repeating the same signal while closing is still pending ends the
  // process immediately.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

void main();
