// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { resetStore } from '../store';
import { handlers, identityNumber, readCard, validMainlandNumber } from './profile';
import { handlers as sessionHandlers, resetUsers } from './session';
import type { DemoReply, DemoRequest } from '../types';

/**
 * The cast is unchecked. Refusals carry only `code` and `msg`, so `data` can be read only after a
 * successful call.
 */
type Reply = DemoReply & { data: Record<string, unknown> };

/**
 * Two uids are in play: `fields.uid` is the user the request names, while the `uid` argument is
 * the signed-in caller. Saves compare the two; the GET handlers read only the named one. The
 * handler is called directly, so `method` is passed along but does not choose anything here.
 */
const ask = async (endpoint: string, fields: Record<string, string>, uid = '', method: 'GET' | 'POST' = 'POST', files?: DemoRequest['files']) =>
  (await handlers[endpoint]!({ host: 'admin', prefix: 'wxapi', endpoint, method, fields, uid, files })) as Reply;

/**
 * Type '1' answers from the stored identity number alone, any other type from the tenant's form.
 * The result is the number 1 or 0, not a boolean.
 */
const filled = async (uid: string, type = '1') => (await ask('check_fill_user_info', { uid, type }, '', 'GET')).data.is_fill;

function newUser(): string {
  // The phone must come to 11 digits, but the clock remainder can be shorter than eight: 1234567
  // gives 1391234567, which padEnd turns into 13912345670. The reply is cast without an await, so
  // this login handler has to answer synchronously.
  const r = sessionHandlers.login_phone_h5({ host: 'world', prefix: '', endpoint: 'login_phone_h5', method: 'POST', fields: { phone: `139${Date.now() % 1e8}`.padEnd(11, '0'), code: '1234' }, uid: '' }) as Reply;
  return String(r.data.uid);
}

/**
 * The key `file_name` is the one the upload handler looks up. Plain text will do as picture bytes
 * because the card reader only hashes them, but it must not be empty, or the upload is refused.
 */
const picture = (bytes: string) => ({ file_name: { filename: 'card.png', type: 'image/png', data: Buffer.from(bytes) } });

// A save changes the profile record and, for `uname` and `avatar`, the user record as well, so
// both are reset before each test.
beforeEach(() => {
  resetStore();
  resetUsers();
});

describe('the profile gate answers by the user record', () => {
  it('a new user is not verified until the real-name verification is accepted, and then is', async () => {
    const uid = newUser();
    expect(await filled(uid)).toBe(0);
    const front = await ask('upload_image_idcard', { id_card_side: 'front' }, uid, 'POST', picture('front photo'));
    expect(front.code).toBe(200);
    const info = front.data.id_card_info as { name: string; idCard_num: string };
    expect(validMainlandNumber(info.idCard_num)).toBe(true);
    expect(info.name).not.toBe('');
    // Only the front carries a name and number, so a 'back' upload is stored and gets a url but
    // skips the card reader.
    const back = await ask('upload_image_idcard', { id_card_side: 'back' }, uid, 'POST', picture('back photo'));
    expect(back.data.id_card_info).toEqual({});
    const sent = await ask(
      'set_user_info_idcard',
      { uid, idcard_type: '1', idcard_just_photo: String(front.data.url), idcard_back_photo: String(back.data.url), realname: info.name, idcard_num: info.idCard_num },
      uid,
    );
    expect(sent.code).toBe(200);
    expect(await filled(uid)).toBe(1);
    const rec = (await ask('user_info', { uid }, '', 'GET')).data;
    expect(rec).toMatchObject({ realname: info.name, idcard_type: '1' });
    // an unsigned read gets the number masked; sending the masked number back keeps the real one
    expect(rec.idcard).toBe('*'.repeat(14) + info.idCard_num.slice(-4));
    // The handler swaps the masked number for the stored one before it validates. Without that
    // swap, the 14 stars would fail the mainland number pattern and the resubmission would be
    // refused.
    const again = { uid, idcard_type: '1', idcard_just_photo: '/f.png', idcard_back_photo: '/b.png', realname: info.name, idcard_num: String(rec.idcard) };
    expect((await ask('set_user_info_idcard', again, uid)).code).toBe(200);
    // Read through `identityNumber` because `user_info` would show the same masked text whether
    // the real number or the mask had been stored.
    expect(identityNumber(uid)).toBe(info.idCard_num);
  });

  it('the form definition is the tenant\'s few fields, in the fields the profile pages read', async () => {
    const d = (await ask('user_personal_field_find', {}, '', 'GET')).data as { field_content: Record<string, unknown>[] };
    // field_content of personalField {field_key, field_name, field_type, option?}; is_set_idcard; is_set_student
    expect(d).toEqual({
      is_set_idcard: 1,
      is_set_student: 1,
      field_content: [
        { field_key: 'uname', field_name: '昵称', field_type: 1 },
        { field_key: 'sex', field_name: '性别', field_type: 3 },
        { field_key: 'region', field_name: '所在地区', field_type: 5 },
      ],
    });
  });

  it('type 2 asks for every field of the form; the whole-form save fills them but never the verification', async () => {
    // These answers come from the seeded records: 10001 already holds an identity number, 10003
    // has neither a number nor a complete form.
    expect(await filled('10001')).toBe(1);
    expect(await filled('10003')).toBe(0);
    expect(await filled('10003', '2')).toBe(0);
    // Only `uname`, `sex` and `region` belong to the tenant's form; the other keys, `idcard`
    // included, are ignored. The region needs three space-separated names to count as filled.
    const body = {
      uid: '10003',
      uname: '陈满',
      avatar: '/img/velmora/avatar.svg',
      sex: '1',
      birthday: '1990-01-02',
      region: '浙江省 杭州市 西湖区',
      collection_photos: '/a.png,/b.png',
      contact_phone: '13800000003',
      introduction: '简介',
      idcard: '330106198205160013',
    };
    expect((await ask('edit_user_info', body, '10003')).code).toBe(200);
    expect(await filled('10003', '2')).toBe(1);
    expect(await filled('10003')).toBe(0);
    const rec = (await ask('user_info', { uid: '10003' }, '', 'GET')).data;
    expect(rec).toMatchObject({ uname: '陈满', sex: '1', region: '浙江省 杭州市 西湖区', idcard: '' });
    // the changed name reaches the user record
    expect(((await sessionHandlers.find_h5_user_info({ host: 'admin', prefix: 'wxapi', endpoint: 'find_h5_user_info', method: 'POST', fields: { uid: '10003' }, uid: '10003' })) as Reply).data.uname).toBe('陈满');
  });
});

