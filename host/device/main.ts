// The device process: `npx tsx host/device/main.ts`.
import { resolve } from 'node:path';
import { appOrigin, readHostConfig, webViewOriginsOf } from '../config';
import { startDevice } from './server';
import { removeLeftoverDownloads } from './services/transfer';
import { APP_ASSETS_DIR } from './assets';
import { startWatchdog } from './watchdog';

/** Longer than any statement of the app's stores takes; one that runs on past it never ends. */
const STATEMENT_LIMIT_MS = 10_000;

async function main(): Promise<void> {
  const config = readHostConfig();
  // Made by the starter at each start; the page learns it from the address the starter prints.
  const token = process.env.BRIDGE_TOKEN ?? '';
  if (token.length < 16) throw new Error('BRIDGE_TOKEN must hold the bridge token (16 characters or more)');
  const listed = (process.env.APP_ORIGIN ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  // Downloads that a stopped device left half done; none can be running before it starts.
  await removeLeftoverDownloads(resolve(config.deviceDir)).catch((error: unknown) => {
    console.error('Leftover downloads could not be removed:', error);
  });
  const watchdog = startWatchdog(
    STATEMENT_LIMIT_MS,
    `A database statement ran for more than ${STATEMENT_LIMIT_MS / 1000} s: the device ends, to be started again`,
  );
  const device = await startDevice({
    port: config.devicePort,
    deviceDir: resolve(config.deviceDir),
    allowedOrigins: listed.length > 0 ? listed : [appOrigin(config)],
    webViewOrigins: webViewOriginsOf(config),
    token,
    statementGuard: (statement) => watchdog.run(statement),
    networkState: config.networkState,
    deviceName: config.deviceName,
    readerPort: config.readerPort,
    assetsDir: APP_ASSETS_DIR,
  });
  process.stdout.write(`Device ready: ws://127.0.0.1:${device.port}\n`);

  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    device.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Device did not close cleanly:', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('Device failed to start:', error);
  process.exit(1);
});
