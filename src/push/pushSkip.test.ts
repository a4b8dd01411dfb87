/*
 * Checks when the push options count as given: one real value is enough, while values made only of
 * blanks do not count.
 */
import { pushOptionsGiven } from '../config/buildSettings';

const none = { apiKey: '', appId: '', messagingSenderId: '', projectId: '', storageBucket: '' };

test.each([
  ['no option given', none, false],
  ['only blanks', { ...none, apiKey: '  ', projectId: '\t' }],
  ['one option given', { ...none, projectId: 'quenvaro-prod' }, true],
  [
    'every option given',
    { apiKey: 'k', appId: 'a', messagingSenderId: '1', projectId: 'p', storageBucket: 'b' },
    true,
  ],
])('a push project is configured with %s: %s', (_name, options, expected = false) => {
  // A row without a third entry expects false.
  expect(pushOptionsGiven(options)).toBe(expected);
});
