const CRS_NAMESPACE = 'http://ns.adobe.com/camera-raw-settings/1.0/';

/** A packet that is not well-formed XML, or carries no camera-raw settings description. */
export class XmpSyntaxError extends Error {}

/** A camera-raw property: its text, or its list items for sequences (tone curves). */
export type XmpValue = string | string[];

const TOKEN =
  /<!--[\s\S]*?-->|<\?[\s\S]*?\?>|<!\[CDATA\[([\s\S]*?)\]\]>|<!DOCTYPE[^>]*>|<(\/?)([A-Za-z_][\w.:-]*)((?:\s+[^\s=/>]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>|([^<]+)|</g;
const ATTRIBUTE = /([^\s=/>]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g;

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
const decode = (text: string) =>
  text.replace(/&(#x[0-9a-f]+|#\d+|\w+);/gi, (whole, name: string) => {
    if (name[0] === '#')
      return String.fromCodePoint(
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1)),
      );
    return Object.hasOwn(ENTITIES, name) ? ENTITIES[name]! : whole;
  });

interface Property {
  name: string;
  text: string;
  /** list items with their place: `rdf:li` counts up, `rdf:_n` says its own */
  items?: { index: number; text: string }[];
  nested?: boolean;
}

// A list item, either of RDF's two spellings.
const LIST_ITEM = /^rdf:(li|_([1-9]\d*))$/;

interface Open {
  name: string;
  /** the camera-raw property this element is or belongs to */
  property?: Property;
  text?: string;
}

/**
 * The camera-raw properties of the packet's top-level descriptions (the `rdf:Description`s of its
 * `rdf:RDF`, whatever wraps it), in attribute or element form. Properties holding structures
 * (local corrections, masks, a look's parameters) are reported as "(structure)".
 */
export function readCrsProperties(packet: string): Record<string, XmpValue> {
  const out: Record<string, XmpValue> = {};
  const crsPrefixes = new Set(['crs']);
  const stack: Open[] = [];
  let sawDescription = false;
  const crsName = (qname: string) => {
    const colon = qname.indexOf(':');
    return colon > 0 && crsPrefixes.has(qname.slice(0, colon)) ? qname.slice(colon + 1) : null;
  };
  const inTopDescription = () =>
    stack[stack.length - 1]?.name === 'rdf:Description' && stack[stack.length - 2]?.name === 'rdf:RDF';
  // A setting given twice (two attributes, an attribute and an element, two descriptions) has no
  // value to trust: the editor writes each once.
  const set = (name: string, value: XmpValue) => {
    if (Object.hasOwn(out, name)) throw new XmpSyntaxError(`${name} is set twice`);
    // A defined property, so a setting named __proto__ stays a setting.
    Object.defineProperty(out, name, { value, enumerable: true, writable: true, configurable: true });
  };
  const finish = (property: Property) => {
    if (property.nested) set(property.name, '(structure)');
    else if (property.items)
      set(
        property.name,
        property.items.sort((a, b) => a.index - b.index).map((item) => item.text),
      );
    else set(property.name, property.text.trim());
  };

  for (const match of packet.replace(/^\uFEFF/, '').matchAll(TOKEN)) {
    const [whole, cdata, closing, name, attributes = '', selfClosing, text] = match;
    if (whole === '<') throw new XmpSyntaxError('a "<" that opens no tag');
    const top = stack[stack.length - 1];
    if (text !== undefined || cdata !== undefined) {
      if (top?.property) top.text = (top.text ?? '') + decode(cdata ?? text ?? '');
      continue;
    }
    if (!name) continue;
    if (closing) {
      const open = stack.pop();
      if (!open || open.name !== name)
        throw new XmpSyntaxError(`</${name}> closes ${open ? `<${open.name}>` : 'nothing'}`);
      closeElement(open);
      continue;
    }
    const attrs: [string, string][] = [];
    for (const [, key, double, single] of attributes.matchAll(ATTRIBUTE)) {
      const value = decode(double ?? single ?? '');
      if (!key) continue;
      if (attrs.some(([seen]) => seen === key)) throw new XmpSyntaxError(`<${name}> has ${key} twice`);
      if (key.startsWith('xmlns:') && value === CRS_NAMESPACE) crsPrefixes.add(key.slice(6));
      attrs.push([key, value]);
    }
    const entry: Open = { name };
    if (top?.property) {
      entry.property = top.property;
      if (/^rdf:(Seq|Bag|Alt)$/.test(name)) top.property.items ??= [];
      else if (!LIST_ITEM.test(name) || !top.property.items) top.property.nested = true;
    } else if (name === 'rdf:Description' && top?.name === 'rdf:RDF') {
      sawDescription = true;
      for (const [key, value] of attrs) {
        const property = crsName(key);
        if (property) set(property, value);
      }
    } else {
      const property = crsName(name);
      if (property && inTopDescription()) entry.property = { name: property, text: '' };
    }
    if (selfClosing) closeElement(entry);
    else stack.push(entry);
  }
  if (stack.length) throw new XmpSyntaxError(`<${stack[stack.length - 1]!.name}> is never closed`);
  if (!sawDescription) throw new XmpSyntaxError('no rdf:Description in the packet');
  return out;

  function closeElement(open: Open) {
    const property = open.property;
    if (!property) return;
    const parent = stack[stack.length - 1];
    if (parent?.property !== property) {
      property.text = open.text ?? '';
      finish(property);
    } else if (property.items && parent?.name.startsWith('rdf:') && LIST_ITEM.test(open.name)) {
      const place = LIST_ITEM.exec(open.name)![2];
      const index = place ? Number(place) : property.items.length + 1;
      if (property.items.some((item) => item.index === index))
        throw new XmpSyntaxError(`${property.name} has two items at place ${index}`);
      property.items.push({ index, text: (open.text ?? '').trim() });
    }
  }
}
