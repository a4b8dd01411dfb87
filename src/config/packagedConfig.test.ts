/*
 * Compares the packaged JSON with the effective site settings.
 */
import packaged from '../../assets/config/config_prod.json';
import { host, hostScheme } from './buildSettings';

test("the packaged configuration points at the build's website, without debug", () => {
  // Site overrides in the environment change the expected values; extra members fail.
  expect(packaged).toEqual({ debug: false, hostScheme, host });
});
