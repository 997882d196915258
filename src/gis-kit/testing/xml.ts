/**
 * happy-dom's XML documents cannot make CDATA sections, which the engine's WFS writer uses for
 * texts with "<" or "&". A text node serialises to the same XML text content, escaped.
 */
export function allowCdataInTests(): void {
  const proto = Object.getPrototypeOf(document.implementation.createDocument('', '', null))
  proto.createCDATASection ??= function (this: Document, text: string) {
    return this.createTextNode(text)
  }
}

/** The elements of an XML text by local name, in document order. */
export function elementsOf(xml: string, localName: string): Element[] {
  const doc = new DOMParser().parseFromString(xml, 'text/xml')
  return [...doc.getElementsByTagName('*')].filter((e) => e.localName === localName)
}
