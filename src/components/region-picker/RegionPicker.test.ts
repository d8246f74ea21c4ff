/*
 * Drives the picker as a user would, by clicking options, and reads its state back as the text of
 * the selected options, in the order province, city, district. Selection is awaited before the
 * first click, because a click on a column that is not yet filled would find no option. Results
 * are checked both on screen and in the emitted events.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { waitFor } from '../../../test/wait';
import RegionPicker from './RegionPicker.vue';

const on = (w: ReturnType<typeof mount>) => w.findAll('.cp-option.on').map((o) => o.text());
const column = (w: ReturnType<typeof mount>, c: number) => w.findAll('.cp-column')[c]!.findAll('.cp-option');

describe('the region picker', () => {
  it('turns a province, its cities and counties follow, and "确定" gives the three names', async () => {
    const w = mount(RegionPicker, { props: { show: true } });
    await waitFor(() => expect(on(w)).toHaveLength(3));
    expect(on(w)[0]).toBe('北京市');
    await column(w, 0).find((o) => o.text() === '浙江省')!.trigger('click');
    // One click in column 0 moves the other two to new values, here 杭州市 and 上城区.
    expect(on(w)).toEqual(['浙江省', '杭州市', '上城区']);
    await column(w, 2).find((o) => o.text() === '西湖区')!.trigger('click');
    await w.find('.cp-ok').trigger('click');
    expect(w.emitted('confirm')).toEqual([[{ province: '浙江省', city: '杭州市', district: '西湖区', names: ['浙江省', '杭州市', '西湖区'] }]]);
    await w.find('.cp-cancel').trigger('click');
    // emitted() accumulates, so a close sent by "确定" as well would make this two.
    expect(w.emitted('close')).toHaveLength(1);
  });

  it('opens at the names it is given, and keeps what was turned when it opens again', async () => {
    const w = mount(RegionPicker, { props: { show: true, startNames: ['浙江省', '杭州市', '西湖区'] } });
    await waitFor(() => expect(on(w)).toEqual(['浙江省', '杭州市', '西湖区']));
    await column(w, 1).find((o) => o.text() === '宁波市')!.trigger('click');
    await w.setProps({ show: false });
    await w.setProps({ show: true });
    // The district is left out, as turning the city replaced the list it came from.
    expect(on(w).slice(0, 2)).toEqual(['浙江省', '宁波市']);
  });
});
