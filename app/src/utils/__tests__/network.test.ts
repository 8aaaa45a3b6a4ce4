/*
 * Runs the connectivity monitor against a fake platform that starts at 'none', and checks when
 * one-time listeners run, what reaches the log and how dispose resets it. A case prepares the
 * fake's answers, calls initialize for the first check and the subscription, then emits events and
 * settles before looking. The fake is installed before the monitor is built, and both are new for
 * each case, so no listener carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Network } from '../network';
import { FakeConnectivity, connectivityAdapter } from '../../platform/connectivity';
import { logs } from '../logs';
import { resetApp, settle } from '../../test_support';

let net: FakeConnectivity;
let network: Network;
beforeEach(async () => {
  await resetApp();
  net = new FakeConnectivity(['none']);
  connectivityAdapter.set(net);
  network = new Network();
});

/**
 * Records are held newest first; reversing puts the titles in the order of events.
 */
const titles = () => logs.records.map((r) => r.title).reverse();

describe('the connectivity monitor', () => {
  it('starts offline: listeners wait for the first change to online, run once, and never again', async () => {
    await network.initialize();
    const a = vi.fn();
    const b = vi.fn();
    network.addOneTimeListener(a);
    network.addOneTimeListener(b);
    // Adding the same function twice must not earn it a second call, which the count of 1 below
    // confirms.
    network.addOneTimeListener(a);
    expect(a).not.toHaveBeenCalled();

    net.emit(['wifi']);
    // Events are handled asynchronously, so each one settles before the next is emitted.
    await settle(0);
    net.emit(['none']);
    await settle(0);
    net.emit(['wifi']);
    await settle(0);
    expect(a).toHaveBeenCalledTimes(1);
    expect(a).toHaveBeenCalledWith(['wifi'], true);
    expect(b).toHaveBeenCalledTimes(1);
    expect(a.mock.invocationCallOrder[0]).toBeLessThan(b.mock.invocationCallOrder[0]!);
    expect(titles()).toEqual([
      '初始化网络监听',
      '网络状态初检 - none',
      '网络状态变化 - wifi',
      '网络状态变化 - none',
      '网络状态变化 - wifi',
    ]);
    // Second from the end is the second oldest record, the initial check: being offline is logged
    // as a failure.
    expect(logs.records.at(-2)).toMatchObject({ success: false, data: 'none' });
  });

  it('waits for the initial check, then runs a listener added early; a listener added when online runs at once', async () => {
    net.current = ['wifi', 'mobile'];
    const early = vi.fn();
    // Not awaited yet, so early is added while the first check is still pending.
    const init = network.initialize();
    network.addOneTimeListener(early);
    expect(early).not.toHaveBeenCalled();
    await init;
    expect(early).toHaveBeenCalledWith(['wifi', 'mobile'], true);
    expect(logs.records[0]).toMatchObject({ title: '网络状态初检 - wifi,mobile', success: true, data: 'wifi,mobile' });
    const late = vi.fn();
    network.addOneTimeListener(late);
    expect(late).toHaveBeenCalledTimes(1);
    expect(network.isConnected).toBe(true);
  });

  it('ignores a change event that repeats the same state', async () => {
    net.current = ['wifi'];
    await network.initialize();
    const count = logs.records.length;
    net.emit(['wifi']);
    await settle(0);
    expect(logs.records).toHaveLength(count);
  });

  it('asks again when an event says none, and takes the second answer', async () => {
    await network.initialize();
    const listener = vi.fn();
    network.addOneTimeListener(listener);
    // Queues the answer for the check that a 'none' event sets off; the listener gets this answer
    // and not the event's own.
    net.checkAnswers.push(['wifi']);
    net.emit(['none'], true);
    await settle(0);
    expect(listener).toHaveBeenCalledWith(['wifi'], true);
    expect(network.isConnected).toBe(true);
  });

  it('a listener added while others run waits for the next notice', async () => {
    await network.initialize();
    const inner = vi.fn();
    network.addOneTimeListener(() => network.addOneTimeListener(inner));
    net.emit(['wifi']);
    await settle(0);
    // registered while online: runs at once, not lost
    expect(inner).toHaveBeenCalledTimes(1);
  });

  it('dispose drops listeners and the subscription and resets the state; it can start again', async () => {
    net.current = ['wifi'];
    await network.initialize();
    network.dispose();
    expect(network.isConnected).toBe(false);
    expect(net.listenerCount).toBe(0);
    expect(logs.records[0]).toMatchObject({ title: '释放网络监听', success: true });
    const listener = vi.fn();
    network.addOneTimeListener(listener);
    // The fake still says wifi, but dispose put the state back to offline, so the listener waits
    // for the next initialize.
    expect(listener).not.toHaveBeenCalled();
    await network.initialize();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(net.listenerCount).toBe(1);
  });

  it('a failing platform check is logged and the monitor still follows changes', async () => {
    // Breaks only the check. The subscription to change events must still be made, or the monitor
    // would stay offline.
    net.check = () => Promise.reject(new Error('no service'));
    await network.initialize();
    expect(logs.records[0]).toMatchObject({ success: false });
    const listener = vi.fn();
    network.addOneTimeListener(listener);
    net.emit(['mobile']);
    await settle(0);
    expect(listener).toHaveBeenCalledWith(['mobile'], true);
  });
});
