/*
 * Maps port names to service contracts, so that a name can be tied to its service's type at
 * compile time. The imports are type-only and vanish from the emitted JavaScript: listing a
 * service here loads none of its modules and adds no import cycle at run time. The keys are the
 * strings that index modules pass to `port`, so a key and its string must change together.
 */
import type { AppRegistryService } from './appRegistry/types';
import type { PermissionsService } from './permissions/types';
import type { CrashReportService } from './crashReport/types';
import type { MonitoringService } from './monitoring/types';
import type { OrientationPort } from './orientation/types';
import type { LocalesService } from './locales/types';
import type { SettingsService } from './settings/types';
import type { FileSystemService } from './fs/types';
import type { SQLiteService } from './sqlite/types';
import type { DeviceLogService } from './deviceLog/types';
import type { NetInfoService } from './netinfo/types';
import type { AppStateService } from './appState/types';
import type { RNBackgroundModeService } from './backgroundMode/types';
import type { ActionSheetService } from './actionSheet/types';
import type { ColorSchemeService } from './colorScheme/types';
import type { DeviceSettingsService } from './native/deviceSettings/types';
import type { SecretsService } from './native/secrets/types';
import type { RNBGTasksService } from './native/bgTasks/types';
import type { WebViewService } from './webView/types';

/** Every platform service the app reaches, by the name its port is installed under. */
export interface PlatformServices {
  appRegistry: AppRegistryService;
  permissions: PermissionsService;
  crashReport: CrashReportService;
  monitoring: MonitoringService;
  orientation: OrientationPort;
  locales: LocalesService;
  settings: SettingsService;
  fs: FileSystemService;
  sqlite: SQLiteService;
  deviceLog: DeviceLogService;
  netinfo: NetInfoService;
  appState: AppStateService;
  backgroundMode: RNBackgroundModeService;
  actionSheet: ActionSheetService;
  colorScheme: ColorSchemeService;
  /**
   * The key carries no folder: the module under `native/deviceSettings` still passes plain
   * 'deviceSettings'.
   */
  deviceSettings: DeviceSettingsService;
  secrets: SecretsService;
  /**
   * Matches the string in `port('bgTasks')`, not the exported constant's name, `RNBGTasks`.
   */
  bgTasks: RNBGTasksService;
  webView: WebViewService;
}
