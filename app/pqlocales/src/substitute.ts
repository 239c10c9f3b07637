/**
 * Fills "${0}", "${1}", ... with the arguments at those positions. Arguments are inserted
 * as they are; "$" not followed by "{", and "${" that meets white space or the end before
 * a "}", stay as written.
 */
export function substitute(template: string, args: readonly string[]): string {
  let out = '';
  let i = 0;
  while (i < template.length) {
    const start = template.indexOf('${', i);
    if (start < 0) break;
    let end = start + 2;
    while (end < template.length && template[end] !== '}' && !/\s/.test(template[end])) end++;
    if (end >= template.length || template[end] !== '}') {
      // Not a placeholder: keep "${" and go on scanning after it.
      out += template.slice(i, start + 2);
      i = start + 2;
      continue;
    }
    const name = template.slice(start + 2, end);
    out += template.slice(i, start) + argumentFor(name, args);
    i = end + 1;
  }
  return out + template.slice(i);
}

function argumentFor(name: string, args: readonly string[]): string {
  if (!/^\d+$/.test(name)) return '';
  const value = args[Number(name)];
  return value === undefined ? '' : String(value);
}
