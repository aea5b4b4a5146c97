// The state a repeat chooser shows: repeat on or off, how many weeks apart, how many times. The
// screen that owns it installs the operations; the chooser component only reads and calls them.

export interface RepeatEntry {
  /** The shown text. */
  txt: string;
  /** Weeks apart (frequency entries) or the count (count entries). */
  val: number;
  isChosen: boolean;
}

export interface RepeatChooserState {
  repeatModalExpanded: boolean;
  weeksArray: RepeatEntry[];
  ocurranceOneArray: RepeatEntry[];
}

export interface RepeatChooserOps {
  chooseRepeatWeek(entry: RepeatEntry): void;
  chooseRepeatUntill(entry: RepeatEntry): void;
  getChosenFrequency(): RepeatEntry;
  getChosenDuration(): RepeatEntry;
  /** "End date - ..." for the current choice, or "" without a start. */
  generateProjectionEndDate(): string;
  oneToSix(entry: RepeatEntry): boolean;
  sevenToTwelve(entry: RepeatEntry): boolean;
}

export type RepeatChooser = RepeatChooserState & RepeatChooserOps;
