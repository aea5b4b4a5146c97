// The public holiday calendars the backend offers every account, each with the string-table key
// of its title. Their addresses are events lists on the calendar API host.
const HOST = process.env.DEV_CALENDAR_API_HOST || 'www.googleapis.com';
const list = (id) => `https://${HOST}/calendar/v3/calendars/${encodeURIComponent(id)}/events`;

export function otherCalendarsOffer() {
  return [
    { title: 'Jewish holidays', localizationKey: 'jewish_holidays', url: list('en.jewish#holiday@group.v.calendar.google.com') },
    { title: 'Islamic holidays', localizationKey: 'islamic_holidays', url: list('en.islamic#holiday@group.v.calendar.google.com') },
    { title: 'Christian holidays', localizationKey: 'christian_holidays', url: list('en.christian#holiday@group.v.calendar.google.com') },
    { title: 'USA holidays', localizationKey: 'usa_holidays', url: list('en.usa#holiday@group.v.calendar.google.com') },
  ];
}
