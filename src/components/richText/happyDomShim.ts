// Test support only. DOMPurify reads node names through Node.prototype's own getter (so a
// hostile element cannot fake its name); happy-dom answers "" there for elements and keeps the
// real name on Element.prototype, so DOMPurify would drop every element. This makes the Node
// getter answer like a browser. Import it before anything that imports DOMPurify.
const nodeDesc = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')

if (nodeDesc?.get && nodeDesc.get.call(document.createElement('p')) === '') {
  const nodeGet = nodeDesc.get
  Object.defineProperty(Node.prototype, 'nodeName', {
    ...nodeDesc,
    // the most derived getter, as a browser's single getter would answer
    get(this: Node) {
      for (let proto = Object.getPrototypeOf(this); proto && proto !== Node.prototype; proto = Object.getPrototypeOf(proto)) {
        const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')
        if (own?.get) return own.get.call(this)
      }
      return nodeGet.call(this)
    },
  })
}

export {}
