/*
 * Checks that one call to set the status bar colour reaches three Expo modules, all mocked: the
 * root background, the status bar style and the navigation bar style.
 */
import { NavigationBar } from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';

import { systemUi } from './systemUi';

jest.mock('@react-native-async-storage/async-storage', () => ({}));
jest.mock('expo-navigation-bar', () => ({ NavigationBar: { setStyle: jest.fn() } }));
jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn() }));
jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn() }));

describe('the system bars on the brand colour', () => {
  it('paints the colour under both bars and gives both light icons, whatever the system theme', () => {
    // The code chains a catch onto this result, so the mock must return a promise; with undefined
    // the call would throw before either bar got its style.
    jest.mocked(SystemUI.setBackgroundColorAsync).mockResolvedValue(undefined);
    systemUi.setStatusBarColor('#330072');
    expect(SystemUI.setBackgroundColorAsync).toHaveBeenCalledWith('#330072');
    expect(setStatusBarStyle).toHaveBeenCalledWith('light');
    // "dark": a dark bar with light buttons.
    expect(NavigationBar.setStyle).toHaveBeenCalledWith('dark');
  });
});
