// The goods category tree of `GoodsCate_list` as the category pages read it.
import { isRecord } from '@/common/records/codes';
import { api } from '@/common/api';
import type { MainLoad } from '@/common/mainLoad';

export interface CategoryNode {
  id: string | number;
  category_title?: string;
  level?: number | string;
  image?: string;
  child?: CategoryNode[];
  [k: string]: unknown;
}

/** The nodes of a list, each with a `child` list of nodes (empty when it has none). */
export function cleanTree(v: unknown): CategoryNode[] {
  if (!Array.isArray(v)) return [];
  return v.filter((n): n is CategoryNode => isRecord(n) && (typeof n.id === 'string' || typeof n.id === 'number')).map((n) => ({ ...n, child: cleanTree(n.child) }));
}

/** The tree of a `GoodsCate_list` reply, or null when it is refused. */
export function treeOf(res: unknown): CategoryNode[] | null {
  if (!isRecord(res) || Number(res.code) !== 200) return null;
  return cleanTree(res.data);
}

/** A category page's main load: `take` gets the tree once it is in (a refusal leaves `main` failed). */
export function loadCategoryTree(main: MainLoad, take: (tree: CategoryNode[]) => void): void {
  api(
    main.track({
      url: 'GoodsCate_list',
      method: 'get',
      success: (res) => {
        const tree = treeOf(res);
        if (tree) take(tree);
      },
    }),
  );
}

/** The category the bar shows, the id asked and the level sent with it. */
export interface CategoryChoice {
  category: CategoryNode;
  categoryId: string;
  level: number;
}

/** The tree itself as the shown category: "全部" then stands for everything at level 1. */
const whole = (tree: CategoryNode[]): CategoryNode => ({ id: '', category_title: '', level: 0, child: tree });

/**
 * The choice of the category goods list for the query `id`: the first node with that id, a node
 * before its children; a third-level node shows among its siblings.
 */
export function chooseCategory(tree: CategoryNode[], id: string): CategoryChoice {
  if (id === '') return { category: whole(tree), categoryId: '', level: 1 };
  const hit = find(tree, id, []);
  if (!hit) return { category: { id: '', category_title: '', level: 0, child: [] }, categoryId: '', level: 2 };
  const { node, path } = hit;
  if (path.length >= 2) return { category: path[path.length - 1]!, categoryId: String(node.id), level: 3 };
  return { category: node, categoryId: String(node.id), level: 2 };
}

function find(nodes: CategoryNode[], id: string, path: CategoryNode[]): { node: CategoryNode; path: CategoryNode[] } | null {
  for (const n of nodes) {
    if (String(n.id) === id) return { node: n, path };
    const deeper = find(n.child ?? [], id, [...path, n]);
    if (deeper) return deeper;
  }
  return null;
}
