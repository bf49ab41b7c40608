// Two happy-dom gaps that make DOMPurify keep or drop the wrong things; a
// browser behaves as patched here. Import this before anything sanitises.
//
// 1. Node.prototype's nodeName getter answers "" (the real names live on the
//    subclasses), and DOMPurify reads it off Node.prototype so that a clobbered
//    property cannot fool it: every element looked unknown.
// 2. NodeIterator walks on from a node that was just removed, so the children
//    that DOMPurify lifts out of a removed element were never looked at.

const SHIMMED = Symbol.for('quova.domShim')
const marks = globalThis as { [SHIMMED]?: true }

function patchNodeName(): void {
  const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')
  if (!base?.get) return
  const fallback = base.get
  Object.defineProperty(Node.prototype, 'nodeName', {
    ...base,
    get(this: Node): string {
      for (let proto = Object.getPrototypeOf(this); proto && proto !== Node.prototype; proto = Object.getPrototypeOf(proto)) {
        const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')
        if (own?.get) return own.get.call(this) as string
      }
      return fallback.call(this) as string
    },
  })
}

function following(node: Node, root: Node): Node | null {
  if (node.firstChild) return node.firstChild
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

/** Forward-only, as DOMPurify uses it; a removed reference node hands over to the node before it, as the standard says. */
function iterator(root: Node, whatToShow: number) {
  let reference: Node | null = null
  let before: Node | null = null
  const shown = (n: Node) => ((whatToShow >>> (n.nodeType - 1)) & 1) === 1
  return {
    root,
    whatToShow,
    filter: null,
    nextNode(): Node | null {
      let n: Node | null
      if (!reference) n = root
      else if (root.contains(reference)) n = following(reference, root)
      else n = before ? following(before, root) : null
      while (n && !shown(n)) n = following(n, root)
      if (n) {
        reference = n
        before = preceding(n, root)
      }
      return n
    },
  }
}

function patchNodeIterator(): void {
  // The window's document classes are subclasses of their own; patch the one that holds the method.
  let owner: object | null = Object.getPrototypeOf(document) as object | null
  while (owner && !Object.prototype.hasOwnProperty.call(owner, 'createNodeIterator')) owner = Object.getPrototypeOf(owner) as object | null
  if (!owner) return
  const host = owner as Document
  const original = host.createNodeIterator
  host.createNodeIterator = function (this: Document, root: Node, whatToShow = 0xffffffff, filter?: NodeFilter | null) {
    if (filter) return original.call(this, root, whatToShow, filter)
    return iterator(root, whatToShow) as unknown as NodeIterator
  }
}

// Node-environment suites (the fake server's) have no DOM to patch.
if (!marks[SHIMMED] && typeof document !== 'undefined') {
  marks[SHIMMED] = true
  patchNodeName()
  patchNodeIterator()
}

export {}
