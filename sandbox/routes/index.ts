// Every back-end feature of the sandbox; a new feature adds its module here.
import type { Feature } from '../server';
import { clock } from './clock';
import { devices } from './devices';
import { echo } from './echo';
import { library } from './library';
import { network } from './network';
import { oauth } from './oauth';
import { remoteConfig } from './remoteconfig';
import { coverImages } from './coverImages';

export const features: readonly Feature[] = [
  clock,
  network,
  echo,
  remoteConfig,
  oauth,
  devices,
  library,
  // Last: its pattern is all parameters but its tail, so every other route is matched first.
  coverImages,
];
