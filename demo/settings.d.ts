export interface DemoSettings {
  port: number;
  /** The payment provider's port: a second origin on the same host, which the booking posts to. */
  paymentPort: number;
  deviceHost: string;
  listenHost: string;
  /** "deviceHost:port", the site's host as the development build is given it. */
  siteHost: string;
}
export const DEFAULT_DEVICE_HOST: string;
export const DEFAULT_PORT: number;
export function demoSettings(env?: Record<string, string | undefined>): DemoSettings;
export function demoBuildEnv(settings: DemoSettings): Record<string, string>;
export function hostNameOf(host: string): string;
export function needsDemo(env?: Record<string, string | undefined>): boolean;
