// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DevNode } from './dev-node';
import { MyMapNotifier, MyMapNotifierProvider, myMapNotifier, useMyMapNotifier } from './my-map-notifier';

describe('link state', () => {
  it('starts a node offline with an empty capability record', () => {
    const n = new DevNode();
    expect([n.isOnline, n.isLogin, n.isSuppLightCtl, n.lastErrCode, n.host]).toEqual([
      false,
      false,
      false,
      -1,
      '',
    ]);
    // The record is compared as raw bytes, so one stray non-zero byte among the 156 fails the test
    // even where no getter would show it.
    expect(n.capacityResp.toBytes()).toEqual(new Uint8Array(156));
    const cap = n.capacityResp;
    expect([cap.devtype, cap.suportPTZ, cap.panoramaMode, cap.jsonOffset]).toEqual([0, 0, 0, 0]);
    expect([n.capacityResp.getHid(), n.capacityResp.getModel(), n.capacityResp.getVersion()]).toEqual([
      '',
      '',
      '',
    ]);
  });

  it('replaces a node under the same host and notifies once; removing an unknown id only notifies', () => {
    const holder = new MyMapNotifier();
    let notified = 0;
    holder.subscribe(() => notified++);
    const a = new DevNode();
    a.host = 'cam';
    const b = new DevNode();
    b.host = 'cam';
    // Both nodes have the host "cam", the key of the map, so the second add overwrites the first.
    // Each add notifies once, which makes the count 2.
    holder.addDevNode(a);
    holder.addDevNode(b);
    expect(holder.getDevNode('cam')).toBe(b);
    expect(notified).toBe(2);
    // Deleting a missing key changes nothing in the map, yet removeDevNode still notifies and the
    // count goes to 3.
    holder.removeDevNode('nothing');
    expect(notified).toBe(3);
    expect(holder.getDevNode('nothing')).toBeUndefined();
  });

  it('re-renders the pages that looked it up when it notifies', () => {
    function Count() {
      const holder = useMyMapNotifier();
      return <span data-testid="n">{holder.nodeMap.size}</span>;
    }
    // With no value given, the provider hands out the shared holder, which is still empty because
    // the test above filled a holder of its own.
    render(
      <MyMapNotifierProvider>
        <Count />
      </MyMapNotifierProvider>,
    );
    expect(screen.getByTestId('n').textContent).toBe('0');
    const node = new DevNode();
    node.host = '127.0.0.1';
    // The map is changed in place, so it is the raised version number that makes React render
    // again. act flushes that render before the next line reads the page.
    act(() => myMapNotifier().addDevNode(node));
    expect(screen.getByTestId('n').textContent).toBe('1');
  });

  it('hands out the holder it is given', () => {
    const own = new MyMapNotifier();
    function Same() {
      return <span data-testid="same">{String(useMyMapNotifier() === own)}</span>;
    }
    render(
      <MyMapNotifierProvider value={own}>
        <Same />
      </MyMapNotifierProvider>,
    );
    expect(screen.getByTestId('same').textContent).toBe('true');
    // A holder passed as value serves only the pages under that provider; the shared one stays a
    // separate object.
    expect(myMapNotifier()).not.toBe(own);
  });
});
