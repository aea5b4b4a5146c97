// Business time zone: the device's own zone, America/New_York when the device names none.
// (The full TimeZoneManager lives here too.)

export function getBusinessTimeZone(): string {
  try {
    const z = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return z && z !== 'UTC' && z !== 'Etc/Unknown' ? z : 'America/New_York';
  } catch {
    return 'America/New_York';
  }
}
