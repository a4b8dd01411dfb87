// @ts-check
// Flight status: one flight by its number, and the departures of the airport nearest to the
// passenger, found with the position the browser (or the app) gives.

/**
 * The status of a flight number, the same all day.
 * @param {string} number "QV 123"
 */
function flightStatus(number) {
  const s = seed(number);
  const delayed = s % 5 === 0;
  const departs = clock(6 * 60 + (s % 16) * 60 + (s % 4) * 15);
  return { delayed, departs, gate: String(1 + (s % 24)) };
}

/**
 * A status badge: on time or delayed.
 * @param {boolean} delayed
 */
function badge(delayed) {
  const element = document.createElement('span');
  element.className = delayed ? 'status late' : 'status';
  element.textContent = t(delayed ? 'status.delayed' : 'status.onTime');
  return element;
}

function lookUp() {
  const given = QUERY.get('flight');
  if (given === null) return;
  const input = byId('flight');
  if (input instanceof HTMLInputElement) input.value = given.slice(0, 8);
  const out = byId('flight-status');
  const match = /^\s*QV\s*(\d{1,4})\s*$/i.exec(given);
  if (!match) {
    out.textContent = t('status.unknown', { flight: given.slice(0, 8) });
    return;
  }
  const number = `QV ${Number(match[1])}`;
  const status = flightStatus(number);
  out.textContent = `${number}: ${t('status.departs', { time: status.departs, gate: status.gate })} `;
  out.append(badge(status.delayed));
}

/**
 * Shows the departures of the airport nearest to a position.
 * @param {GeolocationPosition} position
 */
function showNearest(position) {
  const { latitude, longitude } = position.coords;
  const ranked = AIRPORTS.map((a) => ({
    a,
    km: distanceKm(latitude, longitude, a.lat, a.lon),
  })).sort((x, y) => x.km - y.km);
  const nearest = ranked[0];
  if (!nearest) return;
  setText(
    'position',
    t('status.nearest', {
      airport: `${nearest.a.name[LANG]} (${nearest.a.code})`,
      km: Math.round(nearest.km),
    }),
  );
  const title = byId('board-title');
  title.textContent = `${t('status.board')}: ${nearest.a.city[LANG]}`;
  title.hidden = false;
  const board = byId('board');
  board.replaceChildren();
  const departures = AIRPORTS.filter((to) => to !== nearest.a)
    .map((to) => ({ to, flight: timetable(nearest.a, to)[0] }))
    .sort((x, y) => (x.flight?.departs ?? '').localeCompare(y.flight?.departs ?? ''));
  for (const { to, flight } of departures) {
    if (!flight) continue;
    const row = document.createElement('li');
    const what = document.createElement('span');
    what.textContent = `${flight.departs} ${flight.number} → ${to.city[LANG]}`;
    row.append(what, badge(flightStatus(flight.number).delayed));
    board.append(row);
  }
}

function setUpLocate() {
  byId('locate').addEventListener('click', () => {
    if (!navigator.geolocation) {
      setText('position', t('status.noGeolocation'));
      return;
    }
    setText('position', t('status.locating'));
    navigator.geolocation.getCurrentPosition(
      showNearest,
      (error) =>
        setText(
          'position',
          t('status.noPosition', { reason: error.message || String(error.code) }),
        ),
      { timeout: 15000, maximumAge: 60000 },
    );
  });
}

lookUp();
setUpLocate();
