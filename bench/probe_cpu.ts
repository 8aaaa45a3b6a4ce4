// Scratch: a CPU profile of one cold start (navigation to first card), self time by function.
import { writeSync } from 'node:fs';
import { startService } from './servers';
import { root } from './setup';
import { inSection, throttle, withPhone, watch, paints } from './phone';
import { sel } from './selectors';

/**
 * Profiles the main thread of one throttled load, from just before the navigation until the chosen
 * paint, and prints the paint times followed by the 40 functions with the most self time in
 * milliseconds. The profiler runs over the same CDP session that sets the CPU throttling.
 */
const dist = process.argv[2]!;
/**
 * Only the exact value tabbar ends the profile early; anything else waits for the card.
 */
const upTo = process.argv[3] ?? 'card';
const service = await startService(root, dist, { SEED_COLLECTIONS: '1000' });
type Node = { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; children?: number[] };
try {
  await inSection(
    () =>
      withPhone(async (page) => {
        const cdp = await throttle(page);
        await watch(page, { html: sel.htmlFrame, tabbar: sel.tabBar, card: sel.firstCollection });
        await cdp.send('Profiler.enable');
        // In microseconds: one sample every 0.1 ms.
        await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
        await cdp.send('Profiler.start');
        await page.goto(service.origin + '/');
        const p = await paints(page, upTo === 'tabbar' ? ['html', 'tabbar'] : ['html', 'tabbar', 'card']);
        const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
          profile: { nodes: Node[]; samples: number[]; timeDeltas: number[]; startTime: number };
        };
        const byId = new Map(profile.nodes.map((n) => [n.id, n]));
        const self = new Map<string, number>();
        profile.samples.forEach((id, i) => {
          const n = byId.get(id)!;
          const f = n.callFrame;
          const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
          // The time up to the next sample is charged to the function seen in this one: a
          // following delta of 250 µs adds 0.25 ms. The last sample has no successor and adds 0.
          // Nodes of one function reached by different call paths share a key, so their times add
          // up.
          self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
        });
        self.delete('(idle) :-1');
        self.delete('(program) :-1');
        const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 40);
        writeSync(1, JSON.stringify(p) + '\n' + top.map(([k, v]) => `${v.toFixed(1)} ${k}`).join('\n') + '\n');
      }),
    new Promise<never>(() => {}),
  );
} catch (e) {
  writeSync(2, String(e) + '\n');
} finally {
  await service.stop();
  process.exit(0);
}
