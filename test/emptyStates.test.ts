// The walk's fault passes fail on the texts with which a page claims it has nothing to show; a
// page that gets a new such text must not slip past them.
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { root, sources } from './sources';
import { EMPTY_STATE_TEXTS, NOT_EMPTY_STATES } from '../e2e/emptyStates';


// the words that open a claim of no data: "暂无…", "暂时没有…", "没有更多…", "还没有…", "您还没有…", …
const CLAIM = /(?:暂无|暂时没有|暂未|还未|还没有|您还没有|没有(?:更多|未读|找到|查到|搜索到|拍品|客户|商品|关注|会员))[^'"`<>{}\s,;()，]*/g;

/** The texts of a source file that read as an empty state, comments left out. */
function claims(source: string): string[] {
  const code = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/<!--[\s\S]*?-->/g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1');
  return [...code.matchAll(CLAIM)].map((m) => m[0]);
}

describe('the empty-state texts of the walk', () => {
  it('hold every text of the app that claims there is nothing to show, or name it as no claim', () => {
    const missing = sources(join(root, 'src')).flatMap((file) =>
      claims(readFileSync(file, 'utf8'))
        .filter((t) => !EMPTY_STATE_TEXTS.some((e) => t.includes(e)) && !NOT_EMPTY_STATES.some((e) => t.startsWith(e) && (e !== '暂无' || t === e)))
        .map((t) => `${relative(root, file)}: ${t}`),
    );
    expect(missing).toEqual([]);
  });

  it('reads a claim in a template and in a script, and none in a comment', () => {
    expect(claims(`<div v-if="!rows.length">暂无订单数据</div><!-- 暂无评论 -->\nconst end = '没有更多了'; // 还没有赞过`)).toEqual(['暂无订单数据', '没有更多了']);
  });
});
