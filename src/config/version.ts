// The app's version has one home, package.json: the Android build (app.config.ts) and the
// package information shown before the platform answers both read it from there.
import packageJson from '../../package.json';

/** The version people see ("1.2.3"). */
export const appVersion: string = packageJson.version;
