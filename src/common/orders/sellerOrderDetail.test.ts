/*
 * Mounts the mixin on a bare page and lets two held requests answer together, to pin that the
 * `gen` counter decides which reply lands.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage } from '../../../test/mount';
import { sellerOrderDetail } from './sellerOrderDetail';

let tp: TestPlatform;
beforeEach(() => {
  tp = installTestPlatform();
});

const Host = defineComponent({
  name: 'sellerOrderDetailHost',
  mixins: [sellerOrderDetail],
  data: () => ({ landed: [] as unknown[] }),
  template: '<div />',
});

describe('the seller detail request', () => {
  it('lands only the reply of the latest request', async () => {
    const release = tp.server.hold('order_goods_detail', (req: { fields: Record<string, string> }) => ({ code: 200, data: { n: req.fields.n } }));
    const m = await mountPage(Host);
    const ask = (n: number) => m.vm.askDetail({ url: 'order_goods_detail', platform: true, data: { n } }, (res: unknown) => m.vm.landed.push(res));
    ask(1);
    ask(2);
    // Released only after both asks: the first reply carries `gen` 1, finds the counter at 2 and
    // is dropped.
    release();
    await flush();
    expect(m.vm.landed).toEqual([{ code: 200, data: { n: '2' } }]);
    // Both requests still reach the server; the guard filters replies and cancels nothing.
    expect(tp.server.all('order_goods_detail').map((r) => [r.method, r.fields.n])).toEqual([
      ['GET', '1'],
      ['GET', '2'],
    ]);
  });
});
