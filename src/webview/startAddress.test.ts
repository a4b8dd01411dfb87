import { _buildStartParameters, buildStartAddress, StartAddressError } from './startAddress';

const none = { pushTokenId: null, loginRequested: false };
const both = { pushTokenId: 'tok-42', loginRequested: true };

describe('_buildStartParameters', () => {
  it.each([
    [none, [['strf', 'android']]],
    [
      { pushTokenId: 'id 7', loginRequested: false },
      [
        ['strf', 'android'],
        ['ma_mdtid', 'id 7'],
      ],
    ],
    [
      { pushTokenId: null, loginRequested: true },
      [
        ['strf', 'android'],
        ['plm', '1'],
      ],
    ],
    [
      both,
      [
        ['strf', 'android'],
        ['ma_mdtid', 'tok-42'],
        ['plm', '1'],
      ],
    ],
  ])('%j → %j', (inputs, params) => {
    expect(_buildStartParameters(inputs)).toEqual(params);
  });
});

describe('buildStartAddress', () => {
  it.each([
    // merged in place; new names appended in the app's order
    [
      'https://www.quenvaro.example/ru/?a=1&plm=0',
      both,
      'https://www.quenvaro.example/ru/?a=1&plm=1&strf=android&ma_mdtid=tok-42',
    ],
    ['https://www.quenvaro.example/ru/', none, 'https://www.quenvaro.example/ru/?strf=android'],
    ['https://qnv.example', none, 'https://qnv.example?strf=android'],
    ['https://qnv.example/?', none, 'https://qnv.example/?strf=android'],
    // the address's own plm and ma_mdtid stay when the app has no value for them
    [
      'https://qnv.example/?ma_mdtid=old&plm=0&strf=ios',
      none,
      'https://qnv.example/?ma_mdtid=old&plm=0&strf=android',
    ],
    [
      'https://qnv.example/?ma_mdtid=old',
      { pushTokenId: 'new', loginRequested: false },
      'https://qnv.example/?ma_mdtid=new&strf=android',
    ],
    // repeated names: first position, last value; empty names dropped; bare names kept bare
    ['https://qnv.example/?a=1&b=2&a=3', none, 'https://qnv.example/?a=3&b=2&strf=android'],
    ['https://qnv.example/?=x&&flag&c=', none, 'https://qnv.example/?flag&c&strf=android'],
    // decoded, then encoded again as form components
    [
      'https://qnv.example/?q=a+b%20c&p=%2B1&r=%D1%8F&s=a%2Fb*',
      none,
      'https://qnv.example/?q=a+b+c&p=%2B1&r=%D1%8F&s=a%2Fb%2A&strf=android',
    ],
    [
      'https://qnv.example/?ma_mdtid=x',
      { pushTokenId: 'a b+c&d', loginRequested: false },
      'https://qnv.example/?ma_mdtid=a+b%2Bc%26d&strf=android',
    ],
    // an empty stored id is still a stored id
    [
      'https://qnv.example/',
      { pushTokenId: '', loginRequested: false },
      'https://qnv.example/?strf=android&ma_mdtid',
    ],
    // scheme, host, port, path and fragment as written
    [
      'https://user@WWW.Quenvaro.Example:8443/Ru/%D0%B0?x=1#/booking?step=2',
      both,
      'https://user@WWW.Quenvaro.Example:8443/Ru/%D0%B0?x=1&strf=android&ma_mdtid=tok-42&plm=1#/booking?step=2',
    ],
  ])('%s with %j', (url, inputs, expected) => {
    expect(buildStartAddress(url, inputs)).toBe(expected);
  });

  it.each(['www.quenvaro.example/ru/', '/ru/booking', '', 'https://qnv.example:99999/', 'a b'])(
    'fails the set-up for %j',
    (url) => {
      expect(() => buildStartAddress(url, both)).toThrow(StartAddressError);
    },
  );
});
