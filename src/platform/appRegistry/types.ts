import type { ComponentType } from 'react';

/** Root properties the host hands to a registered component. */
export type AppInitialProps = Record<string, unknown>;
export type ComponentProvider = () => ComponentType<AppInitialProps>;
/** A headless task: runs in the background with the data the host passes and ends with its promise. */
export type HeadlessTask = (data: unknown) => Promise<void>;
export type HeadlessTaskProvider = () => HeadlessTask;
/** The playback service: a function the track player runs once to wire its remote-control events. */
export type PlaybackService = () => Promise<void>;
export type PlaybackServiceFactory = () => PlaybackService;

export interface RunParameters {
  initialProps?: AppInitialProps;
  rootTag: unknown;
}

/** Where the host operating system meets the app: registrations made at load, runs made by the host. */
export interface AppRegistryService {
  registerComponent(appKey: string, provider: ComponentProvider): string;
  registerHeadlessTask(taskKey: string, provider: HeadlessTaskProvider): void;
  registerPlaybackService(factory: PlaybackServiceFactory): void;
  /** Host side: mounts a registered component. */
  runApplication(appKey: string, parameters: RunParameters): void;
  /** Host side: runs a registered headless task. */
  startHeadlessTask(taskKey: string, data?: unknown): Promise<void>;
  getAppKeys(): string[];
}
