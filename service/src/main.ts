import { pathToFileURL } from 'node:url';
import { buildApp } from './app.ts';
import { loadConfig } from './lib/config.ts';
import { jsonStream, prettyStream } from './lib/log_lines.ts';
import { startBanner } from './start_banner.ts';

export { loadConfig };

async function main() {
  const config = loadConfig(process.env);
  const pretty = config.logFormat === 'pretty' || (config.logFormat === 'auto' && process.stdout.isTTY === true);
  // Written a batch at a time, off the path of each request.
  config.logStream = pretty
    ? prettyStream(process.stdout, process.stdout.isTTY === true && !process.env.NO_COLOR)
    : jsonStream(process.stdout);
  const app = await buildApp(config);
  const shutdown = async () => {
    await app.close();
    process.exit(0);
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
  await app.listen({ port: config.port, host: config.host });
  // The notices (where the secrets came from) are in the log already.
  if (pretty) console.log(['', ...startBanner(config), ''].join('\n'));
  else app.log.info({ banner: startBanner(config) }, 'listening');
}

// True only when Node was started with this very file as its script.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
