/*
 * Checks the texts and the state derived from the store application's set-up record, then the body
 * that is sent. Small literal records go through applySetup, and its result feeds the text
 * functions as it would on the page.
 */
import { describe, expect, it } from 'vitest';
import { applicationFields } from '@/common/apply-form/applyForm';
import { applicationBody, applySetup, feeText, remarkText, serviceText } from './storeApply';

describe('the offer', () => {
  it.each([
    [0, '免费'],
    [undefined, '免费'],
    [9900, '99元'],
    [1550, '15.5元'],
  ])('fee %j reads %s', (price, shown) => {
    // Prices are in fen: 1550 splits into 15 and "50", and the trailing zero is dropped.
    expect(feeText(price)).toBe(shown);
  });

  it('services read price per duration; a reload keeps the ones chosen before', () => {
    // The chosen ids are strings while the record's are numbers; they are compared as text, so "2"
    // matches id 2.
    const s = applySetup({ added_service_list: [{ id: 1, title: 'A', price: 1500, time_duration: 12, time_unit: 1 }, { id: 2, title: 'B', price: 0, time_duration: 1, time_unit: 2 }] }, ['2']);
    expect(s.services.map(serviceText)).toEqual(['15元/12月', '免费/1年']);
    expect(s.services.map((x) => x.change)).toEqual([false, true]);
  });

  it('keeps only shown fields and reads the state of the application', () => {
    const s = applySetup({ field_list: [{ field_key: 'a', field_value_type: 1, show: 1 }, { field_key: 'b', field_value_type: 1, show: 0 }], apply_record: { apply_status: 4, refuse_msg: '资料不全' } });
    expect(s.fields.map((f) => f.field_key)).toEqual(['a']);
    expect(remarkText(true, s.state, s.refuseMsg)).toBe('申请被拒绝，拒绝原因：资料不全');
    // Without an apply_record the state is 0.
    expect(applySetup({}).state).toBe(0);
  });

  it.each([
    [false, 3, '您还没有登录'],
    [true, 0, '还没有开通店铺'],
    [true, 1, '还没有开通店铺'],
    [true, 2, '申请开通店铺中'],
    [true, 3, '已开通店铺'],
  ])('signed in %s, state %i: %s', (signedIn, state, remark) => {
    // Being signed out wins over the state, even 3. States 0 and 1 share the closing default.
    expect(remarkText(signedIn, state, '')).toBe(remark);
  });
});

describe('the application sent', () => {
  const fields = applicationFields([{ field_key: 'shop_region', field_value_type: 6, check: 1 }]);

  it('adds services, tags and the inviter only when there are some', () => {
    const values = { shop_region: ['浙江省', '杭州市', '西湖区'], merchant_id: 9 };
    // merchant_id passes through although no field describes it, and the region's parts are joined
    // by blanks.
    expect(applicationBody(fields, values, { uid: 10001, serviceIds: [], tagIds: [], inviteuid: '' })).toEqual({ shop_region: '浙江省 杭州市 西湖区', merchant_id: 9, uid: 10001 });
    // The tags are written under two keys with the same value.
    expect(applicationBody(fields, values, { uid: 10001, serviceIds: [1, 2], tagIds: [3], inviteuid: 10009 })).toMatchObject({ added_service_id: '1,2', tag_ids: '3', tag_id: '3', inviteuid: 10009 });
  });
});
