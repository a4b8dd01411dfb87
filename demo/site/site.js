// @ts-check
// What every page of the demo airline site shares: its two languages (Russian at the root,
// English under /en/, as the app opens them), the top bar and the footer, the airports and the
// timetable, and whether the page runs in the Quenvaro app. Plain script, no framework.

/** @typedef {'ru' | 'en'} Lang */

/** @type {Lang} */
const LANG = document.documentElement.lang === 'en' ? 'en' : 'ru';

/** @type {Record<Lang, Record<string, string>>} */
const TEXTS = {
  ru: {
    'lang.other': 'EN',
    'lang.otherName': 'English',
    'home.title': 'Quenvaro — авиабилеты',
    'home.heading': 'Куда летим?',
    'home.lead': 'Прямые рейсы по России. Багаж в тарифе «Классик».',
    'search.from': 'Откуда',
    'search.to': 'Куда',
    'search.date': 'Дата вылета',
    'search.passengers': 'Пассажиры',
    'search.submit': 'Найти рейсы',
    'tile.manage': 'Мои бронирования',
    'tile.manageNote': 'Посадочный, багаж, места',
    'tile.status': 'Статус рейса',
    'tile.statusNote': 'Табло и аэропорты рядом',
    promo: 'В приложении посадочный талон доступен без интернета — сохраните его после оплаты.',
    'results.title': 'Рейсы — Quenvaro',
    'results.found': 'Найдено рейсов: {n}',
    'results.from': 'от {price}',
    'results.choose': 'Выбрать',
    'results.direct': 'Прямой, {duration}',
    'results.change': 'Изменить поиск',
    'results.invalid': 'Выберите два разных города и дату.',
    'booking.title': 'Бронирование — Quenvaro',
    'booking.heading': 'Пассажир',
    'booking.fare': 'Тариф',
    'fare.light': 'Лайт',
    'fare.lightNote': 'Только ручная кладь',
    'fare.classic': 'Классик',
    'fare.classicNote': 'Багаж 23 кг',
    'fare.flex': 'Флекс',
    'fare.flexNote': 'Багаж, обмен и возврат',
    'booking.first': 'Имя',
    'booking.last': 'Фамилия',
    'booking.birth': 'Дата рождения',
    'booking.document': 'Документ',
    'document.passport': 'Паспорт РФ',
    'document.foreign': 'Загранпаспорт',
    'booking.number': 'Серия и номер',
    'booking.email': 'Эл. почта',
    'booking.phone': 'Телефон',
    'booking.photo': 'Фото документа',
    'booking.photoNote': 'Снимите разворот с фотографией — мы сверим данные.',
    'booking.photoNone': 'Фото не выбрано',
    'booking.photoTake': 'Сфотографировать или выбрать файл',
    'booking.photoChosen': 'Фото: {name}',
    'booking.consent': 'Согласен с правилами перевозки',
    'booking.total': 'Итого: {price}',
    'booking.pay': 'Перейти к оплате',
    'booking.invalid': 'Рейс не выбран. Начните поиск заново.',
    'confirm.title': 'Бронирование подтверждено — Quenvaro',
    'confirm.heading': 'Оплата прошла',
    'confirm.ref': 'Код бронирования',
    'confirm.pass': 'Посадочный талон',
    'confirm.passenger': 'Пассажир',
    'confirm.flight': 'Рейс',
    'confirm.date': 'Дата',
    'confirm.boarding': 'Посадка',
    'confirm.gate': 'Выход',
    'confirm.seat': 'Место',
    'confirm.download': 'Скачать посадочный (PDF)',
    'confirm.share': 'Поделиться',
    'confirm.calendar': 'Добавить в календарь',
    'confirm.manage': 'Управление бронированием',
    'confirm.shareText': 'Мой рейс {flight}, {route}, {date}',
    'confirm.shared': 'Отправлено.',
    'confirm.notShared': 'Не отправлено.',
    'confirm.noShare': 'Этот браузер не умеет делиться.',
    'confirm.calendarMade': 'Файл календаря сохранён: {name}',
    'confirm.invalid': 'Бронирование не найдено.',
    'manage.title': 'Мои бронирования — Quenvaro',
    'manage.heading': 'Мои бронирования',
    'manage.ref': 'Код бронирования',
    'manage.last': 'Фамилия',
    'manage.find': 'Найти бронирование',
    'manage.booking': 'Бронирование {ref}',
    'manage.useful': 'Полезное',
    'manage.maps': 'Как добраться до аэропорта',
    'manage.mapsNote': 'Откроется в картах',
    'manage.bank': 'Доплатить за багаж',
    'manage.bankNote': 'В приложении банка',
    'manage.rules': 'Правила перевозки',
    'manage.rulesNote': 'На сайте партнёра',
    'manage.mail': 'Написать в поддержку',
    'manage.phone': 'Позвонить в поддержку',
    'status.title': 'Статус рейса — Quenvaro',
    'status.heading': 'Статус рейса',
    'status.number': 'Номер рейса',
    'status.check': 'Проверить',
    'status.onTime': 'По расписанию',
    'status.delayed': 'Задерживается',
    'status.departs': 'Вылет {time}, выход {gate}',
    'status.unknown': 'Рейс {flight} не найден.',
    'status.near': 'Аэропорты рядом',
    'status.nearNote': 'Покажем табло ближайшего аэропорта.',
    'status.locate': 'Найти аэропорт рядом',
    'status.locating': 'Определяем местоположение…',
    'status.nearest': 'Ближайший: {airport}, {km}\u00a0км',
    'status.noPosition': 'Местоположение недоступно: {reason}',
    'status.noGeolocation': 'Этот браузер не сообщает местоположение.',
    'status.board': 'Вылеты',
    'footer.inApp': 'Открыто в приложении Quenvaro {version}',
    'footer.inBrowser': 'Открыто в браузере',
    'footer.developer': 'Что передало приложение',
    'footer.demo': 'Демо-сайт Quenvaro. Не для настоящих поездок.',
    'footer.control': 'Настройки демо',
    back: 'Назад',
  },
  en: {
    'lang.other': 'RU',
    'lang.otherName': 'Русский',
    'home.title': 'Quenvaro — flights',
    'home.heading': 'Where to?',
    'home.lead': 'Direct flights across Russia. Baggage included in Classic.',
    'search.from': 'From',
    'search.to': 'To',
    'search.date': 'Departure date',
    'search.passengers': 'Passengers',
    'search.submit': 'Search flights',
    'tile.manage': 'My bookings',
    'tile.manageNote': 'Boarding pass, baggage, seats',
    'tile.status': 'Flight status',
    'tile.statusNote': 'Departures and airports near you',
    promo: 'In the app your boarding pass works offline: save it after you pay.',
    'results.title': 'Flights — Quenvaro',
    'results.found': '{n} flights found',
    'results.from': 'from {price}',
    'results.choose': 'Select',
    'results.direct': 'Direct, {duration}',
    'results.change': 'Change search',
    'results.invalid': 'Choose two different cities and a date.',
    'booking.title': 'Booking — Quenvaro',
    'booking.heading': 'Passenger',
    'booking.fare': 'Fare',
    'fare.light': 'Light',
    'fare.lightNote': 'Cabin bag only',
    'fare.classic': 'Classic',
    'fare.classicNote': 'Checked bag 23 kg',
    'fare.flex': 'Flex',
    'fare.flexNote': 'Bag, changes and refunds',
    'booking.first': 'First name',
    'booking.last': 'Last name',
    'booking.birth': 'Date of birth',
    'booking.document': 'Document',
    'document.passport': 'National passport',
    'document.foreign': 'International passport',
    'booking.number': 'Document number',
    'booking.email': 'E-mail',
    'booking.phone': 'Phone',
    'booking.photo': 'Photo of the document',
    'booking.photoNote': 'Take a photo of the page with your picture: we check the details.',
    'booking.photoNone': 'No photo chosen',
    'booking.photoTake': 'Take a photo or choose a file',
    'booking.photoChosen': 'Photo: {name}',
    'booking.consent': 'I accept the conditions of carriage',
    'booking.total': 'Total: {price}',
    'booking.pay': 'Continue to payment',
    'booking.invalid': 'No flight chosen. Please search again.',
    'confirm.title': 'Booking confirmed — Quenvaro',
    'confirm.heading': "You're booked",
    'confirm.ref': 'Booking reference',
    'confirm.pass': 'Boarding pass',
    'confirm.passenger': 'Passenger',
    'confirm.flight': 'Flight',
    'confirm.date': 'Date',
    'confirm.boarding': 'Boarding',
    'confirm.gate': 'Gate',
    'confirm.seat': 'Seat',
    'confirm.download': 'Download boarding pass (PDF)',
    'confirm.share': 'Share',
    'confirm.calendar': 'Add to calendar',
    'confirm.manage': 'Manage booking',
    'confirm.shareText': 'My flight {flight}, {route}, {date}',
    'confirm.shared': 'Shared.',
    'confirm.notShared': 'Not shared.',
    'confirm.noShare': 'This browser cannot share.',
    'confirm.calendarMade': 'Calendar file saved: {name}',
    'confirm.invalid': 'No booking found.',
    'manage.title': 'My bookings — Quenvaro',
    'manage.heading': 'My bookings',
    'manage.ref': 'Booking reference',
    'manage.last': 'Last name',
    'manage.find': 'Find booking',
    'manage.booking': 'Booking {ref}',
    'manage.useful': 'Useful',
    'manage.maps': 'Getting to the airport',
    'manage.mapsNote': 'Opens in maps',
    'manage.bank': 'Pay for extra baggage',
    'manage.bankNote': 'In your bank app',
    'manage.rules': 'Conditions of carriage',
    'manage.rulesNote': "On a partner's site",
    'manage.mail': 'E-mail customer care',
    'manage.phone': 'Call customer care',
    'status.title': 'Flight status — Quenvaro',
    'status.heading': 'Flight status',
    'status.number': 'Flight number',
    'status.check': 'Check',
    'status.onTime': 'On time',
    'status.delayed': 'Delayed',
    'status.departs': 'Departs {time}, gate {gate}',
    'status.unknown': 'No flight {flight} found.',
    'status.near': 'Airports near you',
    'status.nearNote': 'See the departures of the nearest airport.',
    'status.locate': 'Find an airport near me',
    'status.locating': 'Finding your position…',
    'status.nearest': 'Nearest: {airport}, {km}\u00a0km',
    'status.noPosition': 'No position: {reason}',
    'status.noGeolocation': 'This browser gives no position.',
    'status.board': 'Departures',
    'footer.inApp': 'Opened in the Quenvaro app {version}',
    'footer.inBrowser': 'Opened in a browser',
    'footer.developer': 'What the app sent',
    'footer.demo': 'Quenvaro demo site. Not for real travel.',
    'footer.control': 'Demo settings',
    back: 'Back',
  },
};

