// What `npm start` prints once it listens: where to open the app, where the data is, who to
// sign in as, and how SMS codes reach the person trying it.
import { networkInterfaces } from 'node:os';
import { DEFAULT_DEMO_PASSWORD, type Config } from './lib/config.ts';
import { DEMO_PEOPLE } from './db/seed_data.ts';

/** IPv4 addresses of this machine's network cards (what a phone on the LAN would reach). */
export function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((a) => a && a.family === 'IPv4' && !a.internal)
    .map((a) => a!.address);
}

export function startBanner(config: Config, lan: string[] = lanAddresses()): string[] {
  const everywhere = config.host === '0.0.0.0' || config.host === '::';
  // The built-in password is in README anyway; one the operator chose is not printed.
  const password = config.demoPassword === DEFAULT_DEMO_PASSWORD ? config.demoPassword : 'the one set in DEMO_PASSWORD';
  const sms = config.smsFixedCode
    ? `every code is ${config.smsFixedCode} (SMS_FIXED_CODE); nothing is sent`
    : 'nothing is sent: each code is printed below as "[短信] <number> 验证码 <code>"';
  const lines = [
    `蓝杉课 stand-in service  ${config.publicOrigin}/`,
    `  environments   /app/ (production data), /test/app/ (test data)`,
    `  data folder    ${config.dataDir}`,
    `  demo accounts  password ${password}`,
    ...DEMO_PEOPLE.map((p) => `    ${p.mobile}  ${p.name}  ${p.role}`),
    `  SMS codes      ${sms}`,
    `  new numbers    register with their first SMS login and get ${config.newAccountPoints} points`,
  ];
  if (everywhere) {
    lines.push(`  on the LAN     ${lan.length ? lan.map((a) => `http://${a}:${config.port}/`).join('  ') : 'no network address found'}`);
    if (config.publicOrigin.includes('localhost'))
      lines.push(`                 set PUBLIC_ORIGIN to that address, or lesson files and pictures point at localhost`);
  } else if (config.host === '127.0.0.1' || config.host === 'localhost' || config.host === '::1') {
    lines.push(`  on a phone     HOST=0.0.0.0 PUBLIC_ORIGIN=http://<this computer's LAN address>:${config.port} npm start`);
  }
  return lines;
}
