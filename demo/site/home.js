// @ts-check
// The start page: the flight search, with the cities of the timetable and a date a week ahead.

/**
 * @param {string} id
 * @returns {HTMLSelectElement}
 */
function selectById(id) {
  const element = byId(id);
  if (!(element instanceof HTMLSelectElement)) throw new Error(`#${id} is not a list`);
  return element;
}

/** A date as an input of type date takes it, in the phone's time. */
function isoDay(/** @type {Date} */ date) {
  const pad = (/** @type {number} */ n) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function fillSearch() {
  const from = selectById('from');
  const to = selectById('to');
  for (const list of [from, to]) {
    for (const a of AIRPORTS) list.add(new Option(`${a.city[LANG]} (${a.code})`, a.code));
  }
  from.value = airport(QUERY.get('from'))?.code ?? 'SVO';
  to.value = airport(QUERY.get('to'))?.code ?? 'LED';
  const date = byId('date');
  if (date instanceof HTMLInputElement) {
    const today = new Date();
    date.min = isoDay(today);
    const given = QUERY.get('date');
    date.value =
      given !== null && longDate(given) !== null
        ? given
        : isoDay(new Date(today.getTime() + 7 * 86400000));
  }
  const passengers = QUERY.get('passengers');
  if (passengers !== null && /^[1-4]$/.test(passengers))
    selectById('passengers').value = passengers;
}

fillSearch();
