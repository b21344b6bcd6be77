import { UINode } from './UINode';
import { UIBox } from './UIBox';
import { UIView } from './UIView';
import { UIImage } from './UIImage';
import { UILabel } from './UILabel';
import { UIGraphics } from './UIGraphics';
import { UISpine } from './UISpine';
import { UISceneView } from './UISceneView';
import { ClassRegistry } from './ClassRegistry';
import { Timeline } from './Timeline';
import type { TimelineData } from './Timeline';
import { Loader } from '../Loader';

export interface LayoutNode {
  type: string;
  props?: Record<string, unknown>;
  runtime?: string;
  mask?: string;
  children?: LayoutNode[];
}
export interface LayoutData extends LayoutNode {
  animations?: TimelineData[];
}

const types: Record<string, new () => UINode> = {
  View: UIView,
  Box: UIBox,
  Image: UIImage,
  Label: UILabel,
  Graphics: UIGraphics,
  Spine: UISpine,
  SceneView: UISceneView,
};

// Props applied after the others, whatever their order in the file: sizes before edges, edges last.
const late = ['left', 'right', 'top', 'bottom', 'centerX', 'centerY'];

function applyProps(node: UINode, props: Record<string, unknown> | undefined): void {
  if (!props) return;
  const target = node as unknown as Record<string, unknown>;
  for (const key of Object.keys(props)) {
    if (late.includes(key) || key === 'mask' || !(key in node)) continue;
    target[key] = props[key];
  }
  for (const key of late) if (key in props) target[key] = props[key];
}

function preOrder(node: UINode, fn: (n: UINode) => void): void {
  fn(node);
  for (const c of node.children) preOrder(c, fn);
}

// Builds screen trees from layout files (public/ui/<Name>.json).
export class LayoutBuilder {
  /** Every picture the layout names (its nodes' skins), each once, in document order. */
  static skins(layout: LayoutNode): string[] {
    const out = new Set<string>();
    const walk = (n: LayoutNode): void => {
      const skin = n.props?.skin;
      if (typeof skin === 'string' && skin) out.add(skin);
      for (const c of n.children ?? []) walk(c);
    };
    walk(layout);
    return [...out];
  }

  /**
   * Builds the layout into root (a new UIView when absent): root takes the top-level props, named nodes become
   * fields of root (the first node of a name in document order wins; names of root's own members are left
   * alone), masks are bound by child name, timelines are created, then onAwake runs on every node that has it.
   */
  static build(layout: LayoutData, root?: UIView): UIView {
    const view = root ?? new UIView();
    applyProps(view, layout.props);
    const built: UINode[] = [view];
    for (const c of layout.children ?? []) view.addChild(LayoutBuilder.createNode(c, built));
    LayoutBuilder.bindMask(view, layout.mask);

    const fields = view as unknown as Record<string, unknown>;
    const proto = Object.getPrototypeOf(view) as object;
    const taken = new Set<string>();
    for (let i = 1; i < built.length; i++) {
      const name = built[i].name;
      if (!name || taken.has(name)) continue;
      taken.add(name);
      // A child called "on" must not replace the view's own on().
      if (!(name in proto)) fields[name] = built[i];
    }

    const byName = (name: string): UINode | null => {
      for (const n of built) if (n.name === name) return n;
      return null;
    };
    for (const a of layout.animations ?? []) view.animations.set(a.name, new Timeline(a, byName));

    preOrder(view, (n) => n.onAwake?.());
    return view;
  }

  /** Loads ui/<name>.json. */
  static load(name: string, cb: (layout: LayoutData) => void): void {
    Loader.loadJson<LayoutData>(`ui/${name}.json`, cb);
  }

  private static createNode(data: LayoutNode, built: UINode[]): UINode {
    let node: UINode;
    const runtime = data.runtime ? ClassRegistry.get(data.runtime) : null;
    if (runtime) {
      node = new runtime();
    } else {
      if (data.runtime) console.warn(`layout: runtime class ${data.runtime} is not registered`);
      const cls = types[data.type];
      if (!cls) console.warn(`layout: unknown node type ${data.type}`);
      node = new (cls ?? UIBox)();
    }
    applyProps(node, data.props);
    built.push(node);
    for (const c of data.children ?? []) node.addChild(LayoutBuilder.createNode(c, built));
    LayoutBuilder.bindMask(node, data.mask ?? (data.props?.mask as string | undefined));
    node.applyAnchors();
    return node;
  }

  private static bindMask(node: UINode, maskName: string | undefined): void {
    if (!maskName || typeof maskName !== 'string') return;
    const m = node.getChildByName(maskName) ?? node.findDeep(maskName);
    if (m) node.mask = m;
    else console.warn(`layout: mask ${maskName} is not a child of ${node.name}`);
  }
}