/**
 * The text of `key` in the page's language, with `{name}` places filled from `values`.
 * @param {string} key
 * @param {Record<string, string | number>} [values]
 * @returns {string}
 */
function t(key, values) {
  const text = TEXTS[LANG][key] ?? key;
  return text.replace(/\{(\w+)\}/g, (_, name) => String(values?.[name] ?? ''));
}

/**
 * @typedef {object} Airport
 * @property {string} code
 * @property {Record<Lang, string>} city
 * @property {Record<Lang, string>} name
 * @property {number} lat
 * @property {number} lon
 */

/** @type {Airport[]} */
const AIRPORTS = [
  {
    code: 'SVO',
    city: { ru: 'Москва', en: 'Moscow' },
    name: { ru: 'Шереметьево', en: 'Sheremetyevo' },
    lat: 55.972,
    lon: 37.415,
  },
  {
    code: 'LED',
    city: { ru: 'Санкт-Петербург', en: 'St Petersburg' },
    name: { ru: 'Пулково', en: 'Pulkovo' },
    lat: 59.8,
    lon: 30.262,
  },
  {
    code: 'AER',
    city: { ru: 'Сочи', en: 'Sochi' },
    name: { ru: 'Сочи', en: 'Sochi' },
    lat: 43.45,
    lon: 39.957,
  },
  {
    code: 'KZN',
    city: { ru: 'Казань', en: 'Kazan' },
    name: { ru: 'Казань', en: 'Kazan' },
    lat: 55.606,
    lon: 49.279,
  },
  {
    code: 'SVX',
    city: { ru: 'Екатеринбург', en: 'Yekaterinburg' },
    name: { ru: 'Кольцово', en: 'Koltsovo' },
    lat: 56.743,
    lon: 60.803,
  },
  {
    code: 'KGD',
    city: { ru: 'Калининград', en: 'Kaliningrad' },
    name: { ru: 'Храброво', en: 'Khrabrovo' },
    lat: 54.89,
    lon: 20.592,
  },
];

