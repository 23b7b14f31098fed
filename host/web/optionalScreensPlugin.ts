import type { Plugin } from 'vite';

// The navigators' stack and tab views take react-native-screens through a CommonJS `require()` in a
// try block, kept optional for phone builds without it. In the web build that `require()` makes the
// bundler wrap the package and everything it imports, the whole web toolkit with it, in lazily started
// modules that are never tree-shaken. The package is always installed here: this plugin turns the
// `require()` into a static import of the members the view uses.
const VIEWS =
  /[\\/]@react-navigation[\\/](stack|bottom-tabs)[\\/]lib[\\/]module[\\/]views[\\/]Screen(s|Fallback)\.js$/;
const OPTIONAL_REQUIRE =
  /let Screens;\s*try\s*\{\s*Screens = require\((['"])react-native-screens\1\);?\s*\}\s*catch\s*\(\w*\)\s*\{[^}]*\}/;

/** The view's source with the optional `require()` made a static import, or null when it has none. */
export function importScreensStatically(code: string): string | null {
  if (!OPTIONAL_REQUIRE.test(code)) return null;
  const members = [
    ...new Set([...code.matchAll(/(?<![\w$.=/])Screens\??\.(\w+)/g)].map((match) => match[1])),
  ].sort();
  const names = members.map((member) => `${member} as screens_${member}`).join(', ');
  const object = members.map((member) => `${member}: screens_${member}`).join(', ');
  return code.replace(
    OPTIONAL_REQUIRE,
    `import { ${names} } from 'react-native-screens';\nconst Screens = { ${object} };`,
  );
}

export function optionalScreensPlugin(): Plugin {
  return {
    name: 'optional-screens',
    enforce: 'pre',
    transform(code, id) {
      if (!VIEWS.test(id)) return null;
      const changed = importScreensStatically(code);
      if (changed === null) this.warn(`no optional require of react-native-screens in ${id}`);
      return changed === null ? null : { code: changed, map: null };
    },
  };
}
