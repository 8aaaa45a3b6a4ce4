/*
 * Checks who hears a notification when listeners come and go, even during the notification itself,
 * and that the version counts notifications rather than calls.
 */
import { describe, expect, it } from 'vitest';
import { Observable } from '../observable';

describe('the observable behind every store', () => {
  it('tells the listeners of the moment, in order, with the value, and counts each notification', () => {
    const changes = new Observable<string>();
    const heard: string[] = [];
    const offFirst = changes.subscribe((v) => {
      heard.push(`first ${v}`);
      // Changes made while notifying take effect from the next notification.
      offSecond();
      changes.subscribe((w) => heard.push(`late ${w}`));
    });
    const offSecond = changes.subscribe((v) => heard.push(`second ${v}`));
    // `notify` walks a copy of the listeners, so 'second' still hears 'a' after being removed, and
    // 'late' has to wait for 'b'.
    changes.notify('a');
    offFirst();
    changes.notify('b');
    expect(heard).toEqual(['first a', 'second a', 'late b']);
    expect(changes.version).toBe(2);
    expect(changes.getVersion()).toBe(2);
    // Only 'late' is left: 'second' was removed during 'a' and 'first' before 'b'.
    expect(changes.size).toBe(1);
  });

  it('unsubscribe and clear stop the calls; notifying then still counts', () => {
    const changes = new Observable();
    let calls = 0;
    const listener = () => calls++;
    changes.subscribe(listener);
    changes.unsubscribe(listener);
    changes.notify();
    changes.subscribe(listener);
    changes.clear();
    changes.notify();
    expect(calls).toBe(0);
    expect(changes.version).toBe(2);
  });
});
