// Runs before every unit test file. Luxon and Intl read the zone from TZ, which each test
// project sets; nothing else is global.
export {};
