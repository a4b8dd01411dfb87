/** One facility of the test platform: what the app is given, and what a test drives it with. */
export interface Fake<Facility, Driver> {
  facility: Facility;
  driver: Driver;
}

/** The driver of a fake that a test has nothing to drive on: its answers come from the options. */
export type NoDriver = Record<string, never>;
