// The web analytics tracker. No tracker library is part of this build (browser and staging
// builds send nothing to outside providers anyway), so every build gets the recording
// implementation: it keeps what it would have sent, which is also what tests read. A phone
// project's bridge replaces it through `setWebTracker`.

export interface WebTrackerOptions {
  /** "none": the tracker keeps its cookie on the page's own host. */
  cookieDomain: string;
  /** Off in the phone's web view, whose pages are not served over http(s). */
  checkProtocol: boolean;
}

export interface WebTracker {
  create(propertyId: string, options: WebTrackerOptions): void;
  /** The tracker's "set" command. */
  set(field: string, value: unknown): void;
}

export class RecordingWebTracker implements WebTracker {
  readonly created: Array<{ propertyId: string; options: WebTrackerOptions }> = [];
  readonly sets: Array<[string, unknown]> = [];

  create(propertyId: string, options: WebTrackerOptions): void {
    this.created.push({ propertyId, options: { ...options } });
  }

  set(field: string, value: unknown): void {
    this.sets.push([field, value]);
  }
}

export let webTracker: WebTracker = new RecordingWebTracker();

export function setWebTracker(tracker: WebTracker): void {
  webTracker = tracker;
}
