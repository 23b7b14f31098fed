import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { importScreensStatically } from './optionalScreensPlugin';

function installed(file: string): string {
  return readFileSync(new URL(`../../node_modules/${file}`, import.meta.url), 'utf8');
}

describe('the static import of react-native-screens in the navigators’ views', () => {
  it.each([
    ['@react-navigation/stack/lib/module/views/Screens.js', ['Screen', 'ScreenContainer']],
    [
      '@react-navigation/bottom-tabs/lib/module/views/ScreenFallback.js',
      ['Screen', 'ScreenContainer', 'screensEnabled'],
    ],
  ])('%s imports the members it uses and requires nothing', (file, members) => {
    const changed = importScreensStatically(installed(file));
    expect(changed).not.toBeNull();
    expect(changed).not.toMatch(/\brequire\(/);
    const imported = /import \{ ([^}]*) \} from 'react-native-screens';/.exec(changed ?? '')?.[1];
    expect(imported?.split(', ').map((entry) => entry.split(' as ')[0])).toEqual(members);
    expect(changed).toContain(`const Screens = { ${members.map((m) => `${m}: screens_${m}`).join(', ')} };`);
  });

  it('leaves a view without the optional require alone', () => {
    expect(
      importScreensStatically("import { View } from 'react-native';\nexport const A = View;"),
    ).toBeNull();
  });
});
