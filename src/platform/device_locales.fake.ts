import type { DeviceLocale, DeviceLocales } from './device_locales';

/** A device whose language settings list these locales. */
export class FakeDeviceLocales implements DeviceLocales {
  constructor(private readonly locales: readonly DeviceLocale[]) {}

  preferred(): readonly DeviceLocale[] {
    return this.locales;
  }
}
