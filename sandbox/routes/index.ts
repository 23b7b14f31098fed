// Every back-end feature of the sandbox; a new feature adds its module here.
import type { Feature } from '../server';
import { clock } from './clock';
import { network } from './network';

export const features: readonly Feature[] = [clock, network];
