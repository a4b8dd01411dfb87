// Imported first by the demo test, before the build settings are read: the site domain that a
// build against the demo is given (the port is only known once the demo listens).
import { developmentPlan } from '../../scripts/devEnv';

process.env.EXPO_PUBLIC_SITE_DOMAIN = developmentPlan({}).env.EXPO_PUBLIC_SITE_DOMAIN;
