// @ts-check
// Manage booking: find a booking by its reference, and the ways out of the site that a passenger
// needs on the way to the airport (maps, the bank app, a partner's page, mail and phone).

function showBooking() {
  const ref = (QUERY.get('ref') ?? '').trim().toUpperCase();
  const last = (QUERY.get('last') ?? '').trim().slice(0, 40);
  const refInput = byId('ref');
  const lastInput = byId('last');
  if (refInput instanceof HTMLInputElement) refInput.value = ref;
  if (lastInput instanceof HTMLInputElement) lastInput.value = last;

  // The demo keeps no bookings: the trip comes with the link from the confirmation, and a
  // reference typed in always names the same made-up trip.
  let from = airport(QUERY.get('from')) ?? AIRPORTS[0];
  let to = airport(QUERY.get('to')) ?? AIRPORTS[1];
  const given = from !== to && QUERY.has('from') && QUERY.has('to');
  if (!given && /^[A-Z0-9]{6}$/.test(ref)) {
    from = AIRPORTS[seed(ref) % AIRPORTS.length];
    to = AIRPORTS[(seed(ref) + 1 + (seed(last) % (AIRPORTS.length - 1))) % AIRPORTS.length];
  }
  if (!from || !to) return;
  if (/^[A-Z0-9]{6}$/.test(ref) && last !== '') {
    const flights = timetable(from, to);
    const flight = flights.find((f) => f.number === QUERY.get('flight')) ?? flights[seed(ref) % 3];
    const when = longDate(QUERY.get('date'));
    byId('booking').hidden = false;
    setText('booking-title', t('manage.booking', { ref }));
    setText('booking-route', `${from.city[LANG]} → ${to.city[LANG]}`);
    if (flight) {
      setText(
        'booking-flight',
        [flight.number, when, `${flight.departs}–${flight.arrives}`].filter(Boolean).join(' · '),
      );
    }
  }

  // A new search from this page keeps the trip the link brought.
  const find = byId('find');
  for (const name of given ? ['flight', 'from', 'to', 'date'] : []) {
    const value = QUERY.get(name);
    if (value === null) continue;
    const hidden = document.createElement('input');
    hidden.type = 'hidden';
    hidden.name = name;
    hidden.value = value;
    find.append(hidden);
  }

  const maps = byId('maps');
  if (maps instanceof HTMLAnchorElement) {
    const query = new URLSearchParams({ api: '1', query: `${from.name.en} Airport` });
    maps.href = `https://www.google.com/maps/search/?${query}`;
  }
  const bank = byId('bank');
  if (bank instanceof HTMLAnchorElement && ref !== '') {
    bank.href = `demobank://pay?${new URLSearchParams({ merchant: 'quenvaro', amount: '2500', order: ref })}`;
  }
  const mail = byId('mail');
  if (mail instanceof HTMLAnchorElement && ref !== '') {
    mail.href = `mailto:care@quenvaro.example?subject=${encodeURIComponent(`${t('manage.ref')} ${ref}`)}`;
  }
  byId('rules').addEventListener('click', () => {
    openOutside(`https://example.com/quenvaro/conditions?lang=${LANG}`);
  });
}

showBooking();
