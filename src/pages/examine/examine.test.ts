/*
 * Tests the answers held in the question records, first through the helpers of `questionnaire`,
 * then through the mounted page. `NAIRE` feeds both parts: its questions become records with empty
 * answers, ticks and typed text are written into them, and the result is read back as the JSON
 * list that is sent. The page tests also cover what must not lose or repeat answers: a double
 * submit, a later show and a refused submission.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { utilState } from '@/common/state';
import { answerJson, firstUnanswered, questionsOf, tickedIds } from './questionnaire';

let tp: TestPlatform;

// findQuestionnaire `data` as its table gives it
const NAIRE = {
  title: '藏家问卷',
  intro: '说明',
  questionList: [
    { question_id: 11, question_type: 1, content: '多久', description: '单选', is_require: 1, optionList: [{ option_id: 111, content: '一年' }, { option_id: 112, content: '五年' }] },
    { question_id: 12, question_type: 2, content: '门类', description: '多选', is_require: 1, optionList: [{ option_id: 121, content: '书画' }, { option_id: 122, content: '瓷器' }, { option_id: 123, content: '玉器' }] },
    { question_id: 13, question_type: 3, content: '建议', description: '', is_require: 1, optionList: [] },
    { question_id: 14, question_type: 3, content: '其他', description: '', is_require: 0, optionList: [] },
  ],
};

describe('the answers', () => {
  it('ticking and unticking every option leaves a required question unanswered', () => {
    // `questionsOf` builds new records on each call, so changing answers here leaves `NAIRE`
    // untouched for the other tests.
    const [, multi] = questionsOf(NAIRE);
    multi.option_id = tickedIds(multi, 123, true);
    multi.option_id = tickedIds(multi, 121, true);
    // 123 was ticked first, yet 121 leads, because `tickedIds` filters the option list and so
    // keeps its order.
    expect(multi.option_id).toBe('121,123');
    multi.option_id = tickedIds(multi, 121, false);
    multi.option_id = tickedIds(multi, 123, false);
    // With both boxes unticked the join of no ids gives '', the same value as a question never
    // touched, so the required check catches it.
    expect(firstUnanswered([multi])).toBe(multi);
  });

  it('a deleted text or one of blanks only is unanswered; the unrequired go out empty', () => {
    const qs = questionsOf(NAIRE);
    // The first two required questions are answered so that the search can get as far as the
    // fill-in question.
    Object.assign(qs[0], { option_id: '112' });
    Object.assign(qs[1], { option_id: '122' });
    qs[2].addtion = '';
    expect(firstUnanswered(qs)).toBe(qs[2]);
    qs[2].addtion = ' \u3000 ';
    expect(firstUnanswered(qs)).toBe(qs[2]);
    qs[2].addtion = ' 十年 ';
    // The fourth question is still empty but has `is_require` 0, so the search passes over it and
    // finds none.
    expect(firstUnanswered(qs)).toBeUndefined();
    // Trimming serves the check only: ' 十年 ' is sent with its blanks. Question ids stay numbers,
    // while chosen options are strings.
    expect(JSON.parse(answerJson(qs))).toEqual([
      { question_id: 11, option_id: '112', addtion: '' },
      { question_id: 12, option_id: '122', addtion: '' },
      { question_id: 13, option_id: '', addtion: ' 十年 ' },
      { question_id: 14, option_id: '', addtion: '' },
    ]);
  });
});

const el = (m: MountedPage) => m.topElement()!;
async function open(): Promise<MountedPage> {
  const m = await mountPage('pages/examine/examine', { id: '1' });
  await flush();
  return m;
}
const submit = async (m: MountedPage) => {
  el(m).querySelector<HTMLElement>('.submit')!.click();
  await flush();
};

beforeEach(() => {
  tp = installTestPlatform();
  Object.assign(utilState, { uid: 10001, token: 't' });
  tp.server.reply('findQuestionnaire', { code: 200, data: NAIRE });
});

describe('the questionnaire page', () => {
  it('tags the types, stops at any unanswered required question with one toast, and sends all answers once', async () => {
    const release = tp.server.hold('addQuestionnaireRecycleAnswer', { code: 200 });
    const m = await open();
    expect(tp.server.last('findQuestionnaire')!.fields.naire_id).toBe('1');
    expect([...el(m).querySelectorAll('.tag')].map((t) => t.textContent)).toEqual(['单选题', '多选题', '填空题', '填空题']);
    await submit(m);
    // Three required questions are open at this point, but the user gets one toast, not one for
    // each.
    expect(tp.ui.toasts.filter((t) => t.title === '请完善调查问券')).toHaveLength(1);
    expect(tp.server.all('addQuestionnaireRecycleAnswer')).toHaveLength(0);
    // Inputs follow the page order: 0 and 1 are the options of the first question, 2 to 4 those of
    // the second. Clicking 1, 2 and 4 thus chooses 112, 121 and 123.
    const inputs = el(m).querySelectorAll<HTMLInputElement>('input');
    inputs[1].click();
    inputs[2].click();
    inputs[4].click();
    m.vm.questions[2].addtion = '好';
    await flush();
    await submit(m);
    await submit(m);
    // The reply is still held, so the second submit met a submission under way and sent nothing.
    expect(tp.server.all('addQuestionnaireRecycleAnswer')).toHaveLength(1);
    const sent = tp.server.last('addQuestionnaireRecycleAnswer')!.fields;
    expect(sent).toMatchObject({ uid: '10001', naire_id: '1' });
    // The bound tells milliseconds from seconds: a present-day time in seconds has ten digits and
    // would fall far below it.
    expect(Number(sent.start_answer_time)).toBeGreaterThan(1_600_000_000_000);
    expect(JSON.parse(sent.answerJson)).toEqual([
      { question_id: 11, option_id: '112', addtion: '' },
      { question_id: 12, option_id: '121,123', addtion: '' },
      { question_id: 13, option_id: '', addtion: '好' },
      { question_id: 14, option_id: '', addtion: '' },
    ]);
    release();
    await flush();
    expect(el(m).querySelector('.thanks')!.textContent).toContain('感谢您的回答');
  });

  it('a later show keeps the answers already given', async () => {
    const m = await open();
    el(m).querySelectorAll<HTMLInputElement>('input')[0].click();
    m.vm.questions[2].addtion = '建议';
    await m.hide();
    await m.show();
    // The show reads the questionnaire again, and fresh records start with empty answers; the
    // earlier ones survive only by being carried over to the same question ids.
    expect(tp.server.all('findQuestionnaire')).toHaveLength(2);
    expect([m.vm.questions[0].option_id, m.vm.questions[2].addtion]).toEqual(['111', '建议']);
    // The box is checked in the DOM as well, since a kept record alone would not prove that the
    // page draws it.
    expect(el(m).querySelectorAll<HTMLInputElement>('input')[0].checked).toBe(true);
  });

  it('a refused submission shows msg and keeps the answers for another try', async () => {
    tp.server.reply('addQuestionnaireRecycleAnswer', { code: 400, msg: '已答过' });
    const m = await open();
    // Answers are written straight into the records: a text for type 3, whose option list is
    // empty, and the first option for the others.
    for (const q of m.vm.questions) Object.assign(q, { option_id: q.question_type === 3 ? '' : String(q.optionList[0].option_id), addtion: q.question_type === 3 ? 'x' : '' });
    await submit(m);
    await submit(m);
    expect(tp.ui.lastToast()!.title).toBe('已答过');
    // Two requests show that a refusal lets the next submit through, unlike a submission that is
    // still waiting.
    expect(tp.server.all('addQuestionnaireRecycleAnswer')).toHaveLength(2);
    expect(el(m).querySelector('.thanks')).toBeNull();
  });
});
