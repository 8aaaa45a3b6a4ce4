// `npm start`: builds the app quietly (its output shows only when the build fails), then runs the
// stand-in service in the foreground, so the terminal opens with the service's own banner.
import { spawn, spawnSync } from 'node:child_process';

const started = Date.now();
process.stdout.write('蓝杉课: building the app … ');
const build = spawnSync('npm', ['run', 'build', '--silent', '-w', 'app'], { encoding: 'utf8' });
if (build.status !== 0) {
  console.log('failed:');
  process.stdout.write(build.stdout ?? '');
  process.stderr.write(build.stderr ?? '');
  process.exit(build.status ?? 1);
}
console.log(`done in ${((Date.now() - started) / 1000).toFixed(1)} s`);

const service = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], { stdio: 'inherit' });
// Ctrl-C reaches the service too (same process group); wait for it to close its databases.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
service.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
