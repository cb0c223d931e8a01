import { type L10n, type Language, t } from './languages';
import type { Category, OfflineCategory } from './types';
import { type GroupDef, type Profile, TAXONOMY, VIRTUAL_CATEGORIES } from './vocabulary';

export interface CategoryNode {
  id: string;
  parentId: string;
  name: L10n;
  virtual: boolean;
  sortKey: number;
  level: 1 | 2 | 3;
}

/** A leaf of the product tree; products hang only on leaves. */
export interface Leaf {
  node: CategoryNode;
  /** Position of the root in the taxonomy, so that tenants can leave roots out. */
  rootIndex: number;
  group: GroupDef;
  profile: Profile;
  noun: L10n;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Ids are fixed-width path segments ("03", "03|0302", "03|0302|030201"), so a prefix test on a
 * product's category id never matches a sibling whose number merely starts the same way.
 */
function buildTree(): { nodes: CategoryNode[]; leaves: Leaf[] } {
  const nodes: CategoryNode[] = [];
  const leaves: Leaf[] = [];
  TAXONOMY.forEach((root, r) => {
    const rootId = two(r + 1);
    nodes.push({
      id: rootId,
      parentId: '',
      name: root.name,
      virtual: false,
      sortKey: (r + 1) * 10,
      level: 1,
    });
    root.groups.forEach((group, gi) => {
      const groupCode = rootId + two(gi + 1);
      const groupId = `${rootId}|${groupCode}`;
      nodes.push({
        id: groupId,
        parentId: rootId,
        name: group.name,
        virtual: false,
        sortKey: (gi + 1) * 10,
        level: 2,
      });
      group.leaves.forEach((noun, li) => {
        const node: CategoryNode = {
          id: `${groupId}|${groupCode}${two(li + 1)}`,
          parentId: groupId,
          name: noun,
          virtual: false,
          sortKey: (li + 1) * 10,
          level: 3,
        };
        nodes.push(node);
        leaves.push({ node, rootIndex: r, group, profile: group.profile, noun });
      });
    });
  });
  return { nodes, leaves };
}

const TREE = buildTree();

/** Every leaf of the full taxonomy, in tree order; product generation draws from it. */
export const ALL_LEAVES: readonly Leaf[] = TREE.leaves;
export const ALL_TREE_NODES: readonly CategoryNode[] = TREE.nodes;

export const VIRTUAL_NODES: readonly CategoryNode[] = VIRTUAL_CATEGORIES.map((name, i) => ({
  id: `V${two(i + 1)}`,
  parentId: '',
  name,
  virtual: true,
  sortKey: (i + 1) * 10,
  level: 1,
}));

/** The virtual category ids, by meaning. */
export const VIRTUAL_IDS = {
  promotions: 'V01',
  news: 'V02',
  regional: 'V03',
  classics: 'V04',
} as const;

export function categoryRecord(node: CategoryNode, lang: Language): Category {
  return {
    id: node.id,
    parentId: node.parentId,
    name: t(node.name, lang),
    virtual: node.virtual,
    sortKey: node.sortKey,
  };
}

export function offlineCategoryRecord(node: CategoryNode, lang: Language): OfflineCategory {
  return { id: node.id, parentId: node.parentId, name: t(node.name, lang), virtual: node.virtual };
}