/**
 * @param {string | null} code
 * @returns {Airport | undefined}
 */
function airport(code) {
  return AIRPORTS.find((a) => a.code === code);
}

/**
 * @typedef {object} Flight
 * @property {string} number
 * @property {string} departs "HH:MM"
 * @property {string} arrives "HH:MM"
 * @property {number} minutes
 * @property {number} price the Light fare, in roubles
 */

/** @type {Record<string, number>} */
const FARE_EXTRA = { light: 0, classic: 1900, flex: 4600 };
const FARES = ['light', 'classic', 'flex'];

/**
 * A small number from a text, the same every time: the timetable is made up, but stable.
 * @param {string} text
 */
function seed(text) {
  let h = 7;
  for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) % 100003;
  return h;
}

/**
 * @param {number} minutes
 */
function clock(minutes) {
  const m = ((minutes % 1440) + 1440) % 1440;
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
}

/**
 * The flights between two airports on a day: three a day, the same for the same search.
 * @param {Airport} from
 * @param {Airport} to
 * @returns {Flight[]}
 */
function timetable(from, to) {
  const km = distanceKm(from.lat, from.lon, to.lat, to.lon);
  const minutes = Math.round(35 + km / 12.5);
  const base = seed(from.code + to.code);
  return [6 * 60 + 40, 12 * 60 + 15, 19 * 60 + 5].map((start, i) => {
    const departs = start + ((base >> i) % 5) * 5;
    return {
      number: `QV ${100 + ((base + i * 37) % 800)}`,
      departs: clock(departs),
      arrives: clock(departs + minutes),
      minutes,
      price: 100 * Math.round((2900 + km * 3.1 + ((base * (i + 3)) % 2300)) / 100),
    };
  });
}

