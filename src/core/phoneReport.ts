// Numbers that could not be normalised go to the `phone_number_regex_failed` analytics row. The
// shell installs the sender at start-up (core cannot reach analytics itself); the slot is apart
// from the phone rules so that installing it does not load them.

let reportRegexFailure: (phoneNumber: string, timeZone: string) => void = () => {};

export function setPhoneRegexFailureReporter(fn: (phoneNumber: string, timeZone: string) => void): void {
  reportRegexFailure = fn;
}

export function reportPhoneRegexFailure(phoneNumber: string, timeZone: string): void {
  reportRegexFailure(phoneNumber, timeZone);
}
