import { configure } from '@testing-library/react-native';

// The first render of a suite loads the navigation stack: many seconds with every core busy,
// the more on a fresh clone. A wait that fails still fails, only later.
configure({ asyncUtilTimeout: 20000 });
