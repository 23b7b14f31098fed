// Process entry: `npx tsx sandbox/main.ts`. Ports from SANDBOX_PORT and SANDBOX_CONTENT_PORT (0 picks a
// free one), allowed page origins from APP_ORIGIN (comma-separated), the data folder from SANDBOX_DIR,
// with SANDBOX_LIBRARY_SIZE the number of titles of the fixture reader's library, and with OAUTH_ISSUER
// and OAUTH_CLIENT_ID the outside authorisation server the booksellers' configurations name.
import { resolve } from 'node:path';
import { appOrigin, readHostConfig } from '../host/config';
import { startSandbox } from './server';
import { issuerSettingsOf } from './issuer/discovery';
import { applyLibrarySizeSetting, librarySizeSetting, SIZED_ACCOUNT } from './library/testHooks';

async function main(): Promise<void> {
  const config = readHostConfig();
  // A setting that does not read fails the start before any port is taken.
  librarySizeSetting(process.env);
  const issuer = issuerSettingsOf(process.env);
  const origins = (process.env.APP_ORIGIN || appOrigin(config)).split(',');
  const sandbox = await startSandbox({
    apiPort: config.sandboxPort,
    contentPort: config.sandboxContentPort,
    allowedOrigins: origins,
    log: (line) => console.log(line),
    dataDir: resolve(config.sandboxDir),
    ...(issuer === undefined ? {} : { issuer }),
  });
  const stop = () => {
    void sandbox.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  const size = await applyLibrarySizeSetting(sandbox.apiUrl, process.env);
  if (size !== undefined) console.log(`Library of ${SIZED_ACCOUNT}: ${size} titles`);
  if (issuer !== undefined) console.log(`Logins go to ${issuer.issuer}`);
  console.log(`Sandbox ready: ${sandbox.apiUrl} ${sandbox.contentUrl}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
