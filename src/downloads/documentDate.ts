// The date of a saved document in the list, in the user's language and the device's local time.

const EN_MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

const two = (n: number) => String(n).padStart(2, '0');

/** "20.12.2026, 10:45" in Russian, "20 Dec 2026, 10:45" in English. */
export function documentDate(savedAt: number, lang: string): string {
  const date = new Date(savedAt);
  if (Number.isNaN(date.getTime())) return '';
  const time = `${two(date.getHours())}:${two(date.getMinutes())}`;
  const day =
    lang === 'en'
      ? `${date.getDate()} ${EN_MONTHS[date.getMonth()]} ${date.getFullYear()}`
      : `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()}`;
  return `${day}, ${time}`;
}