/**
 * Great-circle distance in kilometres.
 * @param {number} lat1
 * @param {number} lon1
 * @param {number} lat2
 * @param {number} lon2
 */
function distanceKm(lat1, lon1, lat2, lon2) {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(a));
}

/**
 * @param {number} amount roubles
 */
function price(amount) {
  const digits = String(amount).replace(/\B(?=(\d{3})+(?!\d))/g, '\u00a0');
  return LANG === 'en' ? `RUB\u00a0${digits}` : `${digits}\u00a0₽`;
}

/**
 * A date of the form YYYY-MM-DD as the passenger reads it, or null for anything else.
 * @param {string | null} iso
 */
function longDate(iso) {
  if (iso === null || !/^\d{4}-\d{2}-\d{2}$/.test(iso)) return null;
  const date = new Date(`${iso}T12:00:00Z`);
  if (Number.isNaN(date.getTime())) return null;
  return date.toLocaleDateString(LANG === 'en' ? 'en-GB' : 'ru-RU', {
    day: 'numeric',
    month: 'long',
    weekday: 'short',
    timeZone: 'UTC',
  });
}

/**
 * @param {number} minutes
 */
function duration(minutes) {
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return LANG === 'en' ? `${h} h ${m} min` : `${h} ч ${m} мин`;
}

/** The query of this page's address. */
const QUERY = new URLSearchParams(location.search);

/**
 * The page's address without the push token id the app adds to its first page: read once, it
 * is kept out of the address bar, of links made from the address and of referrers.
 */
function dropTokenId() {
  if (!QUERY.has('ma_mdtid')) return;
  const address = new URL(location.href);
  address.searchParams.delete('ma_mdtid');
  history.replaceState(history.state, '', address);
}

/**
 * The app's version when the page runs in the Quenvaro app, from the end of the user agent
 * (" Quenvaro/<version> (Android)"); null in any other browser.
 * @returns {string | null}
 */
function quenvaroAppVersion() {
  const match = / Quenvaro\/([^\s()]+) \(Android\)$/.exec(navigator.userAgent);
  return match ? (match[1] ?? null) : null;
}

/**
 * Opens an address of another site outside the app: through the app's channel when the page
 * runs in the app, else in a new tab.
 * @param {string} url
 */
function openOutside(url) {
  const channel = window.ExternalLinkHandler;
  if (channel) channel.postMessage(url);
  else window.open(url, '_blank', 'noopener');
}

/**
 * The element with `id`, which the page must have.
 * @param {string} id
 * @returns {HTMLElement}
 */
function byId(id) {
  const element = document.getElementById(id);
  if (!element) throw new Error(`The page has no #${id}`);
  return element;
}

/**
 * Puts a text into the element with `id`.
 * @param {string} id
 * @param {string} text
 */
function setText(id, text) {
  byId(id).textContent = text;
}

/** Fills the texts of the page (data-t, data-t-placeholder), its title and the two bars. */
function renderChrome() {
  for (const element of document.querySelectorAll('[data-t]')) {
    element.textContent = t(element.getAttribute('data-t') ?? '');
  }
  for (const element of document.querySelectorAll('[data-t-label]')) {
    element.setAttribute('aria-label', t(element.getAttribute('data-t-label') ?? ''));
  }
  const title = document.body.dataset.title;
  if (title) document.title = t(title);

  const other = document.getElementById('lang-switch');
  if (other instanceof HTMLAnchorElement) {
    const page = location.pathname.replace(/^\/en(?=\/|$)/, '').replace(/^\//, '');
    other.href = `${LANG === 'en' ? '/' : '/en/'}${page}${location.search}`;
    other.textContent = t('lang.other');
    other.setAttribute('aria-label', t('lang.otherName'));
    other.lang = LANG === 'en' ? 'ru' : 'en';
  }

  const version = quenvaroAppVersion();
  const badge = document.getElementById('app');
  if (badge) badge.textContent = version ? t('footer.inApp', { version }) : t('footer.inBrowser');
  const params = document.getElementById('params');
  if (params) {
    params.textContent = ['strf', 'ma_mdtid', 'plm']
      .map(
        (name) =>
          `${name}: ${QUERY.has(name) ? QUERY.get(name) || '(present, empty)' : '(absent)'}`,
      )
      .join('\n');
  }
  const lang = document.getElementById('lang');
  if (lang) lang.textContent = LANG;
}

dropTokenId();
renderChrome();
