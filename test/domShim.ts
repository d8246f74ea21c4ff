// Test environments only: two happy-dom gaps that make the sanitiser stop early there (a browser
// has neither). Imported by tests before the sanitiser is created.
//  - Node.prototype's nodeName getter answers "" for elements (Element overrides it), and the
//    sanitiser reads names through that getter to resist clobbering.
//  - A NodeIterator loses its place when the node it stands on is removed, so the nodes after
//    a removed one are never visited.

const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName');
if (base?.get && base.get.call(document.createElement('p')) === '') {
  const original = base.get;
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node) {
      for (let p = Object.getPrototypeOf(this); p && p !== Node.prototype; p = Object.getPrototypeOf(p)) {
        const d = Object.getOwnPropertyDescriptor(p, 'nodeName');
        if (d?.get) return d.get.call(this);
      }
      return original.call(this);
    },
  });
}

// the sanitiser walks its nodes with the iterator of the template content's document
const docs = [document, document.createElement('template').content.ownerDocument];

function iteratorLosesPlace(doc: Document): boolean {
  const root = doc.createElement('div');
  root.innerHTML = '<a></a><b></b>';
  const it = doc.createNodeIterator(root, NodeFilter.SHOW_ELEMENT);
  it.nextNode();
  const a = it.nextNode();
  a?.parentNode?.removeChild(a);
  return it.nextNode()?.nodeName !== 'B';
}

const SHOW: Record<number, number> = { 1: 0x1, 3: 0x4, 4: 0x8, 7: 0x40, 8: 0x80, 9: 0x100, 11: 0x400 };

function following(node: Node, root: Node): Node | null {
  if (node.firstChild) return node.firstChild;
  for (let n: Node | null = node; n && n !== root; n = n.parentNode) {
    if (n.nextSibling) return n.nextSibling;
  }
  return null;
}

function placeKeepingIterator(root: Node, whatToShow = 0xffffffff, filter?: NodeFilter | null) {
  let current: Node | null = null;
  let previous: Node | null = null;
  const accept = (n: Node) => {
    if (!(whatToShow & (SHOW[n.nodeType] ?? 0))) return false;
    if (!filter) return true;
    const r = typeof filter === 'function' ? filter(n) : filter.acceptNode(n);
    return r === NodeFilter.FILTER_ACCEPT;
  };
  const inRoot = (n: Node | null): n is Node => !!n && (n === root || root.contains(n));
  return {
    root,
    whatToShow,
    filter: filter ?? null,
    get referenceNode() {
      return current ?? root;
    },
    nextNode() {
      // a removed reference node hands its place to the one returned before it
      const from: Node | null = inRoot(current) ? current : inRoot(previous) ? previous : null;
      let n: Node | null = from ? following(from, root) : current === null ? root : null;
      while (n && !accept(n)) n = following(n, root);
      if (n) {
        previous = from;
        current = n;
      }
      return n;
    },
    previousNode() {
      return null;
    },
    detach() {},
  } as unknown as NodeIterator;
}

for (const doc of docs) {
  if (doc && iteratorLosesPlace(doc)) {
    Object.defineProperty(doc, 'createNodeIterator', { configurable: true, writable: true, value: placeKeepingIterator });
  }
}

export {};
