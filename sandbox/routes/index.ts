// Every back-end feature of the sandbox; a new feature adds its module here.
import type { Feature } from '../server';
import { client } from './client';
import { clock } from './clock';
import { contentFiles } from './contentFiles';
import { coverImages } from './coverImages';
import { devices } from './devices';
import { downloadInfo } from './downloadInfo';
import { durnap } from './durnap';
import { echo } from './echo';
import { family } from './family';
import { feedback } from './feedback';
import { library } from './library';
import { manuals } from './manuals';
import { network } from './network';
import { oauth } from './oauth';
import { pageOrigins } from './pageOrigins';
import { previews } from './previews';
import { readingMetadata } from './readingMetadata';
import { recommendations } from './recommendations';
import { remoteConfig } from './remoteconfig';
import { shop } from './shop';
import { translations } from './translations';
import { uploads } from './uploads';
import { vuro } from './vuro';

export const features: readonly Feature[] = [
  clock,
  network,
  echo,
  remoteConfig,
  oauth,
  devices,
  library,
  // After the library: it adds to the library's store.
  uploads,
  recommendations,
  downloadInfo,
  // After the library: shares copy titles into the receivers' libraries.
  family,
  contentFiles,
  previews,
  shop,
  translations,
  readingMetadata,
  vuro,
  pageOrigins,
  client,
  durnap,
  manuals,
  feedback,
  // Last: its pattern is all parameters but its tail, so every other route is matched first.
  coverImages,
];
