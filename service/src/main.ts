import { pathToFileURL } from 'node:url';
import { buildApp } from './app.ts';
import { loadConfig } from './lib/config.ts';

export { loadConfig };

async function main() {
  const config = loadConfig(process.env);
  const app = await buildApp(config);
  const shutdown = async () => {
    await app.close();
    process.exit(0);
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
  await app.listen({ port: config.port, host: config.host });
  const shown = config.host === '0.0.0.0' ? 'localhost' : config.host;
  console.log(`蓝杉课 stand-in service: http://${shown}:${config.port}/  (API: /app/ and /test/app/, data: ${config.dataDir})`);
  if (config.smsFixedCode) console.log(`SMS codes are fixed to ${config.smsFixedCode}`);
  for (const notice of app.notices) console.log(notice);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
