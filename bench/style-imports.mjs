// Node has no loader for the style sheets that view modules import for the bundler; in the benches
// they are empty modules.
export async function load(url, context, nextLoad) {
  if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
  return nextLoad(url, context);
}
