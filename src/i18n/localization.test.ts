/*
 * Pins the Russian texts word for word and checks how a language code and a key are turned into a
 * text. One list of pairs serves twice: as the required start of the table, order included, and as
 * cases translated through a `Localization` of each language. Texts added later are translated the
 * same way but have no fixed place. The remaining cases cover what falls outside the table:
 * unknown language codes and keys that are close to a real one but not equal.
 */
import { siteDomain } from '../config/buildSettings';
import { Localization, russianTable, updateTextKey } from './localization';

/**
 * Keys are the English texts, compared exactly, so line breaks and final full stops matter even
 * where the two languages differ in them. 'Late' and 'Later' share one translation, so a key
 * cannot be found back from its Russian text.
 */
const expectedTable: [string, string][] = [
  ['Late', 'Позже'],
  ['Update', 'Обновить'],
  ['This application version is outdated', 'Эта версия приложения устарела'],
  [
    `Update the application version to buy profitable air tickets. You can download it on our website ${siteDomain}`,
    `Обновите версию приложения, чтобы покупать выгодные авиабилеты. Скачать можно на нашем сайте ${siteDomain}`,
  ],
  ['There seems to be a network problem.', 'Похоже, проблемы с сетью'],
  [
    "Check your device's internet connection\nIf you're using a VPN, try disabling it",
    'Проверьте подключение к интернету.\nЕсли используете VPN, попробуйте отключить его',
  ],
  ['Hello!', 'Приветствуем!'],
  [
    'Login or create a profile to quickly view your completed orders',
    'Войдите или создайте профиль, чтобы быстро просматривать оформленные заказы',
  ],
  ['Enter', 'Войти'],
  ['Later', 'Позже'],
  ['Error loading application version data', 'Ошибка загрузки данных о версии приложения'],
  ['Retry', 'Повторить ошибку'],
  ['Connection aborted', 'Соединение прервано'],
  ['Loading error', 'Ошибка загрузки'],
  [
    'The connection to the server was interrupted. Check your internet connection.',
    'Соединение с сервером было прервано. Проверьте интернет-соединение.',
  ],
  ['Loading was cancelled', 'Загрузка была отменена'],
  [
    'Could not find server. Check your connection.',
    'Не удалось найти сервер. Проверьте подключение',
  ],
  ['Response timeout exceeded', 'Превышено время ожидания ответа'],
  ['An unknown error occurred', 'Произошла неизвестная ошибка'],
];

/** Texts added for the app's own needs, after the written ones. */
const addedTable: [string, string][] = [['Loading', 'Загрузка']];

describe('Localization', () => {
  it('keeps the 19 entries first, as they are', () => {
    // `Object.entries` keeps the order in which such string keys were added, so moving an entry
    // fails here as much as rewording it. The slice leaves room for new entries, but only after
    // these.
    expect(Object.entries(russianTable).slice(0, expectedTable.length)).toEqual(expectedTable);
  });

  it.each([
    ['Camera', 'Камера'],
    ['Files', 'Файлы'],
  ])('translates the file source %p in both languages', (key, russian) => {
    expect(new Localization('ru').translate(key)).toBe(russian);
    // English has the key itself as its text.
    expect(new Localization('en').translate(key)).toBe(key);
  });

  it.each([...expectedTable, ...addedTable])('translates %p in both languages', (key, russian) => {
    expect(new Localization('ru').translate(key)).toBe(russian);
    expect(new Localization('en').translate(key)).toBe(key);
  });

  it('builds the update key from the site domain', () => {
    // The space is part of the check: a domain joined straight to the word before it would fail.
    expect(updateTextKey().endsWith(` ${siteDomain}`)).toBe(true);
  });

  // Codes are matched by exact letter case, so 'EN' falls back to Russian just as 'de' and an
  // empty code do.
  it.each([
    ['de', 'ru'],
    ['', 'ru'],
    ['EN', 'ru'],
    ['en', 'en'],
    ['ru', 'ru'],
  ])('language code %p gives %p', (code, lang) => {
    expect(new Localization(code).lang).toBe(lang);
  });

  // The first column only names the case in the test's title. 'toString' is there because a plain
  // lookup on an object would find the inherited function and return that instead of the key.
  it.each([
    ['a key outside the table', 'Please wait'],
    ['another letter case', 'update'],
    ['a missing final full stop', 'There seems to be a network problem'],
    [
      'two line breaks',
      "Check your device's internet connection\n\nIf you're using a VPN, try disabling it",
    ],
    [
      'a space instead of the line break',
      "Check your device's internet connection If you're using a VPN, try disabling it",
    ],
    ['an inherited property name', 'toString'],
  ])('gives back %s unchanged in Russian', (_name, key) => {
    expect(new Localization('ru').translate(key)).toBe(key);
  });
});
