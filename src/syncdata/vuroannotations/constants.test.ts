/*
 * Checks how the staging flag picks between two configured addresses, and that settings without
 * such a pair fall back to the API address.
 */
import { describe, expect, it } from 'vitest';
import { TEST_SETTINGS } from '../../../test/fakes';
import type { BuildSettings } from '../../platform/settings';
import { vuroAnnotationDomain } from './constants';

describe('the base address of the partner reading services', () => {
  // The order of the pair matters: production comes first, staging second.
  const settings: BuildSettings = {
    ...TEST_SETTINGS,
    vuroAnnotationDomains: ['https://read.example', 'https://stage.example'],
  };

  it.each([
    [false, 'https://read.example'],
    [true, 'https://stage.example'],
  ])('with the staging flag %s is %s', (prodref, domain) => {
    expect(vuroAnnotationDomain(settings, prodref)).toBe(domain);
  });

  it('is the production one in this build, and the API address where none is set', () => {
    // With no flag given, the build's own `isProdref` decides, so this expectation holds only
    // where it is false.
    expect(vuroAnnotationDomain(settings)).toBe('https://read.example');
    expect(vuroAnnotationDomain(TEST_SETTINGS)).toBe(TEST_SETTINGS.apiBaseUri);
  });
});
