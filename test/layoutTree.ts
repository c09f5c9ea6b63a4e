/** Reading layout trees and drawn output in tests, without recursion (the trees may be deep). */
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import type { LayoutBlock, LayoutInline } from '../src/ui/html/parse';

/** A host element as the test renderer's `toJSON` gives it, as far as these helpers read it. */
export interface DrawnElement {
  readonly type: string;
  readonly props: { readonly style?: StyleProp<ViewStyle | TextStyle>; readonly [key: string]: unknown };
  readonly children: readonly (DrawnElement | string)[] | null;
}

type Drawn = DrawnElement | string;
type Rendered = Drawn | readonly Drawn[] | null;

/** The most blocks and spans inside one another anywhere in the tree (the root not counted). */
export function depthOf(root: LayoutBlock): number {
  let deepest = 0;
  const stack: [LayoutBlock | LayoutInline, number][] = [];
  const pushBlockChildren = (block: LayoutBlock, depth: number) => {
    for (const c of block.children) {
      if (c.kind === 'block') stack.push([c, depth + 1]);
      else for (const n of c.children) stack.push([n, depth]);
    }
  };
  pushBlockChildren(root, 0);
  for (let item = stack.pop(); item !== undefined; item = stack.pop()) {
    const [node, depth] = item;
    if (node.kind === 'text' || node.kind === 'br') continue;
    if (node.kind === 'block') {
      deepest = Math.max(deepest, depth);
      pushBlockChildren(node, depth);
      continue;
    }
    deepest = Math.max(deepest, depth + 1);
    for (const child of node.children) stack.push([child, depth + 1]);
  }
  return deepest;
}

/** Every text of the tree with the tags of the spans around it, outermost first. */
export function textsWithTags(root: LayoutBlock): { text: string; tags: string[] }[] {
  const out: { text: string; tags: string[] }[] = [];
  const stack: [LayoutBlock | LayoutInline, string[]][] = [[root, []]];
  for (let item = stack.pop(); item !== undefined; item = stack.pop()) {
    const [node, tags] = item;
    if (node.kind === 'text') out.push({ text: node.text, tags });
    else if (node.kind === 'span')
      for (let i = node.children.length - 1; i >= 0; i--) {
        const child = node.children[i];
        if (child !== undefined) stack.push([child, [...tags, node.tag]]);
      }
    else if (node.kind === 'block') {
      const around = [...tags, ...node.wrappers.map((w) => w.tag)];
      for (let i = node.children.length - 1; i >= 0; i--) {
        const child = node.children[i];
        if (child === undefined) continue;
        if (child.kind === 'block') stack.push([child, around]);
        else
          for (let k = child.children.length - 1; k >= 0; k--) {
            const n = child.children[k];
            if (n !== undefined) stack.push([n, around]);
          }
      }
    }
  }
  return out;
}

function isList(rendered: Rendered): rendered is readonly Drawn[] {
  return Array.isArray(rendered);
}

/** Calls `visit` for each host element and text in drawing order, with its depth. */
function walkDrawn(rendered: Rendered, visit: (node: Drawn, depth: number) => void): void {
  const stack: [Drawn, number][] = [];
  const pushAll = (nodes: readonly Drawn[], depth: number) => {
    for (let i = nodes.length - 1; i >= 0; i--) {
      const n = nodes[i];
      if (n !== undefined) stack.push([n, depth]);
    }
  };
  if (rendered === null) return;
  if (isList(rendered)) pushAll(rendered, 1);
  else stack.push([rendered, 1]);
  for (let item = stack.pop(); item !== undefined; item = stack.pop()) {
    const [node, depth] = item;
    visit(node, depth);
    if (typeof node !== 'string' && node.children !== null) pushAll(node.children, depth + 1);
  }
}

/** Every text the renderer drew, in order, joined. */
export function drawnText(rendered: Rendered): string {
  let out = '';
  walkDrawn(rendered, (node) => {
    if (typeof node === 'string') out += node;
  });
  return out;
}

/** Every host element the renderer drew, for checks on their styles. */
export function drawnElements(rendered: Rendered): DrawnElement[] {
  const out: DrawnElement[] = [];
  walkDrawn(rendered, (node) => {
    if (typeof node !== 'string') out.push(node);
  });
  return out;
}

/** The most host elements inside one another in the drawn output. */
export function drawnDepth(rendered: Rendered): number {
  let deepest = 0;
  walkDrawn(rendered, (node, depth) => {
    if (typeof node !== 'string') deepest = Math.max(deepest, depth);
  });
  return deepest;
}
