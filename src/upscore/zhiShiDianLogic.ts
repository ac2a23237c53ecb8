import { isJsonMap, replyFirst, textOf } from '../common/commDio/apiReply';
import type { JsonMap } from '../common/src/DioUtil';

// The knowledge-point trees: the levels are the nesting of the reply's "child" arrays; nothing is sorted,
// merged or counted here, every count shown is the server's.

/** A leaf: what the knowledge-point dialog opens, with the date shown at its right. */
export interface ZsdLeaf {
  id: string;
  name: string;
  addTime: string;
}

/** A point with children and the count the server states for it. */
export interface ZsdBranch<C> {
  id: string;
  name: string;
  childcount: string;
  children: C[];
}

/** The generic tree's leaf. */
export type Child = ZsdLeaf;
/** The generic tree's top level. */
export type ZhiShiDian = ZsdBranch<Child>;
/** The politics tree's leaf, at level 3. */
export type LastZhiShiDian = ZsdLeaf;
/** The politics tree's top level, whose children have leaves of their own. */
export type ZhengZhiZhiShiDian = ZsdBranch<ZsdBranch<LastZhiShiDian>>;

export interface ZsdTree<T> {
  /** The subject's number of knowledge points, as the server gives it. */
  totalText: string;
  points: T[];
}

// Names and dates that are missing read as the empty text and counts as "0", never as "null".
const text = (m: JsonMap, key: string) => textOf(m[key], '');
const count = (v: unknown) => textOf(v, '0');
const maps = (v: unknown): JsonMap[] => (Array.isArray(v) ? v.filter(isJsonMap) : []);

function leaf(m: JsonMap): ZsdLeaf {
  return { id: text(m, 'id'), name: text(m, 'name'), addTime: text(m, 'addTime') };
}

function branch<C>(m: JsonMap, child: (m: JsonMap) => C): ZsdBranch<C> {
  return {
    id: text(m, 'id'),
    name: text(m, 'name'),
    childcount: count(m.childcount),
    children: maps(m.child).map(child),
  };
}

function readTree<T>(reply: unknown, point: (m: JsonMap) => T): ZsdTree<T> | null {
  const first = replyFirst(reply);
  if (!first || !Array.isArray(first.list)) return null;
  return { totalText: count(first.total), points: maps(first.list).map(point) };
}

/** A "ZhiShiDianList" reply as two levels: points and their leaves. */
export function readZhiShiDianTree(reply: unknown): ZsdTree<ZhiShiDian> | null {
  return readTree(reply, (m) => branch(m, leaf));
}

/** A "ZhiShiDianList" reply as the three levels of politics. */
export function readZhengZhiTree(reply: unknown): ZsdTree<ZhengZhiZhiShiDian> | null {
  return readTree(reply, (m) => branch(m, (c) => branch(c, leaf)));
}
