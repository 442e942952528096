/**
 * The advanced settings operations: one table shared by the virtual server, dynamic DNS, web
 * management and scheduled reboot pages. Each group lives in its own file under advanced/.
 */
export const AdvancedSettingsApi = {};
