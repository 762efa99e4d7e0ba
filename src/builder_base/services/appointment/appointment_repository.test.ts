import { SimplybookApiConfig } from '@/builder_base/models/simplybook_api_config';
import { captureDiagnostics } from '@/platform/diagnostics.fake';
import { FakePreferences } from '@/platform/preferences.fake';
import type { Preferences } from '@/platform/preferences';
import { AppointmentCache } from './appointment_cache';
import { AppointmentRepository } from './appointment_repository';

const offConfig = new SimplybookApiConfig(false, '', '', '', '', '', '');

describe('AppointmentRepository', () => {
  it('holds the configuration, an empty cache and empty lists, and opens the shared store', async () => {
    const prefs = new FakePreferences();
    const repository = new AppointmentRepository(offConfig, prefs);
    expect(repository.simplybookApiConfig).toBe(offConfig);
    expect(repository.cache).toBeInstanceOf(AppointmentCache);
    expect(repository.cities).toEqual([]);
    expect(repository.branches).toEqual([]);
    // Asked for during construction, not later.
    expect(prefs.opens).toBe(1);
    expect(await repository.preferenceStore).toBe(prefs);
  });

  it('does not wait for the store to open', () => {
    const neverOpens: Preferences = { getInstance: () => new Promise(() => {}) };
    const repository = new AppointmentRepository(offConfig, neverOpens);
    expect(repository.simplybookApiConfig).toBe(offConfig);
  });

  it('logs a store that cannot be opened instead of failing unhandled', async () => {
    const captured = captureDiagnostics();
    const broken: Preferences = { getInstance: () => Promise.reject(new Error('disk full')) };
    const repository = new AppointmentRepository(offConfig, broken);
    expect(await repository.preferenceStore).toBeNull();
    expect(captured.developer).toEqual(['Appointment preferences could not be opened']);
    captured.restore();
  });
});

describe('SimplybookApiConfig', () => {
  it.each([
    ['an equal record', true, new SimplybookApiConfig(false, '', '', '', '', '', '')],
    ['another switch', false, new SimplybookApiConfig(true, '', '', '', '', '', '')],
    ['another last text', false, new SimplybookApiConfig(false, '', '', '', '', '', 'x')],
    ['an optional value', false, new SimplybookApiConfig(false, '', '', '', '', '', '', 1)],
  ])('compared with %s: equal = %p', (_label, equal, other) => {
    expect(offConfig.equals(other)).toBe(equal);
  });
});
