/*
 * Registers the device picker page behind a loader that requires its module only when called, and
 * types its route parameters.
 */
import type { SettingsPages } from '../../ui/routes';
import type { DevicePickerParams } from '../../ui/DevicePicker/DevicePickerPage';

export const routes = {
  KPDevicePicker: () =>
    (require('./KPDevicePicker') as typeof import('./KPDevicePicker')).KPDevicePicker,
} satisfies SettingsPages;

declare module '../../ui/routes' {
  interface SettingsRouteParams {
    KPDevicePicker: DevicePickerParams;
  }
}
