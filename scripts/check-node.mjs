// Stops set-up early when this Node is older than the one package.json names (engines.node, a
// ">=MAJOR.MINOR[.PATCH]" range), instead of letting npm warn and the app fail later.
import { readFileSync } from 'node:fs';

const wanted = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')).engines?.node ?? '';
const match = /^>=\s*(\d+)(?:\.(\d+))?(?:\.(\d+))?$/.exec(wanted.trim());
if (!match) {
  console.error(`package.json's engines.node is "${wanted}"; set-up reads only ">=MAJOR.MINOR.PATCH" ranges.`);
  process.exit(1);
}
const need = match.slice(1).map((part) => Number(part ?? 0));
const have = process.versions.node.split('.').map(Number);
const first = need.findIndex((part, i) => have[i] !== part);
if (first >= 0 && have[first] < need[first]) {
  console.error(`This is Node ${process.versions.node}; Orvandel needs Node ${wanted.replace('>=', '').trim()} or newer (package.json "engines"). Install a newer Node and run again.`);
  process.exit(1);
}
