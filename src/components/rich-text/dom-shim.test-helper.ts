/**
 * Two places where happy-dom differs from browsers and DOMPurify notices, set right for the
 * unit tests of the sanitiser (the browser tests run the real thing in Chromium):
 * - Node.prototype's own nodeName/nodeType getters answer the base values (subclasses
 *   override them); browsers define them once there, and DOMPurify reads them there.
 * - A NodeIterator loses its place when the node it stands on is removed; browsers move the
 *   reference as the DOM standard's removal steps say, and DOMPurify removes as it walks.
 */
function following(node: Node, root: Node, skipChildren = false): Node | null {
  if (!skipChildren && node.firstChild) return node.firstChild
  for (let n: Node | null = node; n && n !== root; n = n.parentNode) {
    if (n.nextSibling) return n.nextSibling
  }
  return null
}

function preceding(node: Node, root: Node): Node | null {
  if (node === root) return null
  let n = node.previousSibling
  if (!n) return node.parentNode
  while (n.lastChild) n = n.lastChild
  return n
}

class SpecNodeIterator {
  reference: Node
  pointerBefore = true
  constructor(
    readonly root: Node,
    readonly whatToShow: number,
    readonly filter: NodeFilter | null,
  ) {
    this.reference = root
  }
  private accepts(node: Node): boolean {
    if (!((1 << (node.nodeType - 1)) & this.whatToShow)) return false
    if (!this.filter) return true
    const f = this.filter
    const r = typeof f === 'function' ? f(node) : f.acceptNode(node)
    return r === NodeFilter.FILTER_ACCEPT
  }
  nextNode(): Node | null {
    let node: Node | null = this.reference
    let before = this.pointerBefore
    for (;;) {
      if (before) before = false
      else {
        node = following(node, this.root)
        if (!node) return null
      }
      this.reference = node
      this.pointerBefore = false
      if (this.accepts(node)) return node
    }
  }
  /** The standard's pre-removal steps. */
  removing(child: Node): void {
    if (!child.contains(this.reference) || !this.root.contains(child) || child === this.root) return
    if (this.pointerBefore) {
      const next = following(child, this.root, true)
      if (next) {
        this.reference = next
        return
      }
      this.pointerBefore = false
    }
    this.reference = preceding(child, this.root) ?? this.root
  }
  detach(): void {}
}

const live = new Set<SpecNodeIterator>()

/** The prototype in an object's chain that owns a property (happy-dom has classes per window). */
function ownerOf(obj: object, prop: string): object {
  for (let p = Object.getPrototypeOf(obj) as object | null; p; p = Object.getPrototypeOf(p) as object | null) {
    if (Object.getOwnPropertyDescriptor(p, prop)) return p
  }
  throw new Error(`no ${prop} on ${String(obj)}`)
}

function wrap<A extends unknown[], R>(obj: object, prop: string, before: (self: Node, ...args: A) => void): void {
  const proto = ownerOf(obj, prop)
  const original = Object.getOwnPropertyDescriptor(proto, prop)?.value as (this: Node, ...args: A) => R
  Object.defineProperty(proto, prop, {
    configurable: true,
    writable: true,
    value(this: Node, ...args: A): R {
      before(this, ...args)
      return original.apply(this, args)
    },
  })
}

const nodeProto = ownerOf(document.createElement('p'), 'removeChild')
for (const prop of ['nodeName', 'nodeType', 'ownerDocument'] as const) {
  const own = Object.getOwnPropertyDescriptor(nodeProto, prop)
  if (!own?.get) continue
  const base = own.get
  Object.defineProperty(nodeProto, prop, {
    configurable: true,
    get(this: Node) {
      for (let p = Object.getPrototypeOf(this) as object | null; p && p !== nodeProto; p = Object.getPrototypeOf(p) as object | null) {
        const d = Object.getOwnPropertyDescriptor(p, prop)
        if (d?.get) return d.get.call(this)
      }
      return base.call(this)
    },
  })
}

const iteratorOwner = ownerOf(document, 'createNodeIterator')
Object.defineProperty(iteratorOwner, 'createNodeIterator', {
  configurable: true,
  writable: true,
  value(root: Node, whatToShow = 0xffffffff, filter: NodeFilter | null = null): NodeIterator {
    const it = new SpecNodeIterator(root, whatToShow, filter)
    live.add(it)
    return it as unknown as NodeIterator
  },
})
wrap(document.createElement('p'), 'removeChild', (_self, child: Node) => live.forEach((it) => it.removing(child)))
wrap(document.createElement('p'), 'remove', (self) => live.forEach((it) => it.removing(self)))
wrap(document.createTextNode(''), 'remove', (self) => live.forEach((it) => it.removing(self)))

export {}
