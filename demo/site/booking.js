// @ts-check
// The booking page: the chosen flight, a fare, the passenger and a photo of the document. The
// form posts to the payment provider, a second origin on the same host at its own port.

/**
 * The form's field `name`.
 * @param {HTMLFormElement} form
 * @param {string} name
 * @returns {HTMLInputElement}
 */
function field(form, name) {
  const element = form.elements.namedItem(name);
  if (!(element instanceof HTMLInputElement)) throw new Error(`The form has no field ${name}`);
  return element;
}

/**
 * The payment provider's address for this page: the page's own host, the port the site names.
 * @returns {string | null}
 */
function paymentAddress() {
  const port = document
    .querySelector('meta[name="quenvaro-payment-port"]')
    ?.getAttribute('content');
  if (!port || !/^\d{1,5}$/.test(port) || Number(port) === 0) return null;
  return `${location.protocol}//${location.hostname}:${port}/pay`;
}

function setUpBooking() {
  const form = byId('booking');
  if (!(form instanceof HTMLFormElement)) return;
  const from = airport(QUERY.get('from'));
  const to = airport(QUERY.get('to'));
  const day = QUERY.get('date');
  const when = longDate(day);
  // The price is the timetable's, whatever the address says.
  const flight =
    from && to && from !== to
      ? timetable(from, to).find((f) => f.number === QUERY.get('flight'))
      : undefined;
  const action = paymentAddress();
  if (!from || !to || !flight || when === null || day === null || action === null) {
    byId('invalid').hidden = false;
    byId('summary').hidden = true;
    form.hidden = true;
    return;
  }
  setText('summary-route', `${from.city[LANG]} → ${to.city[LANG]}`);
  setText('summary-flight', `${flight.number} · ${when} · ${flight.departs}–${flight.arrives}`);
  form.action = action;
  field(form, 'lang').value = LANG;
  field(form, 'flight').value = flight.number;
  field(form, 'from').value = from.code;
  field(form, 'to').value = to.code;
  field(form, 'date').value = day;

  const fares = byId('fares');
  for (const fare of FARES) {
    const label = document.createElement('label');
    label.className = 'fare';
    const radio = document.createElement('input');
    radio.type = 'radio';
    radio.name = 'fare';
    radio.value = fare;
    radio.checked = fare === 'classic';
    const name = document.createElement('span');
    name.textContent = t(`fare.${fare}`);
    const note = document.createElement('small');
    note.textContent = t(`fare.${fare}Note`);
    name.append(note);
    const cost = document.createElement('span');
    cost.className = 'fare-price';
    cost.textContent = price(flight.price + (FARE_EXTRA[fare] ?? 0));
    label.append(radio, name, cost);
    fares.append(label);
  }
  const showTotal = () => {
    const chosen = form.querySelector('input[name="fare"]:checked');
    const fare = chosen instanceof HTMLInputElement ? chosen.value : 'classic';
    const amount = flight.price + (FARE_EXTRA[fare] ?? 0);
    field(form, 'amount').value = String(amount);
    setText('total', t('booking.total', { price: price(amount) }));
  };
  fares.addEventListener('change', showTotal);
  showTotal();

  const photo = byId('document-photo');
  const preview = byId('photo-preview');
  let shown = '';
  photo.addEventListener('change', () => {
    if (!(photo instanceof HTMLInputElement) || !(preview instanceof HTMLImageElement)) return;
    const file = photo.files?.[0];
    if (shown) URL.revokeObjectURL(shown);
    shown = '';
    if (!file) {
      preview.hidden = true;
      setText('photo-name', t('booking.photoNone'));
      return;
    }
    shown = URL.createObjectURL(file);
    preview.src = shown;
    preview.hidden = false;
    setText('photo-name', t('booking.photoChosen', { name: file.name }));
  });
}

setUpBooking();
