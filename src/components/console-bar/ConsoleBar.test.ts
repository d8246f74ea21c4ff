/*
 * Checks where the links of the console bar lead and whether they replace the page or open on top
 * of it. A small host component draws the bar on a mounted page, and spies on the navigation calls
 * collect the addresses instead of moving. Each test clicks all the items in turn and compares the
 * whole list of addresses, so an extra or missing move fails as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { flush, installTestPlatform } from '../../../test/platform';
import { mountPage } from '../../../test/mount';
import { nav } from '@/platform/navigation';
import ConsoleBar from './ConsoleBar.vue';

/**
 * Without a voteid the host leaves the prop out altogether, so the bar's own default is what gets
 * tested.
 */
const Host = (voteid?: string) =>
  defineComponent({
    name: `consoleHost${voteid ?? 'none'}`,
    components: { ConsoleBar },
    data: () => ({ voteid }),
    template: `<div><ConsoleBar v-if="voteid !== undefined" :voteid="voteid" current="works" /><ConsoleBar v-else current="works" /></div>`,
  });

beforeEach(() => {
  installTestPlatform();
});

afterEach(() => vi.restoreAllMocks());

describe('the console bar', () => {
  // A given voteid passes through unchanged, and a bar without one names activity 3.
  it.each([
    ['9', '9'],
    [undefined, '3'],
  ])('with voteid %j every link replaces the page and names activity %s; the current item does nothing', async (voteid, named) => {
    const redirect = vi.spyOn(nav, 'redirectTo').mockResolvedValue(undefined as never);
    const m = await mountPage(Host(voteid));
    const items = m.wrapper.findAll('.console-item');
    expect(items.map((i) => i.text())).toEqual(['', '管理投稿', '管理评论', '上传作品']);
    // Four items are clicked but three addresses are expected: "管理投稿" is the current item here and
    // must not navigate.
    for (const i of items) await i.trigger('click');
    await flush();
    expect(redirect.mock.calls.map((c) => c[0].url)).toEqual([
      `/pages/voteActivity/activityDetail/activityDetail?id=${named}`,
      `/pages/workCommentManage/workCommentManage?voteid=${named}`,
      `/pages/artistWorksCreate/artistWorksCreate?voteid=${named}`,
    ]);
  });

  it('with homeOnTop the activity opens on top; the other links still replace the page', async () => {
    const open = vi.spyOn(nav, 'navigateTo').mockResolvedValue(undefined as never);
    const redirect = vi.spyOn(nav, 'redirectTo').mockResolvedValue(undefined as never);
    const OnTop = defineComponent({
      name: 'consoleHostOnTop',
      components: { ConsoleBar },
      template: `<div><ConsoleBar voteid="5" current="comments" home-on-top /></div>`,
    });
    const m = await mountPage(OnTop);
    for (const i of m.wrapper.findAll('.console-item')) await i.trigger('click');
    await flush();
    // The activity page takes its number as id, while the other pages take it as voteid.
    expect(open.mock.calls.map((c) => c[0].url)).toEqual(['/pages/voteActivity/activityDetail/activityDetail?id=5']);
    // With "comments" as the current item, the comment page is the one absent from the list.
    expect(redirect.mock.calls.map((c) => c[0].url)).toEqual(['/pages/artistSubmitWorks/artistSubmitWorks?voteid=5', '/pages/artistWorksCreate/artistWorksCreate?voteid=5']);
  });
});
