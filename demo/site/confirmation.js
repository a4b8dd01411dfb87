// @ts-check
// The confirmation: the booking reference and the boarding pass, to download as a PDF, share,
// or add to the calendar as an .ics file made in the page.

/**
 * A barcode-like pattern for a reference, drawn as bars: for looks only.
 * @param {SVGElement} svg
 * @param {string} ref
 */
function drawBars(svg, ref) {
  let x = 2;
  let value = seed(ref);
  while (x < 118) {
    value = (value * 48271) % 2147483647;
    const width = 1 + (value % 3);
    const bar = document.createElementNS('http://www.w3.org/2000/svg', 'rect');
    bar.setAttribute('x', String(x));
    bar.setAttribute('y', '0');
    bar.setAttribute('width', String(Math.min(width, 118 - x)));
    bar.setAttribute('height', '30');
    bar.setAttribute('fill', '#1d1a22');
    svg.append(bar);
    x += width + 1 + ((value >> 3) % 2);
  }
}

/**
 * The calendar entry of the flight, as the .ics format writes it.
 * @param {{ ref: string, flight: string, from: Airport, to: Airport, day: string, departs: string, minutes: number }} trip
 */
function calendarFile(trip) {
  const start = new Date(`${trip.day}T${trip.departs}:00+03:00`);
  const end = new Date(start.getTime() + trip.minutes * 60000);
  const stamp = (/** @type {Date} */ d) =>
    d
      .toISOString()
      .replace(/[-:]/g, '')
      .replace(/\.\d{3}/, '');
  return [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Quenvaro demo//EN',
    'BEGIN:VEVENT',
    `UID:${trip.ref}-${trip.flight.replace(' ', '')}@quenvaro.example`,
    `DTSTAMP:${stamp(new Date())}`,
    `DTSTART:${stamp(start)}`,
    `DTEND:${stamp(end)}`,
    `SUMMARY:${trip.flight} ${trip.from.city[LANG]} – ${trip.to.city[LANG]}`,
    `LOCATION:${trip.from.name[LANG]} (${trip.from.code})`,
    `DESCRIPTION:${t('confirm.ref')} ${trip.ref}`,
    'END:VEVENT',
    'END:VCALENDAR',
    '',
  ].join('\r\n');
}

/**
 * Saves a file the page made, as a link with `download` does.
 * @param {string} href
 * @param {string} name
 */
function saveFile(href, name) {
  const link = document.createElement('a');
  link.href = href;
  link.download = name;
  document.body.append(link);
  link.click();
  link.remove();
}

function showConfirmation() {
  const ref = QUERY.get('ref') ?? '';
  const number = QUERY.get('flight') ?? '';
  const from = airport(QUERY.get('from'));
  const to = airport(QUERY.get('to'));
  const day = QUERY.get('date');
  const when = longDate(day);
  const passenger = (QUERY.get('passenger') ?? '').slice(0, 80);
  const flight = from && to ? timetable(from, to).find((f) => f.number === number) : undefined;
  if (!/^[A-Z0-9]{6}$/.test(ref) || !from || !to || !flight || when === null || day === null) {
    byId('invalid').hidden = false;
    byId('booked').hidden = true;
    return;
  }
  const seat = `${10 + (seed(ref) % 20)}${'ACDF'[seed(ref + passenger) % 4]}`;
  const gate = `${1 + (seed(number) % 24)}`;
  const [hours, minutes] = flight.departs.split(':').map(Number);
  setText('ref', ref);
  setText('pass-from', from.code);
  setText('pass-from-city', from.city[LANG]);
  setText('pass-to', to.code);
  setText('pass-to-city', to.city[LANG]);
  setText('pass-flight', flight.number);
  setText('pass-date', when);
  setText('pass-boarding', clock((hours ?? 0) * 60 + (minutes ?? 0) - 40));
  setText('pass-passenger', passenger.toUpperCase());
  setText('pass-gate', gate);
  setText('pass-seat', seat);
  const bars = byId('barcode');
  if (bars instanceof SVGElement) {
    drawBars(bars, ref);
    bars.setAttribute('aria-label', `${t('confirm.ref')} ${ref}`);
  }

  const download = byId('download-pass');
  if (download instanceof HTMLAnchorElement) {
    const query = new URLSearchParams({
      ref,
      flight: flight.number,
      from: from.code,
      to: to.code,
      date: day,
      passenger,
    });
    download.href = `/files/boarding-pass.pdf?${query}`;
    download.download = `boarding-pass-${ref}.pdf`;
  }
  const manage = byId('manage');
  if (manage instanceof HTMLAnchorElement) {
    const last = passenger.split(' ').pop() ?? '';
    const trip = { ref, last, flight: flight.number, from: from.code, to: to.code, date: day };
    manage.href = `manage.html?${new URLSearchParams(trip)}`;
  }

  const done = (/** @type {string} */ text) => setText('done', text);
  byId('share').addEventListener('click', () => {
    if (typeof navigator.share !== 'function') {
      done(t('confirm.noShare'));
      return;
    }
    const manageUrl = new URL(`manage.html?ref=${ref}`, document.baseURI).toString();
    navigator
      .share({
        title: t('confirm.pass'),
        text: t('confirm.shareText', {
          flight: flight.number,
          route: `${from.city[LANG]} → ${to.city[LANG]}`,
          date: when,
        }),
        url: manageUrl,
      })
      .then(
        () => done(t('confirm.shared')),
        () => done(t('confirm.notShared')),
      );
  });
  byId('calendar').addEventListener('click', () => {
    const name = `quenvaro-${flight.number.replace(' ', '').toLowerCase()}-${day}.ics`;
    const ics = calendarFile({
      ref,
      flight: flight.number,
      from,
      to,
      day,
      departs: flight.departs,
      minutes: flight.minutes,
    });
    saveFile(`data:text/calendar;charset=utf-8,${encodeURIComponent(ics)}`, name);
    done(t('confirm.calendarMade', { name }));
  });
}

showConfirmation();
