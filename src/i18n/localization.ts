import { siteDomain } from '../config/buildSettings';

/** The long update text; the key and the Russian text both end with the site's domain. */
export const updateTextKey = (domain: string = siteDomain): string =>
  `Update the application version to buy profitable air tickets. You can download it on our website ${domain}`;

/** English key → Russian text. English texts are the keys themselves. */
export const russianTable: Readonly<Record<string, string>> = Object.freeze({
  Late: 'Позже',
  Update: 'Обновить',
  'This application version is outdated': 'Эта версия приложения устарела',
  [updateTextKey()]: `Обновите версию приложения, чтобы покупать выгодные авиабилеты. Скачать можно на нашем сайте ${siteDomain}`,
  'There seems to be a network problem.': 'Похоже, проблемы с сетью',
  "Check your device's internet connection\nIf you're using a VPN, try disabling it":
    'Проверьте подключение к интернету.\nЕсли используете VPN, попробуйте отключить его',
  'Hello!': 'Приветствуем!',
  'Login or create a profile to quickly view your completed orders':
    'Войдите или создайте профиль, чтобы быстро просматривать оформленные заказы',
  Enter: 'Войти',
  Later: 'Позже',
  'Error loading application version data': 'Ошибка загрузки данных о версии приложения',
  Retry: 'Повторить ошибку',
  'Connection aborted': 'Соединение прервано',
  'Loading error': 'Ошибка загрузки',
  'The connection to the server was interrupted. Check your internet connection.':
    'Соединение с сервером было прервано. Проверьте интернет-соединение.',
  'Loading was cancelled': 'Загрузка была отменена',
  'Could not find server. Check your connection.': 'Не удалось найти сервер. Проверьте подключение',
  'Response timeout exceeded': 'Превышено время ожидания ответа',
  'An unknown error occurred': 'Произошла неизвестная ошибка',
  // Where a file input of the site takes its file from.
  Camera: 'Камера',
  Files: 'Файлы',
  // What a screen reader calls the progress rings.
  Loading: 'Загрузка',
  // Documents saved from the site.
  'Document saved': 'Документ сохранён',
  'Could not save the document': 'Не удалось сохранить документ',
  'Not enough space on the device': 'Недостаточно места на устройстве',
  'The file is too large': 'Файл слишком большой',
  Open: 'Открыть',
  Share: 'Поделиться',
  Documents: 'Документы',
  Close: 'Закрыть',
  'No app on this device can open this file':
    'На устройстве нет приложения, которое может открыть этот файл',
  'Could not open the document': 'Не удалось открыть документ',
  'Could not share the document': 'Не удалось поделиться документом',
  Remove: 'Удалить',
  'Remove this document?': 'Удалить этот документ?',
  Cancel: 'Отмена',
  'No saved documents yet': 'Сохранённых документов пока нет',
  'Downloading the file': 'Файл загружается',
  'The file was not downloaded: the app may not save files without your permission':
    'Файл не скачан: без вашего разрешения приложение не может сохранять файлы',
  // The documents list's top bar and row menu, and the home-screen shortcut of a document.
  Back: 'Назад',
  'More options': 'Другие действия',
  'Add to home screen': 'Добавить на главный экран',
  'Could not add the document to the home screen': 'Не удалось добавить документ на главный экран',
  'This document was removed from the app': 'Этот документ удалён из приложения',
});

export const supportedLanguages: readonly string[] = ['ru', 'en'];

/** The texts of the app's own screens, in the language fixed when the object was made. */
export class Localization {
  readonly lang: string;

  constructor(languageCode: string) {
    this.lang = supportedLanguages.includes(languageCode) ? languageCode : 'ru';
  }

  translate(key: string): string {
    if (this.lang !== 'ru') return key;
    return Object.prototype.hasOwnProperty.call(russianTable, key) ? russianTable[key]! : key;
  }
}
