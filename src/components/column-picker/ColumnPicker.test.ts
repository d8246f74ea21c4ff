/*
 * Pins down how the picker keeps one row index for each column and what it reports to its host.
 * The clamping function is tested directly, then the mounted picker is driven by clicks and prop
 * changes, and its emitted events are read back.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ColumnPicker, { clampRows } from './ColumnPicker.vue';

const columns = [
  ['请选择', '2024-05-01', '2024-05-02'],
  ['时', '00', '01'],
  ['分', '00', '30'],
];

describe('ColumnPicker', () => {
  // Every column has three entries, so 2 is the last row and 9 becomes 2. In the last case -1 and
  // NaN become 0, and the third row, which was not given, is filled in as 0.
  it.each([
    ['rows inside the columns', [1, 2, 0], [1, 2, 0]],
    ['a row past the end', [9, 1, 1], [2, 1, 1]],
    ['missing, negative and odd rows', [-1, Number.NaN], [0, 0, 0]],
  ])('clamps %s', (_what, rows, clamped) => {
    expect(clampRows(columns, rows)).toEqual(clamped);
  });

  // The last index of an empty column would be -1, so the lower bound has to win.
  it('an empty column gives row 0', () => {
    expect(clampRows([[], ['a']], [3, 0])).toEqual([0, 0]);
  });

  it('turning a column reports it; "确定" hands every row; "取消" only closes', async () => {
    const w = mount(ColumnPicker, { props: { show: true, columns, value: [0, 0, 0] } });
    const col1 = w.findAll('[data-column="1"] .cp-option');
    await col1[2]!.trigger('click');
    expect(w.emitted('columnchange')).toEqual([[{ column: 1, index: 2 }]]);
    await w.find('.cp-ok').trigger('click');
    // The outer list holds the emissions, the next one the arguments, and the inner one is the
    // single argument: a row for each column.
    expect(w.emitted('change')).toEqual([[[0, 2, 0]]]);
    await w.find('.cp-cancel').trigger('click');
    expect(w.emitted('close')).toHaveLength(1);
  });

  it('each opening starts at the value; new columns keep the rows inside them', async () => {
    const w = mount(ColumnPicker, { props: { show: false, columns, value: [1, 1, 1] } });
    await w.setProps({ show: true });
    // This row is never confirmed, so the next opening must drop it and show row 1 of the value
    // again.
    await w.findAll('[data-column="0"] .cp-option')[2]!.trigger('click');
    await w.setProps({ show: false });
    await w.setProps({ show: true });
    expect(w.find('[data-column="0"] .on').text()).toBe('2024-05-01');
    await w.findAll('[data-column="0"] .cp-option')[2]!.trigger('click');
    // The first column shrinks to two entries while row 2 is chosen, so that row becomes 1; the
    // other columns keep theirs.
    await w.setProps({ columns: [['请选择', '2024-06-01'], columns[1]!, columns[2]!] });
    await w.find('.cp-ok').trigger('click');
    expect(w.emitted('change')).toEqual([[[1, 1, 1]]]);
  });
});
