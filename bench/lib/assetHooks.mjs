// Module hooks for the benchmarks, which run the app's modules in Node: a picture file imported by a
// module (as the bundler takes it) loads as its file address.
const PICTURE = /\.(png|jpe?g|gif|webp)$/i;

export async function load(url, context, nextLoad) {
  if (PICTURE.test(new URL(url).pathname)) {
    return { format: 'module', source: `export default ${JSON.stringify(url)};`, shortCircuit: true };
  }
  return nextLoad(url, context);
}
