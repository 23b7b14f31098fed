import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { StyleRendererProvider } from '../../../components/ui-core/rules/rendererContext';
import { ThemeProvider } from '../../../components/ui-core/theming/themeContext';
import { styleRenderer } from '../../../src/core/styleRenderer';
import { OS } from '../../../src/platform/os';
import { CorvelIcons, Icons } from '../../../src/themes/icons';
import type { BackgroundMode, Theme } from '../../../src/themes/types';
import { mostLegibleOn } from './contrast';
import { IconSetSection } from './IconSetSection';
import { SPECIMENS, type PressKind } from './specimens';
import { KIT_THEMES, kitTheme, perTheme, type KitGroup } from './themes';
import { startKitTranslations } from './translations';

export const specimenTestId = (group: KitGroup, mode: BackgroundMode, key: string) =>
  `kit-specimen-${group}-${mode}-${key}`;

const ICON_SETS = [
  { setName: 'Icons', set: Icons, theme: kitTheme('bravik', 'light') },
  { setName: 'CorvelIcons', set: CorvelIcons, theme: kitTheme('corvel', 'light') },
] as const;

const pageTheme = kitTheme('bravik', 'light');
const SPECIMEN_WIDTH = 128;

const stylesFor = perTheme(({ colors, fonts, variables }: Theme) => {
  const unit = variables.basicUnit;
  return StyleSheet.create({
    // Grows with its content, so the document scrolls and a full-page capture shows everything.
    page: { flexShrink: 0, padding: 3 * unit, gap: 3 * unit, backgroundColor: colors.primary },
    title: { ...fonts.header1Style(OS, 'bold'), color: colors.primaryHeadline },
    status: { ...fonts.bodyMStyle(OS, 'normal'), color: colors.primaryText },
    heading: { ...fonts.header2Style(OS, 'bold'), color: colors.primaryHeadline },
    panels: { flexDirection: 'row', flexWrap: 'wrap', gap: 2 * unit },
    // Two panels side by side on a wide window, one under the other on a phone.
    panel: {
      flexShrink: 1,
      maxWidth: 592,
      padding: 2 * unit,
      gap: unit,
      borderRadius: unit,
      borderWidth: 1,
      borderColor: colors.divider,
      backgroundColor: colors.primary,
    },
    panelTitle: {
      ...fonts.bodyLStyle(OS, 'bold'),
      color: mostLegibleOn(colors.primary, [
        colors.primaryHeadline,
        colors.primaryText,
        colors.primaryInverted,
      ]),
    },
    specimens: { flexDirection: 'row', flexWrap: 'wrap', gap: 2 * unit },
    specimen: { width: SPECIMEN_WIDTH, gap: unit / 2, alignItems: 'flex-start' },
    wide: { width: 2 * SPECIMEN_WIDTH + 2 * unit },
    // Used with the light theme of the panel's group.
    surface: { padding: unit / 2, borderRadius: unit / 2, backgroundColor: colors.primary },
    caption: { ...fonts.itemListSubTitleText(), color: colors.primaryText },
  });
});

// The last press lives outside the gallery's state, so a press redraws only the status line.
function createPressLog() {
  let last = 'none';
  const listeners = new Set<() => void>();
  return {
    report(text: string) {
      last = text;
      for (const listener of listeners) listener();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    current: () => last,
  };
}

type PressLog = ReturnType<typeof createPressLog>;

function LastPress({ log, style }: { log: PressLog; style: TextStyle }) {
  const last = useSyncExternalStore(log.subscribe, log.current);
  return (
    <Text style={style} testID="kit-last-press">
      Last press: {last}
    </Text>
  );
}

/** The kit gallery of the web host, drawn once the translation runtime runs, as the app's screens are. */
export function KitGallery() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let mounted = true;
    startKitTranslations().then(
      () => mounted && setReady(true),
      (error: unknown) => console.error('The translation runtime did not start', error),
    );
    return () => {
      mounted = false;
    };
  }, []);
  return ready ? <Gallery /> : null;
}

/** Both icon sets and every kit component in every theme. */
function Gallery() {
  const [log] = useState(createPressLog);
  const report = (kind: PressKind, label: string, group: KitGroup, mode: BackgroundMode) =>
    log.report(`${kind} · ${label} · ${group} ${mode}`);
  const styles = stylesFor(pageTheme);
  return (
    <StyleRendererProvider renderer={styleRenderer}>
      <View style={styles.page} testID="kit-gallery">
        <Text style={styles.title}>Kit</Text>
        <LastPress log={log} style={styles.status} />

        <Text style={styles.heading}>Components</Text>
        <View style={styles.panels}>
          {KIT_THEMES.map(({ group, mode, theme }) => {
            const themed = stylesFor(theme);
            const lightSurface = stylesFor(kitTheme(group, 'light')).surface;
            return (
              <ThemeProvider key={`${group}-${mode}`} theme={theme}>
                <View style={themed.panel} testID={`kit-panel-${group}-${mode}`}>
                  <Text style={themed.panelTitle}>
                    {group} · {mode}
                  </Text>
                  <View style={themed.specimens}>
                    {SPECIMENS.map(({ key, label, draw, wide, width, onLightSurface }) => {
                      const drawn = draw({ theme, onPress: (kind) => report(kind, label, group, mode) });
                      return (
                        <View
                          key={key}
                          style={[themed.specimen, wide && themed.wide, width !== undefined && { width }]}
                          testID={specimenTestId(group, mode, key)}
                        >
                          {onLightSurface ? <View style={lightSurface}>{drawn}</View> : drawn}
                          <Text style={themed.caption}>{label}</Text>
                        </View>
                      );
                    })}
                  </View>
                </View>
              </ThemeProvider>
            );
          })}
        </View>

        <Text style={styles.heading}>Icon sets</Text>
        {ICON_SETS.map(({ setName, set, theme }) => (
          <ThemeProvider key={setName} theme={theme}>
            <IconSetSection setName={setName} set={set} theme={theme} />
          </ThemeProvider>
        ))}
      </View>
    </StyleRendererProvider>
  );
}