describe('refusals', () => {
  // Both cases stop in `caller`, before any other field is read, so naming a uid is enough for
  // either endpoint.
  it.each([
    ['nobody signed in', { uid: '10003' }, ''],
    ['another user named', { uid: '10001' }, '10003'],
  ])('saves refuse %s', async (_c, fields, uid) => {
    expect((await ask('edit_user_info', fields, uid)).code).toBe(401);
    expect((await ask('set_user_info_idcard', fields, uid)).code).toBe(401);
  });

  it.each([
    [{ sex: '5' }, '请选择性别'],
    [{ sex: '1', uname: '名'.repeat(501) }, '昵称过长'],
  ])('the whole-form save refuses %j and saves nothing', async (fields, msg) => {
    // In the first case the new name is valid and comes before `sex` in the form. It stays unsaved
    // because the handler checks every field before it stores the first.
    const r = await ask('edit_user_info', { uid: '10003', uname: '改了', ...fields }, '10003');
    expect(r).toMatchObject({ code: 400, msg });
    expect((await ask('user_info', { uid: '10003' }, '', 'GET')).data.uname).not.toBe('改了');
  });

  // The number has a correct check digit: the weighted sum of its first 17 digits is 229, 229 % 11
  // is 9, and position 9 of the check string is '3'. Ending it in 2 therefore fails.
  const good = { uid: '10003', idcard_type: '1', idcard_just_photo: '/f.png', idcard_back_photo: '/b.png', realname: '陈', idcard_num: '330106198205160013' };
  // Each row spoils one thing in a valid request, so the message shows which check refused it. A
  // company name alone makes the request a company one, which then needs the other three company
  // fields.
  it.each([
    [{ idcard_back_photo: '' }, '请先上传身份证照片'],
    [{ realname: '' }, '请输入姓名'],
    [{ idcard_num: '' }, '请输入身份证号'],
    [{ idcard_num: '330106198205160012' }, '身份证号码不正确'],
    [{ idcard_type: '7' }, '请选择证件类型'],
    [{ company_name: '某公司' }, '请填写完整的企业信息'],
  ])('verification refuses %j', async (change, msg) => {
    expect(await ask('set_user_info_idcard', { ...good, ...change }, '10003')).toMatchObject({ code: 400, msg });
    expect(await filled('10003')).toBe(0);
  });

  // Only type 1 runs the mainland check. Other types need just a non-empty number of at most 30
  // characters.
  it('a Hong Kong card takes a typed number of its own form', async () => {
    expect((await ask('set_user_info_idcard', { ...good, idcard_type: '2', idcard_num: 'A1234563' }, '10003')).code).toBe(200);
  });
});

describe('the card reader', () => {
  it('reads the same card from the same picture and another from another', () => {
    const a = readCard(Buffer.from('one'));
    expect(readCard(Buffer.from('one'))).toEqual(a);
    expect(readCard(Buffer.from('two')).idCard_num).not.toBe(a.idCard_num);
    // Several pictures are tried because each hash picks its own region, birth date and serial,
    // and a wrong check digit could match by chance for one.
    for (const s of ['a', 'b', 'c', 'd', 'e']) expect(validMainlandNumber(readCard(Buffer.from(s)).idCard_num)).toBe(true);
  });
});
