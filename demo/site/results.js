// @ts-check
// The flights of a search: three a day, each leading to the booking page with its fare.

function showResults() {
  const from = airport(QUERY.get('from'));
  const to = airport(QUERY.get('to'));
  const day = QUERY.get('date');
  const when = longDate(day);
  const change = byId('change');
  // Set before the check below, so an invalid search can still be changed. It reads
  // location.search, not QUERY: dropTokenId has taken ma_mdtid out of the address, while QUERY
  // still holds it.
  if (change instanceof HTMLAnchorElement) change.href = `./${location.search}`;
  // Comparing by identity works because airport() returns the entries of AIRPORTS themselves. A
  // null day already makes longDate return null; testing it again narrows the type for the query
  // below.
  if (!from || !to || from === to || when === null || day === null) {
    byId('invalid').hidden = false;
    return;
  }
  setText('route', `${from.city[LANG]} → ${to.city[LANG]}`);
  const flights = timetable(from, to);
  setText('when', `${when} · ${t('results.found', { n: flights.length })}`);
  const list = byId('flights');
  for (const flight of flights) {
    const item = document.createElement('li');
    item.className = 'card flight';
    const times = document.createElement('div');
    times.className = 'times';
    times.append(flight.departs);
    const arrow = document.createElement('span');
    arrow.className = 'arrow';
    arrow.textContent = '→';
    times.append(arrow, flight.arrives);
    const cost = document.createElement('div');
    cost.className = 'price';
    cost.textContent = t('results.from', { price: price(flight.price) });
    const meta = document.createElement('div');
    meta.className = 'meta';
    meta.textContent = `${flight.number} · ${t('results.direct', { duration: duration(flight.minutes) })}`;
    const choose = document.createElement('a');
    choose.className = 'button';
    // The booking page gets the bare number, such as 5400, not the text price() makes for display.
    // URLSearchParams encodes the space in the flight number.
    const query = new URLSearchParams({
      flight: flight.number,
      from: from.code,
      to: to.code,
      date: day,
      departs: flight.departs,
      price: String(flight.price),
    });
    choose.href = `booking.html?${query}`;
    choose.textContent = t('results.choose');
    // The visible text is the same on each link, so the label adds number and time to tell them
    // apart.
    choose.setAttribute('aria-label', `${t('results.choose')} ${flight.number} ${flight.departs}`);
    item.append(times, cost, meta, choose);
    list.append(item);
  }
}

// Needs site.js to have run first, for QUERY, LANG and the helpers.
showResults();
