/*
 * Checks an editor for a list of blocks, each with a picture and a text. A host holds the list
 * through v-model, so every edit travels out as an update and comes back as a prop, and the tests
 * read the result from the host. Picked pictures are uploaded first, and the order in which
 * uploads end is controlled where it matters. Toasts and the loading state show how a whole pick
 * ended.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { installApp } from '@/app/install';
import { utilState } from '@/common/state';
import type { UploadOptions } from '@/platform/types';
import DescBlocks from './DescBlocks.vue';
import type { DescBlock } from '@/common/desc-blocks/descBlocks';

let tp: TestPlatform;

/**
 * The blocks are exposed through a getter because each update puts a new value in the host's data;
 * a copy taken at mounting would go stale.
 */
function open(initial: DescBlock[]) {
  const state = { blocks: initial };
  const Host = defineComponent({
    data: () => state,
    render() {
      return h(DescBlocks, { modelValue: this.blocks, 'onUpdate:modelValue': (v: DescBlock[]) => (this.blocks = v) });
    },
  });
  const wrapper = mount(Host, { global: { plugins: [{ install: installApp }] }, attachTo: document.body });
  return { wrapper, get blocks() { return (wrapper.vm as unknown as typeof state).blocks; } };
}

/** Uploads held by the test, answered in whatever order it likes. */
function heldUploads() {
  const held: UploadOptions[] = [];
  // No upload ends by itself: the options are kept, and their success callback is called later by
  // the test.
  vi.spyOn(tp, 'uploadFile').mockImplementation((o: UploadOptions) => {
    held.push(o);
    return { abort() {} };
  });
  // A null address still answers with HTTP status 200 and puts the failure in the body's code, so
  // the code under test has to read the body to notice it.
  const answer = (i: number, url: string | null) =>
    held[i].success?.({ statusCode: 200, data: JSON.stringify(url ? { code: 200, data: { url } } : { code: 500, msg: 'x' }) });
  return { held, answer };
}

/**
 * Registers the files and queues them as the result of the next image choice, so it has to run
 * before the tap that opens the picker.
 */
function picks(...paths: string[]) {
  for (const p of paths) tp.files.addFile(p);
  tp.files.nextImages(paths);
}

beforeEach(() => {
  tp = installTestPlatform();
  Object.assign(utilState, { uid: '10002', token: 't' });
});

describe('description blocks', () => {
  it('shows pictures with their size suffix, texts, and no delete on the first block', () => {
    const ui = open([{ url: 'https://img/a.png', text: 'x' }, { url: '', text: 'y' }]);
    const blocks = ui.wrapper.findAll('.db-block');
    // The suffix is added for display only; the block itself holds the plain address.
    expect(blocks[0].find('img').attributes('src')).toBe('https://img/a.png!m640');
    expect(blocks[0].find('.db-delete').exists()).toBe(false);
    expect(blocks[1].find('img').exists()).toBe(false);
    expect(blocks[1].find('.db-delete').text()).toBe('删除');
    expect(ui.wrapper.find('.db-add').text()).toContain('添加图文介绍');
  });

  it('types into its block and deletes the one marked', async () => {
    const ui = open([{ url: '', text: '' }, { url: '', text: 'b' }, { url: '', text: 'c' }]);
    await ui.wrapper.findAll('.db-text')[0].setValue('a\nz');
    expect(ui.blocks[0]).toEqual({ url: '', text: 'a\nz' });
    // The first block has no delete button, so index 0 here belongs to the second block and "b" is
    // the one removed.
    await ui.wrapper.findAll('.db-delete')[0].trigger('click');
    expect(ui.blocks.map((b) => b.text)).toEqual(['a\nz', 'c']);
  });

  it('appends a pick in its picked order once the whole pick is in, whatever order the uploads end', async () => {
    const ui = open([{ url: '', text: '' }]);
    const up = heldUploads();
    picks('blob:1', 'blob:2', 'blob:3');
    await ui.wrapper.find('.db-add').trigger('click');
    await flush();
    expect(tp.files.chooseImageCalls[0]).toMatchObject({ count: 9, sizeType: ['compressed'] });
    expect(up.held).toHaveLength(3);
    expect(tp.ui.loadingMask).toBe(true);
    // The third and first uploads end while the second is still open. Until it arrives no block is
    // added and no toast is shown, and then all three are appended as 1, 2, 3.
    up.answer(2, 'https://img/3.png');
    up.answer(0, 'https://img/1.png');
    await flush();
    expect(ui.blocks).toHaveLength(1);
    expect(tp.ui.toasts).toHaveLength(0);
    up.answer(1, 'https://img/2.png');
    await flush();
    // The leading empty address is the block that was there from the start.
    expect(ui.blocks.map((b) => b.url)).toEqual(['', 'https://img/1.png', 'https://img/2.png', 'https://img/3.png']);
    expect(tp.ui.lastToast()?.title).toBe('上传成功');
    expect(tp.ui.loading).toBe(false);
  });

  it('a failure anywhere in the pick ends in "上传失败" and adds only what arrived', async () => {
    const ui = open([]);
    const up = heldUploads();
    picks('blob:1', 'blob:2');
    await ui.wrapper.find('.db-add').trigger('click');
    await flush();
    // The success comes first and the failure last. The picture that arrived is kept, but the pick
    // as a whole reports only the failure.
    up.answer(1, 'https://img/2.png');
    up.answer(0, null);
    await flush();
    expect(ui.blocks).toEqual([{ url: 'https://img/2.png', text: '' }]);
    expect(tp.ui.lastToast()?.title).toBe('上传失败');
    expect(tp.ui.toasts.map((t) => t.title)).not.toContain('上传成功');
    expect(tp.ui.loading).toBe(false);
  });

  it('replaces a block\'s picture on success and keeps it on failure', async () => {
    const ui = open([{ url: 'https://img/old.png', text: 't' }]);
    // Uploads go to the test server here: one refusal first, then a standing success for the
    // second try.
    tp.server.replyOnce('upload_ali_oss', { code: 500, msg: 'x' });
    picks('blob:x');
    await ui.wrapper.find('.db-picture').trigger('click');
    await flush();
    expect(ui.blocks[0].url).toBe('https://img/old.png');
    expect(tp.ui.lastToast()?.title).toBe('上传失败');
    tp.server.reply('upload_ali_oss', { code: 200, data: { url: 'https://img/new.png' } });
    picks('blob:y');
    await ui.wrapper.find('.db-picture').trigger('click');
    await flush();
    // Only the address is exchanged; the text "t" stays with its block.
    expect(ui.blocks).toEqual([{ url: 'https://img/new.png', text: 't' }]);
    expect(tp.ui.lastToast()?.title).toBe('上传成功');
  });
});
