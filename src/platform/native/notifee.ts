// Notifee's API object. The bundle inlines named imports at their use but evaluates a default
// import with the module that makes it; kept here, behind a function, Notifee is evaluated only
// when a notification is shown or an event comes, not with the entry.
import notifee from '@notifee/react-native';

export const notifeeLibrary = (): typeof notifee => notifee;
