import { configure } from '@testing-library/react-native';

// The first render of a suite loads the navigation stack and can take a while on a busy machine.
configure({ asyncUtilTimeout: 5000 });
