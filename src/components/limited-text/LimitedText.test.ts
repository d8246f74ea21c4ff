/*
 * Drives the text field as a user would, by typing, pasting and composing, and checks the value
 * kept, the events emitted and the note shown. The parent's part is played by an update handler
 * that writes the value back as a prop. The last test mounts nothing and scans the app's source
 * text instead.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import LimitedText from './LimitedText.vue';
import { EXPLAIN_LIMIT } from '@/common/forms/textLimits';
import { installTestPlatform } from '../../../test/platform';
import { readFileSync } from 'node:fs';
import { relative } from 'node:path';
import { root, sources } from '../../../test/sources';

describe('LimitedText', () => {
  it('leaves an unfinished input-method word alone and checks it once finished; the class goes to the field', async () => {
    // The handler does what `v-model` does in a parent. It may refer to `w` because it only runs
    // after the mount has returned.
    const w = mount(LimitedText, { props: { modelValue: '', limit: { max: 4 }, class: 'x-field', 'onUpdate:modelValue': (v: string) => w.setProps({ modelValue: v }) } });
    const input = w.get('input.x-field');
    await input.trigger('compositionstart');
    (input.element as HTMLInputElement).value = 'nihaoma';
    await input.trigger('input');
    // Seven letters exceed the limit of four, but they are only the spelling of an unfinished
    // word. Cutting here would break the input method's composition, so nothing is emitted either.
    expect((input.element as HTMLInputElement).value).toBe('nihaoma');
    expect(w.emitted('update:modelValue')).toBeUndefined();
    // The finished word has five characters, so the last one goes and the note appears.
    (input.element as HTMLInputElement).value = '你好吗呀呢';
    await input.trigger('compositionend');
    expect((input.element as HTMLInputElement).value).toBe('你好吗呀');
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual(['你好吗呀']);
    expect(w.get('.lt-note').text()).toBe('最多4个字，超出的部分未保留');
  });

  it('a text area with a counter; the note goes once what is typed fits', async () => {
    const w = mount(LimitedText, { props: { modelValue: '', limit: EXPLAIN_LIMIT, multiline: true, counter: true, 'onUpdate:modelValue': (v: string) => w.setProps({ modelValue: v }) } });
    const area = w.get('textarea');
    // One character over the limit of 500, so the counter stops at 500 and the note shows.
    await area.setValue('a'.repeat(501));
    expect(w.get('.lt-count').text()).toBe('500/500');
    expect(w.find('.lt-note').exists()).toBe(true);
    await area.setValue('ab');
    expect(w.get('.lt-count').text()).toBe('2/500');
    expect(w.find('.lt-note').exists()).toBe(false);
  });

  // Each sample is one visible character made of several code points: a thumb with its skin tone
  // has two, a flag two, and the family five including its joiners. Cutting by `length` would
  // split them. The mix counts as five characters, so a limit of 4 drops only the last.
  it.each([
    ['skin-toned thumbs', '👍🏽'.repeat(5), 3, '👍🏽'.repeat(3)],
    ['flags', '🇨🇳'.repeat(4), 3, '🇨🇳'.repeat(3)],
    ['families', '👨‍👩‍👧'.repeat(4), 2, '👨‍👩‍👧'.repeat(2)],
    ['a mix', '好👍🏽🇨🇳👨‍👩‍👧啊', 4, '好👍🏽🇨🇳👨‍👩‍👧'],
  ])('a paste of %s longer than the limit keeps whole characters, counts them as one each and says so', async (_what, pasted, max, kept) => {
    const w = mount(LimitedText, { props: { modelValue: '', limit: { max }, counter: true, 'onUpdate:modelValue': (v: string) => w.setProps({ modelValue: v }) } });
    await w.get('input').setValue(pasted);
    expect((w.get('input').element as HTMLInputElement).value).toBe(kept);
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual([kept]);
    expect(w.get('.lt-count').text()).toBe(`${max}/${max}`);
    expect(w.get('.lt-note').text()).toBe(`最多${max}个字，超出的部分未保留`);
  });

  it('a field in a bar tells the cut in a toast, once for each paste that is too long', async () => {
    const tp = installTestPlatform();
    const w = mount(LimitedText, { props: { modelValue: '', limit: { max: 2 }, toastNote: true, 'onUpdate:modelValue': (v: string) => w.setProps({ modelValue: v }) } });
    // Three flags against a limit of two give the first toast. The "a" that follows fits and adds
    // none, and "abc" gives the second.
    await w.get('input').setValue('🇨🇳🇨🇳🇨🇳');
    expect(tp.ui.toasts.map((t) => t.title)).toEqual(['最多2个字，超出的部分未保留']);
    expect(w.find('.lt-note').exists()).toBe(false);
    await w.get('input').setValue('a');
    await w.get('input').setValue('abc');
    expect(tp.ui.toasts).toHaveLength(2);
  });
});

describe('limited texts', () => {
  it('no field of the app cuts with a bare maxlength; the sign-in code alone keeps its four digits', () => {
    // The pattern reads opening tags, also across lines, and finds bound forms such as
    // `:maxlength` as well. Each hit carries its path, so a failure names the field to change.
    const bare = sources(`${root}/src`)
      .filter((f) => f.endsWith('.vue'))
      .flatMap((f) => (readFileSync(f, 'utf8').match(/<[a-z-]+\b[^>]*\bmaxlength\b[^>]*>/gi) ?? []).map((tag) => `${relative(root, f)}: ${tag.replace(/\s+/g, ' ')}`))
      .filter((t) => !t.startsWith('src/components/login/index.vue:'));
    expect(bare).toEqual([]);
  });
});
